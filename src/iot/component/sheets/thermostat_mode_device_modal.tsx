import { useState } from 'react';
import type { AppNavigator } from '../../../navigation/navigator';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { commandFrame, sceneResultText } from './device_command';
import { confirmSceneResult, DeviceSheetFrame, showDeviceSheet, type OpenDeviceSheet } from './device_sheet_frame';
import { ModeControl, type ThermostatMemberSheetProps, type ThermostatSheetOptions } from './thermostat_controls';

interface ModeSheetProps extends ThermostatMemberSheetProps {
  sheet: OpenDeviceSheet;
  currentValue: number;
}

function _ThermostatModeDeviceModalComponent({ sheet, name, cid, uid, mac, currentValue, enableSceneMode = false, onSaveToScenePress }: ModeSheetProps) {
  const [mode, setMode] = useState(currentValue);
  const device = { uid, cid, mac };
  const _commandDevice = (next: number) => {
    if (!enableSceneMode) sheet.channel.commandDevice(commandFrame(device, next));
  };
  return (
    <DeviceSheetFrame
      sheet={sheet}
      name={name}
      icon={IotIconNameHelper.convertNameToAssetPath(name)}
      enableSceneMode={enableSceneMode}
      onConfirm={() => confirmSceneResult(sheet, onSaveToScenePress, sceneResultText(device, mode))}
    >
      <ModeControl
        mode={mode}
        onMode={(next) => {
          // Sent again when that mode is already chosen.
          setMode(next);
          _commandDevice(next);
        }}
      />
    </DeviceSheetFrame>
  );
}

/** The sheet of a thermostat's mode: "OFF", "Heat", "Cool" and "Auto", sent as 0 to 3. */
export class ThermostatModeDeviceModal {
  static showModal(
    context: AppNavigator,
    cid: number,
    name: string,
    mac: string,
    uid: number,
    currentValue: number,
    options: ThermostatSheetOptions = {},
  ): Promise<void> {
    return showDeviceSheet(context, (sheet) => (
      <_ThermostatModeDeviceModalComponent sheet={sheet} name={name} cid={cid} uid={uid} mac={mac} currentValue={currentValue} {...options} />
    ));
  }
}
