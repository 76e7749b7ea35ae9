import { useState, type ReactNode } from 'react';
import type { Navigation } from '../../../navigation/navigation';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { commandFrame, sceneResultText } from './device_command';
import { confirmSceneResult, DeviceSheetFrame, showDeviceSheet, type OpenDeviceSheet } from './device_sheet_frame';
import type { ThermostatMemberSheetProps, ThermostatSheetOptions } from './thermostat_controls';

// The sheet of a thermostat member set by a choice (fan step, mode): each
// choice is sent at once, also when it is the one already chosen, and it is
// what "Confirm" returns in scene mode.

/** The control of the sheet: it shows `value` and reports each choice. */
export type ChoiceControl = (value: number, choose: (next: number) => void) => ReactNode;

interface ChoiceSheetProps extends ThermostatMemberSheetProps {
  sheet: OpenDeviceSheet;
  currentValue: number;
  control: ChoiceControl;
}

function ThermostatChoiceSheet({ sheet, name, cid, uid, mac, currentValue, control, enableSceneMode = false, onSaveToScenePress }: ChoiceSheetProps) {
  const [value, setValue] = useState(currentValue);
  const device = { uid, cid, mac };
  const _commandDevice = (next: number) => {
    // Not sent before the channel is there, nor later.
    if (!enableSceneMode) sheet.channel.commandDevice(commandFrame(device, next));
  };
  return (
    <DeviceSheetFrame
      sheet={sheet}
      name={name}
      icon={IotIconNameHelper.convertNameToAssetPath(name)}
      enableSceneMode={enableSceneMode}
      onConfirm={() => confirmSceneResult(sheet, onSaveToScenePress, sceneResultText(device, value))}
    >
      {control(value, (next) => {
        setValue(next);
        _commandDevice(next);
      })}
    </DeviceSheetFrame>
  );
}

export interface ChoiceSheetParams extends ThermostatMemberSheetProps {
  currentValue: number;
}

/** Opens a choice sheet with this control; the promise completes when it has closed. */
export function showThermostatChoiceSheet(
  context: Navigation,
  control: ChoiceControl,
  params: ChoiceSheetParams,
  options: ThermostatSheetOptions,
): Promise<void> {
  return showDeviceSheet(context, (sheet) => <ThermostatChoiceSheet sheet={sheet} control={control} {...params} {...options} />, {
    label: params.name,
  });
}
