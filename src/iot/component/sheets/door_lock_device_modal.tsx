/*
 * Draws a sheet with a two-way lock choice and handles that choice in one of two ways. In live use
 * a tap builds a command frame and hands it to the sheet's channel at once, and the shown state
 * follows only if the frame went out. In scene mode taps change local state alone, and confirming
 * turns the state and the duration into one JSON text for the callback. Both paths take their
 * number from the same helper, so commands and results agree on what locked means.
 */
import { useRef, useState } from 'react';
import { IonInput } from '@ionic/react';
import type { Navigation } from '../../../navigation/navigation';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { commandWhileConnected, UnreachableNotice } from './connected_command';
import { commandFrame } from './device_command';
import { confirmSceneResult, DeviceSheetFrame, showDeviceSheetOf, type DeviceSheetTarget } from './device_sheet_frame';
import { batteryText, doorLockResultText, lockOpensLocked, lockValue, nextDuration } from './door_lock_values';
import './sheet_rows.css';

export interface DoorLockSheetOptions {
  /** Battery level in percent; no battery row without one or at 0. */
  battery?: number;
  /**
   * When true, taps send nothing and work without a connection; the choice leaves the sheet only
   * through confirming. Left out, it counts as false.
   */
  enableSceneMode?: boolean;
  /** Receives the chosen state as JSON text in scene mode. */
  onSaveToScenePress?: (json: string) => unknown;
  /** "macro" adds the "Duration" field. */
  screen?: string;
}

interface DoorLockSheetProps extends DoorLockSheetOptions, DeviceSheetTarget {
  initialValue: number;
}

function _DoorLockDeviceModalComponent(props: DoorLockSheetProps) {
  const { sheet, name, cid, uid, mac, battery, enableSceneMode = false, onSaveToScenePress, screen } = props;
  // The initial value is read on the first render only, so later renders keep what the user chose.
  // Just 255 opens as locked: 1 or 254 would show "UNLOCK" chosen.
  const [locked, setLocked] = useState(() => lockOpensLocked(props.initialValue));
  const [unreachable, setUnreachable] = useState(false);
  // A ref is enough because nothing drawn here depends on the number. It starts at 0, which is
  // also what a result carries when the field is absent or was never filled.
  const duration = useRef(0);
  const device = { uid, cid, mac };
  const batteryLine = batteryText(battery);
  const label = IotCustomFont.light({ size: 18, color: IotCustomColors.primaryColor });

  // Does not compare with the current state, so tapping the button already chosen sends its value
  // again.
  const tap = (lock: boolean) => {
    if (!enableSceneMode) {
      // A command that cannot go out now is not kept for later, and the sheet keeps showing the last state sent.
      const sent = commandWhileConnected(sheet.channel, commandFrame(device, lockValue(lock)));
      // Set on success as well as on failure, so the next command that goes out clears the notice.
      setUnreachable(!sent);
      if (!sent) return;
    }
    // Reached in scene mode, or live once the command has gone out; moving it up would show a
    // state the lock was never sent.
    setLocked(lock);
  };

  // Both buttons derive their look from the one boolean, so exactly one of them is pressed at a
  // time.
  const stateButton = (text: string, lock: boolean) => {
    const chosen = locked === lock;
    return (
      <button
        type="button"
        className="iot-lock-button"
        aria-pressed={chosen}
        style={{
          ...IotCustomFont.semiBold({ size: 15, color: chosen ? '#FFFFFF' : IotCustomColors.greyColor }),
          backgroundColor: chosen ? IotCustomColors.appBarColor.css : IotCustomColors.lightgreyColor.css,
        }}
        onClick={() => tap(lock)}
      >
        {text}
      </button>
    );
  };

  return (
    <DeviceSheetFrame
      sheet={sheet}
      name={name}
      icon={IotIconNameHelper.convertNameToAssetPath(name)}
      enableSceneMode={enableSceneMode}
      onConfirm={() => confirmSceneResult(sheet, onSaveToScenePress, doorLockResultText(device, lockValue(locked), duration.current))}
    >
      {batteryLine !== undefined && (
        <>
          <div className="iot-sheet-row">
            <span style={label}>Battery</span>
            <span style={IotCustomFont.semiBold({ size: 18, color: IotCustomColors.appBarColor })}>{batteryLine}</span>
          </div>
          <hr className="iot-device-sheet-divider" />
        </>
      )}
      <div className="iot-sheet-row">
        <span style={label}>Status</span>
        <span className="iot-sheet-row-end">
          {stateButton('LOCK', true)}
          {stateButton('UNLOCK', false)}
        </span>
      </div>
      {screen === 'macro' && (
        <>
          <hr className="iot-device-sheet-divider" />
          <div className="iot-sheet-row">
            <span style={label}>Duration</span>
            <IonInput
              className="iot-sheet-number"
              style={IotCustomFont.light({ size: 18, color: IotCustomColors.primaryColor })}
              type="number"
              inputmode="numeric"
              aria-label="Duration"
              onIonInput={(event) => {
                // Typing 30 stores 30; emptying the field afterwards keeps 30, so the stored
                // number can differ from the text on screen.
                duration.current = nextDuration(String(event.detail.value ?? ''), duration.current);
              }}
            />
          </div>
        </>
      )}
      <UnreachableNotice shown={unreachable} />
    </DeviceSheetFrame>
  );
}

/** The door lock's sheet: battery, "LOCK" and "UNLOCK", and a duration for macros. */
export class DoorLockDeviceModal {
  static showModal(
    context: Navigation,
    cid: number,
    name: string,
    mac: string,
    uid: number,
    initialValue: number,
    options: DoorLockSheetOptions = {},
  ): Promise<void> {
    return showDeviceSheetOf(context, _DoorLockDeviceModalComponent, { name, cid, uid, mac, initialValue, ...options });
  }
}
