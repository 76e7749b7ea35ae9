import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The camera's live stream: a few seconds of H.264 in HLS, made by Debian's
// ffmpeg when the stand-in starts. The files are kept in the temporary folder
// and shared by every stand-in on the machine (tests start many); without
// ffmpeg there is no stream, and its addresses answer 404.

export type StreamFiles =
  | { ready: true; dir: string; files: ReadonlySet<string> }
  | { ready: false; reason: string };

export const PLAYLIST = 'index.m3u8';
const SECONDS = 8;

const ffmpegArgs = (dir: string) => [
  '-hide_banner',
  '-loglevel',
  'error',
  '-nostdin',
  '-f',
  'lavfi',
  '-i',
  `testsrc2=size=480x270:rate=25`,
  '-t',
  String(SECONDS),
  '-an',
  '-c:v',
  'libx264',
  '-preset',
  'veryfast',
  '-profile:v',
  'baseline',
  '-pix_fmt',
  'yuv420p',
  '-g',
  '25',
  '-sc_threshold',
  '0',
  '-f',
  'hls',
  '-hls_time',
  '2',
  '-hls_playlist_type',
  'vod',
  '-hls_segment_filename',
  path.join(dir, 'seg%d.ts'),
  path.join(dir, PLAYLIST),
];

// Change the name when the arguments change, so no stand-in serves an older stream.
const SHARED_DIR = path.join(tmpdir(), 'cloud-camera-stream-1');
const COMPLETE = '.complete';

function filesIn(dir: string): StreamFiles {
  return { ready: true, dir, files: new Set(readdirSync(dir).filter((file) => file !== COMPLETE)) };
}

/** Runs ffmpeg into a folder of its own; resolves with the folder once the stream is complete. */
function runFfmpeg(): Promise<{ dir: string } | { reason: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'cloud-camera-'));
  const fail = (reason: string) => {
    rmSync(dir, { recursive: true, force: true });
    return { reason };
  };
  return new Promise((resolve) => {
    let child;
    try {
      child = spawn('ffmpeg', ffmpegArgs(dir), { stdio: ['ignore', 'ignore', 'pipe'] });
    } catch (error) {
      resolve(fail(error instanceof Error ? error.message : String(error)));
      return;
    }
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString('utf8')).slice(-400);
    });
    child.once('error', (error: NodeJS.ErrnoException) => {
      resolve(fail(error.code === 'ENOENT' ? 'ffmpeg was not found' : error.message));
    });
    child.once('close', (code) => {
      if (code !== 0) resolve(fail(`ffmpeg ended with ${code}: ${errors.trim()}`));
      else resolve({ dir });
    });
  });
}

async function makeStream(): Promise<StreamFiles> {
  if (existsSync(path.join(SHARED_DIR, COMPLETE))) return filesIn(SHARED_DIR);
  const made = await runFfmpeg();
  if ('reason' in made) return { ready: false, reason: made.reason };
  writeFileSync(path.join(made.dir, COMPLETE), '');
  try {
    renameSync(made.dir, SHARED_DIR);
  } catch {
    // Another stand-in made it first (or the folder is in the way): serve this process's own copy.
    if (existsSync(path.join(SHARED_DIR, COMPLETE))) {
      rmSync(made.dir, { recursive: true, force: true });
      return filesIn(SHARED_DIR);
    }
    process.once('exit', () => rmSync(made.dir, { recursive: true, force: true }));
    return filesIn(made.dir);
  }
  return filesIn(SHARED_DIR);
}

let made: Promise<StreamFiles> | undefined;

/** The stream's files, made on the first call of the process (every later call waits for the same). */
export function cameraStream(): Promise<StreamFiles> {
  made ??= makeStream();
  return made;
}

export function contentTypeOf(file: string): string {
  return file.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t';
}
