import { useState } from 'react';
import type { AppNavigator } from '../../../navigation/navigator';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { commandFrame, sceneResultText } from './device_command';
import { confirmSceneResult, DeviceSheetFrame, showDeviceSheet, type OpenDeviceSheet } from './device_sheet_frame';
import { FanSpeedControl, type ThermostatMemberSheetProps, type ThermostatSheetOptions } from './thermostat_controls';

interface FanSheetProps extends ThermostatMemberSheetProps {
  sheet: OpenDeviceSheet;
  currentValue: number;
}

function _ThermostatFanDeviceModalComponent({ sheet, name, cid, uid, mac, currentValue, enableSceneMode = false, onSaveToScenePress }: FanSheetProps) {
  const [fan, setFan] = useState(currentValue);
  const device = { uid, cid, mac };
  const _commandDevice = (step: number) => {
    if (!enableSceneMode) sheet.channel.commandDevice(commandFrame(device, step));
  };
  return (
    <DeviceSheetFrame
      sheet={sheet}
      name={name}
      icon={IotIconNameHelper.convertNameToAssetPath(name)}
      enableSceneMode={enableSceneMode}
      onConfirm={() => confirmSceneResult(sheet, onSaveToScenePress, sceneResultText(device, fan))}
    >
      <FanSpeedControl
        fan={fan}
        onStep={(step) => {
          setFan(step);
          _commandDevice(step);
        }}
      />
    </DeviceSheetFrame>
  );
}

/** The sheet of a thermostat's fan: six steps, each sent as the fan value 0 to 5. */
export class ThermostatFanDeviceModal {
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
      <_ThermostatFanDeviceModalComponent sheet={sheet} name={name} cid={cid} uid={uid} mac={mac} currentValue={currentValue} {...options} />
    ));
  }
}
