/*
 * Locks the screen through the Capacitor plugin, passing the orientation on unchanged.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from '../orientation';

export const nativeOrientation: OrientationPort = {
  lock: (orientation) => ScreenOrientation.lock({ orientation }),
};
