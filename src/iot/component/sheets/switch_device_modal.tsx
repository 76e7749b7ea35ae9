/*
 * Shows a switch in a device sheet, either as a toggle or, for the all-switches uid, as a pair of
 * buttons. Live, a tap is sent at once on the sheet's channel; in scene mode nothing is sent, and
 * Confirm hands over the toggle's state as JSON text. The same state is written differently on the
 * two paths, so the conversion for live commands and the one for scene results must not be
 * exchanged.
 */
import { useState } from 'react';
import type { Navigation } from '../../../navigation/navigation';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { commandFrame, sceneResultText } from './device_command';
import { confirmSceneResult, DeviceSheetFrame, showDeviceSheetOf, type DeviceSheetTarget } from './device_sheet_frame';
import {
  ALL_SWITCHES_BUTTONS,
  ALL_SWITCHES_UID,
  switchLiveValue,
  switchOpensOn,
  switchSceneValue,
  TOGGLE_OFF_ASSET,
  TOGGLE_ON_ASSET,
} from './switch_values';
import './sheet_rows.css';

export interface SwitchSheetOptions {
  enableSceneMode?: boolean;
  /** Receives the chosen state as JSON text in scene mode. */
  onSaveToScenePress?: (json: string) => unknown;
}

/**
 * Unlike the options, initialValue is required, because the toggle needs a state to open with.
 */
interface SwitchSheetProps extends SwitchSheetOptions, DeviceSheetTarget {
  initialValue: number;
}

function _SwitchDeviceModalComponent({ sheet, name, cid, uid, mac, initialValue, enableSceneMode = false, onSaveToScenePress }: SwitchSheetProps) {
  // The initial value is read on the first render only; from then on the state follows the taps.
  // 255 opens as on, while 0, 1 and 7 open as off.
  const [on, setOn] = useState(() => switchOpensOn(initialValue));
  const device = { uid, cid, mac };
  // Does nothing in scene mode, so the click handlers can call it without checking the mode
  // themselves.
  const send = (val: number) => {
    if (!enableSceneMode) sheet.channel.commandDevice(commandFrame(device, val));
  };
  const label = IotCustomFont.light({ size: 18, color: IotCustomColors.primaryColor });

  return (
    <DeviceSheetFrame
      sheet={sheet}
      name={name}
      icon={IotIconNameHelper.convertNameToAssetPath(name)}
      enableSceneMode={enableSceneMode}
      onConfirm={() => confirmSceneResult(sheet, onSaveToScenePress, sceneResultText(device, switchSceneValue(on)))}
    >
      <div className="iot-sheet-row">
        <span style={label}>control</span>
        {uid === ALL_SWITCHES_UID ? (
          <span className="iot-sheet-row-end">
            {ALL_SWITCHES_BUTTONS.map((button) => (
              <button
                key={button.label}
                type="button"
                className="iot-switch-sheet-button"
                style={{ ...IotCustomFont.semiBold({ size: 16, color: '#FFFFFF' }), backgroundColor: IotCustomColors.appBarColor.css }}
                onClick={() => send(button.val)}
              >
                {button.label}
              </button>
            ))}
          </span>
        ) : (
          <button
            type="button"
            className="iot-switch-sheet-toggle"
            role="switch"
            aria-checked={on}
            aria-label="control"
            onClick={() => {
              // The new state is computed once and used for both the picture and the command,
              // because "on" keeps its old value in this handler even after setOn. From off, next
              // is true: the toggle shows on and 1 is sent, whereas Confirm in scene mode would
              // give 255 for the same state.
              const next = !on;
              setOn(next);
              send(switchLiveValue(next));
            }}
          >
            <img src={IotIconNameHelper.assetUrl(on ? TOGGLE_ON_ASSET : TOGGLE_OFF_ASSET)} alt={on ? 'ON' : 'OFF'} />
          </button>
        )}
      </div>
    </DeviceSheetFrame>
  );
}

/** The switch's sheet: a toggle, or "OFF" and "ON" for the gateway's all-switches device. */
export class SwitchDeviceModal {
  /**
   * cid, uid and initialValue are all plain numbers, so the compiler will not notice if they are
   * passed in the wrong order.
   */
  static showModal(
    context: Navigation,
    cid: number,
    name: string,
    mac: string,
    uid: number,
    initialValue: number,
    options: SwitchSheetOptions = {},
  ): Promise<void> {
    return showDeviceSheetOf(context, _SwitchDeviceModalComponent, { name, cid, uid, mac, initialValue, ...options });
  }
}
