import type { Navigation } from '../../../navigation/navigation';
import { showLevelSheet, type LevelSheetKind, type LevelSheetOptions } from './level_device_sheet';

const CURTAIN: LevelSheetKind = { title: 'Shutter', upright: true, sendWhileMoving: true, fullHeight: true };

/** The curtain's sheet: a standing bar that sends a command at every change of the level. */
export class CurtainDeviceModal {
  static showModal(
    context: Navigation,
    cid: number,
    name: string,
    mac: string,
    uid: number,
    initialLevel: number,
    options: LevelSheetOptions = {},
  ): Promise<void> {
    return showLevelSheet(context, CURTAIN, { cid, name, mac, uid, initialLevel, ...options });
  }
}
