import { Capacitor } from '@capacitor/core';

/** A network stream playing in a video element. */
export interface VideoPlayer {
  /** The current picture as a JPEG; fails while there is none. */
  snapshot(): Promise<Blob>;
  /** Stops the stream for good: nothing more is fetched or played. */
  release(): Promise<void>;
}

export interface VideoPlayerEvents {
  /** The stream has started to play (the first picture shows). */
  onReady(): void;
}

/** Plays a network stream (HLS or anything the video element plays itself) in the given element. */
export interface VideoPlayerPort {
  create(video: HTMLVideoElement, streamAddress: string, events: VideoPlayerEvents): VideoPlayer;
}

export const VideoPlayers: VideoPlayerPort = {
  create(video, streamAddress, events) {
    const engine = Capacitor.isNativePlatform()
      ? import('./native/video_player_native').then((m) => m.nativeStreamOptions())
      : Promise.resolve({});
    let player: VideoPlayer | undefined;
    let released = false;
    const ready = Promise.all([import('./video_player_element'), engine]).then(([{ playStream }, options]) => {
      if (!released) player = playStream(video, streamAddress, events, options);
    });
    ready.catch((error: unknown) => console.error(`video: the player could not be loaded: ${error instanceof Error ? error.message : String(error)}`));
    return {
      async snapshot() {
        await ready;
        if (!player) throw new Error('the player has been released');
        return player.snapshot();
      },
      async release() {
        released = true;
        await ready.catch(() => undefined);
        await player?.release();
      },
    };
  },
};
