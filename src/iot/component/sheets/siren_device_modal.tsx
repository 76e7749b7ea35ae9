/*
 * Shows the siren's buttons in a device sheet and turns a press into one of two outcomes. Live,
 * the value goes out on the sheet's channel at once, and a failed send brings up a notice; in
 * scene mode it is only remembered until Confirm hands it over as JSON text. The remembered value
 * lives in a ref because nothing drawn depends on it, while the notice is state because it must
 * redraw.
 */
import { useRef, useState } from 'react';
import type { Navigation } from '../../../navigation/navigation';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { commandWhileConnected, UnreachableNotice } from './connected_command';
import { commandFrame, sceneResultText } from './device_command';
import { confirmSceneResult, DeviceSheetFrame, showDeviceSheetOf, type DeviceSheetTarget } from './device_sheet_frame';
import { SIREN_BUTTON_LINES, SIREN_OFF, type SirenButton } from './siren_values';
import './sheet_rows.css';

export interface SirenSheetOptions {
  enableSceneMode?: boolean;
  /** Receives the chosen state as JSON text in scene mode. */
  onSaveToScenePress?: (json: string) => unknown;
}

/**
 * Joins the caller's options with what the sheet supplies, so the component gets both as flat
 * props.
 */
type SirenSheetProps = SirenSheetOptions & DeviceSheetTarget;

function _SirenDeviceModalComponent({ sheet, name, cid, uid, mac, enableSceneMode = false, onSaveToScenePress }: SirenSheetProps) {
  // Every sheet starts at 0, whatever the siren is doing; no button shows as chosen.
  const sirenValue = useRef(SIREN_OFF);
  // Follows the latest live press: a failed send shows the notice and the next successful one
  // hides it. In scene mode it stays false.
  const [unreachable, setUnreachable] = useState(false);
  const device = { uid, cid, mac };

  // Remembers the value in both modes, but sends only when live. Pressing "5" and then "2" in
  // scene mode leaves 2 for Confirm, since the last press wins.
  const press = (button: SirenButton) => {
    if (!enableSceneMode) setUnreachable(!commandWhileConnected(sheet.channel, commandFrame(device, button.value)));
    sirenValue.current = button.value;
  };

  return (
    <DeviceSheetFrame
      sheet={sheet}
      name={name}
      icon={IotIconNameHelper.convertNameToAssetPath(name)}
      enableSceneMode={enableSceneMode}
      onConfirm={() => confirmSceneResult(sheet, onSaveToScenePress, sceneResultText(device, sirenValue.current))}
    >
      <div className="iot-siren-buttons">
        {SIREN_BUTTON_LINES.map((line) => (
          <div key={line.map((b) => b.label).join()} className="iot-siren-line">
            {line.map((button) => {
              // "OFF" is recognised by its value, not its label, so relabelling the button would
              // keep its look.
              const off = button.value === SIREN_OFF;
              return (
                <button
                  key={button.label}
                  type="button"
                  className={off ? 'iot-siren-button iot-siren-button-off' : 'iot-siren-button'}
                  style={{
                    ...IotCustomFont.semiBold({ size: off ? 22 : 20, color: off ? '#FFFFFF' : IotCustomColors.appBarColor }),
                    fontWeight: 700,
                    backgroundColor: off ? IotCustomColors.appBarColor.css : IotCustomColors.lightgreyColor.css,
                  }}
                  onClick={() => press(button)}
                >
                  {button.label}
                </button>
              );
            })}
          </div>
        ))}
      </div>
      <UnreachableNotice shown={unreachable} />
    </DeviceSheetFrame>
  );
}

/** The siren's sheet: six tones and "OFF", each sent at once. */
export class SirenDeviceModal {
  /**
   * Note the argument order: cid comes before the name and uid after the MAC address. Both are
   * plain numbers, so swapping them would still compile.
   */
  static showModal(context: Navigation, cid: number, name: string, mac: string, uid: number, options: SirenSheetOptions = {}): Promise<void> {
    return showDeviceSheetOf(context, _SirenDeviceModalComponent, { name, cid, uid, mac, ...options });
  }
}
