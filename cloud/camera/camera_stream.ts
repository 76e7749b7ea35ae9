import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The camera's live stream: a few seconds of H.264 in HLS, made once per
// process by Debian's ffmpeg into a temporary folder. Without ffmpeg there is
// no stream, and its addresses answer 404.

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

function makeStream(): Promise<StreamFiles> {
  const dir = mkdtempSync(path.join(tmpdir(), 'cloud-camera-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  return new Promise((resolve) => {
    let child;
    try {
      child = spawn('ffmpeg', ffmpegArgs(dir), { stdio: ['ignore', 'ignore', 'pipe'] });
    } catch (error) {
      resolve({ ready: false, reason: error instanceof Error ? error.message : String(error) });
      return;
    }
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString('utf8')).slice(-400);
    });
    child.once('error', (error: NodeJS.ErrnoException) => {
      resolve({ ready: false, reason: error.code === 'ENOENT' ? 'ffmpeg was not found' : error.message });
    });
    child.once('close', (code) => {
      if (code !== 0) {
        resolve({ ready: false, reason: `ffmpeg ended with ${code}: ${errors.trim()}` });
        return;
      }
      resolve({ ready: true, dir, files: new Set(readdirSync(dir)) });
    });
  });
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
