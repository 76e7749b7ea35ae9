import { Capacitor } from '@capacitor/core';
import { retryingLoad } from './retrying_load';

/** "landscape" and "portrait" each cover both ways of holding the phone. */
export type ScreenOrientationLock = 'landscape' | 'portrait';

/** Locks the screen's orientation. */
export interface OrientationPort {
  lock(orientation: ScreenOrientationLock): Promise<void>;
}

const load = retryingLoad(
  (): Promise<OrientationPort> =>
    Capacitor.isNativePlatform()
      ? import('./native/orientation_native').then((m) => m.nativeOrientation)
      : import('./web/orientation_web').then((m) => m.webOrientation),
);

export const Orientation: OrientationPort = {
  lock: async (orientation) => (await load()).lock(orientation),
};
