import { errorMessage } from '../helper/error_message';

// Wakes the tiles of a busy store at most once per frame: a device that
// reports many times between two frames wakes its tile once, and every tile
// woken in a frame is rendered in one commit. The store itself changes at each
// report; only the waking is put off until the next frame.

type Listener = () => void;

export interface FrameClock {
  request(callback: () => void): void;
}

const browserClock: FrameClock = {
  request(callback) {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
    else setTimeout(callback, 16);
  },
};

export class FrameBatch {
  private readonly pending = new Set<Listener>();
  private scheduled = false;

  constructor(private readonly clock: FrameClock = browserClock) {}

  /** `subscribe` with a listener that is called at the next frame, once however often it was woken since. */
  subscribeBatched(subscribe: (listener: Listener) => () => void, listener: Listener): () => void {
    const wake = () => this.wake(listener);
    const unsubscribe = subscribe(wake);
    return () => {
      unsubscribe();
      this.pending.delete(listener);
    };
  }

  private wake(listener: Listener): void {
    this.pending.add(listener);
    if (this.scheduled) return;
    this.scheduled = true;
    this.clock.request(() => this.flush());
  }

  /** Wakes at once what waits for the next frame (tests that feed the store by hand). */
  flush(): void {
    this.scheduled = false;
    const woken = [...this.pending];
    this.pending.clear();
    for (const listener of woken) {
      try {
        listener();
      } catch (error) {
        console.error(`a status listener failed: ${errorMessage(error)}`);
      }
    }
  }
}

/** The batch of the process's tiles. */
export const tileFrames = new FrameBatch();
