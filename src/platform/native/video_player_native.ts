/*
 * Lets hls.js fetch a stream through CapacitorHttp in place of the web view's own requests. The
 * stream options carry the loader class; hls.js calls `load` on an instance, which turns the
 * answer into text or bytes and reports it with its timing and size. After an abort the request
 * itself runs on, but its outcome is dropped.
 */
import { CapacitorHttp } from '@capacitor/core';
import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats } from 'hls.js';
import { LoadStats } from 'hls.js/light';
import type { StreamOptions } from '../video_player_element';

// On the phone the stream is fetched through the shell's native HTTP stack: a
// camera cloud's stream carries no CORS headers, and a picture fetched without
// them would taint the canvas that snapshots are drawn on.

function bytesOf(data: unknown): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data;
  if (typeof data === 'string') {
    // Binary answers cross the bridge as base64.
    const text = atob(data);
    const bytes = new Uint8Array(text.length);
    // `atob` gives one character per byte, with codes from 0 to 255.
    for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
    return bytes.buffer;
  }
  throw new TypeError('the answer holds no bytes');
}

/**
 * Text is counted in UTF-16 units, which equals its bytes only for plain ASCII.
 */
function sizeOf(data: string | ArrayBuffer): number {
  return typeof data === 'string' ? data.length : data.byteLength;
}

class NativeHttpLoader implements Loader<LoaderContext> {
  context: LoaderContext | null = null;
  stats: LoaderStats = new LoadStats();
  private aborted = false;

  constructor(_config: HlsConfig) {}

  load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
    this.context = context;
    const stats = this.stats;
    stats.loading.start = performance.now();
    const binary = context.responseType === 'arraybuffer';
    const headers: Record<string, string> = {};
    if (context.rangeEnd !== undefined && context.rangeStart !== undefined) {
      // The context's end is exclusive and HTTP's is inclusive: 0 to 1000 asks for "bytes=0-999".
      headers.Range = `bytes=${context.rangeStart}-${context.rangeEnd - 1}`;
    }
    CapacitorHttp.get({ url: context.url, headers, responseType: binary ? 'arraybuffer' : 'text' }).then(
      (answer) => {
        if (this.aborted) return;
        // The answer arrives in one piece, so its first byte and its end share one time.
        stats.loading.first = stats.loading.end = performance.now();
        if (answer.status < 200 || answer.status > 299) {
          callbacks.onError({ code: answer.status, text: 'the stream answered with an error' }, context, null, stats);
          return;
        }
        const data = binary ? bytesOf(answer.data) : String(answer.data);
        stats.loaded = stats.total = sizeOf(data);
        // hls.js resolves a playlist's relative addresses against this one, so the address that
        // answered goes before the one asked for.
        callbacks.onSuccess({ url: answer.url || context.url, data, code: answer.status }, stats, context, null);
      },
      (error: unknown) => {
        if (this.aborted) return;
        // Code 0 stands for a request that failed without an HTTP status.
        callbacks.onError({ code: 0, text: error instanceof Error ? error.message : String(error) }, context, null, stats);
      },
    );
  }

  abort(): void {
    this.aborted = true;
    this.stats.aborted = true;
  }

  destroy(): void {
    this.abort();
    this.context = null;
  }
}

export function nativeStreamOptions(): StreamOptions {
  return { alwaysHlsJs: true, loader: NativeHttpLoader as unknown as HlsConfig['loader'] };
}
