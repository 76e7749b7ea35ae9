import type { OrientationPort } from '../orientation';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * A browser locks the orientation only where it allows it (mostly a page in
 * full screen on a phone); a refusal is logged and goes no further.
 */
export const webOrientation: OrientationPort = {
  async lock(orientation) {
    const screenOrientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
    if (typeof screenOrientation?.lock !== 'function') {
      console.info(`orientation: this browser cannot lock the screen to ${orientation}`);
      return;
    }
    try {
      await screenOrientation.lock(orientation);
    } catch (error) {
      console.info(`orientation: the browser refused ${orientation}: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
};
