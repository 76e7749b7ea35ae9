import type { Navigation } from '../../../navigation/navigation';
import { showLevelSheet, type LevelSheetKind, type LevelSheetOptions } from './level_device_sheet';

const DIMMER: LevelSheetKind = { title: 'Brightness', upright: false, sendWhileMoving: false, fullHeight: false };

/** The dimmer's sheet: a lying bar that sends one command when the finger is lifted. */
export class DimmerDeviceModal {
  static showModal(
    context: Navigation,
    cid: number,
    name: string,
    mac: string,
    uid: number,
    initialLevel: number,
    options: LevelSheetOptions = {},
  ): Promise<void> {
    return showLevelSheet(context, DIMMER, { cid, name, mac, uid, initialLevel, ...options });
  }
}
