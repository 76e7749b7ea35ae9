import type { HlsConfig } from 'hls.js';
import type { VideoPlayer, VideoPlayerEvents } from './video_player';

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const JPEG_QUALITY = 0.8;

export interface StreamOptions {
  /** Plays HLS through hls.js even where the element would play it itself. */
  alwaysHlsJs?: boolean;
  /** Replaces hls.js's loader (the native shell fetches through its own HTTP stack). */
  loader?: HlsConfig['loader'];
}

type HlsInstance = { destroy(): void };

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Which engine plays the stream: the element itself where it plays HLS (or
 * the address is no playlist), hls.js where it does not. Addresses are never
 * logged: a stream address grants access to the camera.
 */
export function streamEngine(address: string, playsHlsItself: boolean, options: StreamOptions): 'element' | 'hls.js' {
  let isPlaylist: boolean;
  try {
    isPlaylist = new URL(address, 'http://stream.invalid').pathname.endsWith('.m3u8');
  } catch {
    isPlaylist = false;
  }
  if (!isPlaylist) return 'element';
  return options.alwaysHlsJs || !playsHlsItself ? 'hls.js' : 'element';
}

/** Starts playing at once, with sound where the browser allows it and muted where it refuses sound. */
function autoplay(video: HTMLVideoElement, released: () => boolean): void {
  video.play().catch((error: unknown) => {
    if (released()) return;
    if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
      video.muted = true;
      video.play().catch((again: unknown) => {
        if (!released()) console.warn(`video: playback did not start: ${messageOf(again)}`);
      });
      return;
    }
    // AbortError: the source changed (or was dropped) before playback began.
    if (!(error instanceof DOMException && error.name === 'AbortError')) console.warn(`video: playback did not start: ${messageOf(error)}`);
  });
}

function snapshotOf(video: HTMLVideoElement): Promise<Blob> {
  if (video.videoWidth === 0 || video.videoHeight === 0) return Promise.reject(new Error('there is no picture yet'));
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('no canvas to draw on'));
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', JPEG_QUALITY);
  });
}

export function playStream(video: HTMLVideoElement, address: string, events: VideoPlayerEvents, options: StreamOptions): VideoPlayer {
  let released = false;
  let hls: HlsInstance | undefined;
  // The canvas may read the picture only of a stream fetched with CORS.
  video.crossOrigin = 'anonymous';
  video.autoplay = true;
  video.playsInline = true;
  const onPlaying = () => {
    video.removeEventListener('playing', onPlaying);
    if (!released) events.onReady();
  };
  video.addEventListener('playing', onPlaying);

  if (streamEngine(address, video.canPlayType(HLS_TYPE) !== '', options) === 'element') {
    video.src = address;
    autoplay(video, () => released);
  } else {
    import('hls.js/light').then(
      ({ default: Hls }) => {
        if (released) return;
        if (!Hls.isSupported()) {
          console.warn('video: this browser plays no HLS');
          return;
        }
        const instance = new Hls(options.loader ? { loader: options.loader } : {});
        instance.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) console.warn(`video: the stream failed (${data.type}: ${data.details})`);
        });
        instance.on(Hls.Events.MANIFEST_PARSED, () => autoplay(video, () => released));
        instance.loadSource(address);
        instance.attachMedia(video);
        hls = instance;
      },
      (error: unknown) => console.error(`video: hls.js could not be loaded: ${messageOf(error)}`),
    );
  }

  return {
    snapshot: () => (released ? Promise.reject(new Error('the player has been released')) : snapshotOf(video)),
    async release() {
      if (released) return;
      released = true;
      video.removeEventListener('playing', onPlaying);
      hls?.destroy();
      hls = undefined;
      video.pause();
      video.removeAttribute('src');
      video.load();
    },
  };
}
