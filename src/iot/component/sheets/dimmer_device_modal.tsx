import type { AppNavigator } from '../../../navigation/navigator';
import { showDeviceSheet } from './device_sheet_frame';
import { LevelDeviceSheet, type LevelSheetKind, type LevelSheetOptions, type LevelSheetProps } from './level_device_sheet';

const DIMMER: LevelSheetKind = { title: 'Brightness', upright: false, sendWhileMoving: false };

function _DimmerDeviceModalComponent(props: LevelSheetProps) {
  return <LevelDeviceSheet kind={DIMMER} {...props} />;
}

/** The dimmer's sheet: a lying bar that sends one command when the finger is lifted. */
export class DimmerDeviceModal {
  static showModal(
    context: AppNavigator,
    cid: number,
    name: string,
    mac: string,
    uid: number,
    initialLevel: number,
    options: LevelSheetOptions = {},
  ): Promise<void> {
    return showDeviceSheet(context, (sheet) => (
      <_DimmerDeviceModalComponent sheet={sheet} name={name} cid={cid} uid={uid} mac={mac} initialLevel={initialLevel} {...options} />
    ));
  }
}
