import type { AppNavigator } from '../../../navigation/navigator';
import { showDeviceSheet } from './device_sheet_frame';
import { LevelDeviceSheet, type LevelSheetKind, type LevelSheetOptions, type LevelSheetProps } from './level_device_sheet';

const CURTAIN: LevelSheetKind = { title: 'Shutter', upright: true, sendWhileMoving: true };

function _CurtainDeviceModalComponent(props: LevelSheetProps) {
  return <LevelDeviceSheet kind={CURTAIN} {...props} />;
}

/** The curtain's sheet: a standing bar that sends a command at every change of the level. */
export class CurtainDeviceModal {
  static showModal(
    context: AppNavigator,
    cid: number,
    name: string,
    mac: string,
    uid: number,
    initialLevel: number,
    options: LevelSheetOptions = {},
  ): Promise<void> {
    return showDeviceSheet(
      context,
      (sheet) => (
        <_CurtainDeviceModalComponent sheet={sheet} name={name} cid={cid} uid={uid} mac={mac} initialLevel={initialLevel} {...options} />
      ),
      { fullHeight: true },
    );
  }
}
