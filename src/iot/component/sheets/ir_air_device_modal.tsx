import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Navigation } from '../../../navigation/navigation';
import type { Device } from '../../model/device';
import type { DeviceDetailCurrent } from '../../model/device_detail_current';
import { commandFrame } from './device_command';
import { confirmSceneResults, DeviceSheetFrame, showDeviceSheet, type OpenDeviceSheet } from './device_sheet_frame';
import { MemberGateways } from './ir_air_gateways';
import { _lisThermostatDevice, memberAddress, memberResultTexts, type MemberKind, type ThermostatMembers } from './ir_air_members';
import { FanSpeedControl, ModeControl, TemperatureControl } from './thermostat_controls';
import { useDialAnimation } from './thermostat_dial';
import { AC_MAX_TEMPERATURE, acStartTemperature, acTemperatureAfter } from './thermostat_values';

const AIR_CONDITIONER_ICON = 'assets/icons/iot_icon/Smart_home/air-conditioner.svg';
const OPENING_SWEEP_MS = 400;
const STEP_MS = 200;

export interface IRAirSheetOptions {
  /** The members as device details; those found here take precedence over the device list. */
  listThermostatCurrent?: DeviceDetailCurrent[];
  /** Receives one JSON text per member in scene mode. */
  onSaveToScenePress?: (json: string) => unknown;
}

interface IRAirSheetProps {
  sheet: OpenDeviceSheet;
  members: ThermostatMembers;
  gateways: MemberGateways;
  name: string;
  fanValue: number;
  modeValue: number;
  temperatureValue: number;
  enableSceneMode: boolean;
  onSaveToScenePress?: (json: string) => unknown;
}

function _IRAirDeviceModalComponent(props: IRAirSheetProps) {
  const { sheet, members, gateways, name, enableSceneMode, onSaveToScenePress } = props;
  const [fan, setFan] = useState(props.fanValue);
  const [mode, setMode] = useState(props.modeValue);
  const start = acStartTemperature(props.temperatureValue);
  const [temperature, setTemperature] = useState(start);
  const temperatureNow = useRef(start);
  const dial = useDialAnimation(start, OPENING_SWEEP_MS);
  const lookups = useSyncExternalStore(gateways.subscribe, gateways.getSnapshot);

  /** Sends the value to its member, if the member and its address are there now; never later. */
  const command = (kind: MemberKind, val: number) => {
    if (enableSceneMode) return;
    const address = memberAddress(members[kind], gateways.getSnapshot().macs[kind]);
    if (address) sheet.channel.commandDevice(commandFrame(address, val));
  };

  // A step goes out once the dial has moved to it. A step whose move the
  // closing sheet cuts short goes out as the sheet closes, the last one only:
  // the user's last change counts, and nothing is sent after the sheet has gone.
  const unsentTemperature = useRef<number | undefined>(undefined);
  const gone = useRef(false);
  const latestCommand = useRef(command);
  latestCommand.current = command;
  useEffect(
    () => () => {
      gone.current = true;
      if (unsentTemperature.current !== undefined) latestCommand.current('temperature', unsentTemperature.current);
      unsentTemperature.current = undefined;
    },
    [],
  );

  const onTemperatureStep = (delta: 1 | -1) => {
    const next = acTemperatureAfter(temperatureNow.current, delta);
    if (next === undefined) return;
    temperatureNow.current = next;
    setTemperature(next);
    unsentTemperature.current = next;
    void dial.animateTo(next, STEP_MS).then(() => {
      if (gone.current) return;
      if (unsentTemperature.current === next) unsentTemperature.current = undefined;
      command('temperature', next);
    });
  };

  return (
    <DeviceSheetFrame
      sheet={sheet}
      name={name}
      icon={AIR_CONDITIONER_ICON}
      enableSceneMode={enableSceneMode}
      // A tap before every address has been asked for would store none for one on its way.
      confirmDisabled={lookups.pending}
      onConfirm={() =>
        confirmSceneResults(sheet, onSaveToScenePress, memberResultTexts(members, lookups.macs, { fan, mode, temperature }))
      }
    >
      {/* Busy while a member's gateway address is still being asked for. */}
      <div className="iot-ir-air-controls" aria-busy={lookups.pending}>
        <TemperatureControl temperature={temperature} arcValue={dial.shown} dialMax={AC_MAX_TEMPERATURE} onStep={onTemperatureStep} />
        <FanSpeedControl
          fan={fan}
          onStep={(step) => {
            setFan(step);
            command('fan', step);
          }}
        />
        <ModeControl
          mode={mode}
          onMode={(next) => {
            setMode(next);
            command('mode', next);
          }}
        />
      </div>
    </DeviceSheetFrame>
  );
}

/**
 * The sheet of a thermostat group: set temperature, fan and mode, each sent
 * live to its own member device, or in scene mode returned as one text per
 * member. It looks up each member's gateway address itself.
 */
export class IRAirDeviceModal {
  static showModal(
    context: Navigation,
    enableSceneMode: boolean,
    fanValue: number,
    modeValue: number,
    temperatureValue: number,
    listThermostat: Device[],
    name: string,
    options: IRAirSheetOptions = {},
  ): Promise<void> {
    const members = _lisThermostatDevice(listThermostat, options.listThermostatCurrent);
    // The gateways are asked once the sheet is drawn: a sheet that never shows asks nothing.
    let gateways: MemberGateways | undefined;
    return showDeviceSheet(
      context,
      (sheet) => (
        <_IRAirDeviceModalComponent
          sheet={sheet}
          members={members}
          gateways={(gateways ??= MemberGateways.lookUp(members))}
          name={name}
          fanValue={fanValue}
          modeValue={modeValue}
          temperatureValue={temperatureValue}
          enableSceneMode={enableSceneMode}
          onSaveToScenePress={options.onSaveToScenePress}
        />
      ),
      { label: name, fullHeight: true },
    );
  }
}
