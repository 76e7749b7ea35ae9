/*
 * Shows a dial with "+" and "-" and keeps the set point in the sheet's own state. A press changes
 * the number at once and starts the arc moving after it; "Confirm" turns the number, not the arc's
 * position, into tenths and hands it over as the scene result.
 */
import { useState } from 'react';
import type { Navigation } from '../../../navigation/navigation';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { sceneResultText } from './device_command';
import { confirmSceneResult, DeviceSheetFrame, showDeviceSheet, type OpenDeviceSheet } from './device_sheet_frame';
import { TemperatureControl, type ThermostatMemberSheetProps, type ThermostatSheetOptions } from './thermostat_controls';
import { useDialAnimation } from './thermostat_dial';
import { SET_TEMPERATURE_DIAL_MAX, SET_TEMPERATURE_START, sceneSetTemperature } from './thermostat_values';

const OPENING_SWEEP_MS = 400;
const STEP_MS = 200;

interface TemperatureSheetProps extends ThermostatMemberSheetProps {
  sheet: OpenDeviceSheet;
}

function _ThermostatTemperatureDeviceModalComponent({ sheet, name, cid, uid, mac, enableSceneMode = false, onSaveToScenePress }: TemperatureSheetProps) {
  const [temperature, setTemperature] = useState(SET_TEMPERATURE_START);
  // Both arguments must stay constant: the hook's effect runs again when either changes, so
  // passing `temperature` would restart the slow opening sweep after each press.
  const dial = useDialAnimation(SET_TEMPERATURE_START, OPENING_SWEEP_MS);
  const device = { uid, cid, mac };
  return (
    <DeviceSheetFrame
      sheet={sheet}
      name={name}
      icon={IotIconNameHelper.convertNameToAssetPath(name)}
      enableSceneMode={enableSceneMode}
      onConfirm={() => confirmSceneResult(sheet, onSaveToScenePress, sceneResultText(device, sceneSetTemperature(temperature)))}
    >
      <TemperatureControl
        temperature={temperature}
        arcValue={dial.shown}
        dialMax={SET_TEMPERATURE_DIAL_MAX}
        onStep={(delta) => {
          // No limits here, and nothing is sent: the set point is only stored.
          const next = temperature + delta;
          setTemperature(next);
          // A press during a move replaces it and starts from where the arc stands, so quick
          // presses never make it jump back.
          void dial.animateTo(next, STEP_MS);
        }}
      />
    </DeviceSheetFrame>
  );
}

/**
 * The sheet of a thermostat's set temperature, for scenes and macros: it opens
 * at 25 °C whatever value it is given, sends nothing and stores tenths.
 */
export class ThermostatTemperatureDeviceModal {
  /**
   * Takes the same parameters as the fan and mode sheets, so callers can treat the three alike.
   */
  static showModal(
    context: Navigation,
    cid: number,
    name: string,
    mac: string,
    uid: number,
    _currentValue: number,
    options: ThermostatSheetOptions = {},
  ): Promise<void> {
    return showDeviceSheet(
      context,
      (sheet) => <_ThermostatTemperatureDeviceModalComponent sheet={sheet} name={name} cid={cid} uid={uid} mac={mac} {...options} />,
      { label: name, fullHeight: true },
    );
  }
}
