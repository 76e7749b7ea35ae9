import { useState } from 'react';
import type { Navigation } from '../../../navigation/navigation';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { commandFrame, sceneResultText } from './device_command';
import { confirmSceneResult, DeviceSheetFrame, showDeviceSheet, type OpenDeviceSheet } from './device_sheet_frame';
import { LEVEL_COLOUR, LevelBar } from './level_bar';
import { clampLevel, liveLevelValue, roundLevel, sceneLevelValue } from './level_values';

// The sheet of a device set by a level from 0 to 100 (dimmer, curtain).

export interface LevelSheetOptions {
  enableSceneMode?: boolean;
  /** Receives the chosen state as JSON text in scene mode. */
  onSaveToScenePress?: (json: string) => unknown;
}

export interface LevelSheetParams extends LevelSheetOptions {
  name: string;
  cid: number;
  uid: number;
  mac: string;
  initialLevel: number;
}

interface LevelSheetProps extends LevelSheetParams {
  sheet: OpenDeviceSheet;
}

export interface LevelSheetKind {
  title: string;
  upright: boolean;
  /** Send at every change of the level, or at every lift of the finger. */
  sendWhileMoving: boolean;
  /** The sheet may grow to the full screen height. */
  fullHeight: boolean;
}

/** Opens a level sheet of this kind; the promise completes when it has closed. */
export function showLevelSheet(context: Navigation, kind: LevelSheetKind, params: LevelSheetParams): Promise<void> {
  return showDeviceSheet(context, (sheet) => <LevelDeviceSheet kind={kind} sheet={sheet} {...params} />, {
    label: params.name,
    fullHeight: kind.fullHeight,
  });
}

function LevelDeviceSheet({ kind, ...props }: LevelSheetProps & { kind: LevelSheetKind }) {
  const { sheet, name, cid, uid, mac, enableSceneMode = false, onSaveToScenePress } = props;
  const [level, setLevel] = useState(() => clampLevel(props.initialLevel));
  const device = { uid, cid, mac };

  // Every release of a dimmer is a command of its own, at the level last sent too:
  // after a lost command the same level must be sendable again.
  const commandDevice = (next: number) => {
    if (enableSceneMode) return;
    sheet.channel.commandDevice(commandFrame(device, liveLevelValue(next)));
  };

  return (
    <DeviceSheetFrame
      sheet={sheet}
      name={name}
      // These sheets show the generic picture whatever the device is called.
      icon={IotIconNameHelper.convertNameToAssetPath('')}
      enableSceneMode={enableSceneMode}
      onConfirm={() => confirmSceneResult(sheet, onSaveToScenePress, sceneResultText(device, sceneLevelValue(level)))}
    >
      <div className="iot-level-sheet">
        <h3 className="iot-level-sheet-title" style={IotCustomFont.light({ size: 18, color: IotCustomColors.primaryColor })}>
          {kind.title}
        </h3>
        <p className="iot-level-sheet-level" style={IotCustomFont.semiBold({ size: 28, color: LEVEL_COLOUR })} aria-live="polite">
          {`${roundLevel(level)}%`}
        </p>
        <LevelBar
          level={level}
          upright={kind.upright}
          label={kind.title}
          onMove={(next) => {
            setLevel(next);
            if (kind.sendWhileMoving) commandDevice(next);
          }}
          onRelease={(last) => {
            if (!kind.sendWhileMoving) commandDevice(last);
          }}
        />
      </div>
    </DeviceSheetFrame>
  );
}
