import type { Navigation } from '../../navigation/navigation';
import { colourStartText } from '../component/sheets/color_dimmer_values';
import { CurtainDeviceModal } from '../component/sheets/curtain_device_modal';
import { DimmerDeviceModal } from '../component/sheets/dimmer_device_modal';
import { CommonSensorDeviceModal } from '../component/sheets/common_sensor_device_modal';
import { ThermostatFanDeviceModal } from '../component/sheets/thermostat_fan_device_modal';
import { ThermostatModeDeviceModal } from '../component/sheets/thermostat_mode_device_modal';
import { ThermostatTemperatureDeviceModal } from '../component/sheets/thermostat_temperature_device_modal';
import { DoorLockDeviceModal } from '../component/sheets/door_lock_device_modal';
import { MacroModal } from '../component/sheets/macro_modal';
import { MacroThenModal } from '../component/sheets/macro_then_modal';
import type { MacroSheetTarget } from '../component/sheets/macro_sheet_parts';
import { SirenDeviceModal } from '../component/sheets/siren_device_modal';
import { SwitchDeviceModal } from '../component/sheets/switch_device_modal';
import { parseDecimalInteger } from './decimal_text';

// The one place that maps a device function id to its control sheet.

export interface DeviceModalOptions {
  /** Battery level in percent (door lock and sensor sheets). */
  battery?: number;
  /** No live command; "Cancel" and "Confirm" shown; the chosen state returned. */
  enableSceneMode?: boolean;
  /** The device's current or stored value, as text. */
  initialValue?: string;
  /** Receives the JSON text of the chosen state in scene mode. */
  onSaveToScenePress?: (json: string) => unknown;
  /** The macro's schedule entries, for the macro sheets. */
  schedule?: readonly unknown[];
  /** "macro" when the caller is the macro side of the scene editors. */
  screen?: string;
}

/** Everything a sheet is opened with. */
export interface SheetRequest extends DeviceModalOptions {
  context: Navigation;
  functionId: number;
  cid: number;
  name: string;
  mac: string;
  uid: number;
}

/** How the dispatch reads `initialValue` into a sheet's start value. */
export interface StartValues {
  whole: number;
  decimal: number;
  /** `initialValue` unchanged, "0" without it. */
  text: string;
  /** The JSON text of a colour object; white without a value or for "0". */
  colour: string;
  /** The sheet takes no start value. */
  none: undefined;
}
export type StartValueKind = keyof StartValues;

export type SheetRoute = {
  [K in StartValueKind]: {
    readonly sheet: string;
    readonly startValue: K;
    readonly open: (request: SheetRequest, start: StartValues[K]) => unknown;
  };
}[StartValueKind];

/** A value a sheet cannot be built without. */
export type NeededValue = 'cid' | 'uid' | 'mac' | 'name' | 'screen' | 'onSaveToScenePress';

const MACRO_STEP_NEEDS: readonly NeededValue[] = ['cid', 'uid', 'mac', 'name', 'onSaveToScenePress'];

/** The macro sheets need these from their opener, or they are not built. */
const NEEDS_BY_FUNCTION_ID: Readonly<Record<number, readonly NeededValue[]>> = {
  505: MACRO_STEP_NEEDS,
  512: MACRO_STEP_NEEDS,
  999: [...MACRO_STEP_NEEDS, 'screen'],
};

const isPresent: Readonly<Record<NeededValue, (request: SheetRequest) => boolean>> = {
  cid: (r) => Number.isInteger(r.cid),
  uid: (r) => Number.isInteger(r.uid),
  mac: (r) => typeof r.mac === 'string',
  name: (r) => typeof r.name === 'string',
  screen: (r) => typeof r.screen === 'string',
  onSaveToScenePress: (r) => typeof r.onSaveToScenePress === 'function',
};

/** What the function's sheet needs and the request lacks, in the order above. */
export function missingSheetValues(functionId: number, request: SheetRequest): NeededValue[] {
  const needs = Object.hasOwn(NEEDS_BY_FUNCTION_ID, functionId) ? NEEDS_BY_FUNCTION_ID[functionId] : [];
  return needs.filter((need) => !isPresent[need](request));
}

/** The device a macro sheet is opened for; the dispatch has checked that nothing it needs is missing. */
function macroTarget(r: SheetRequest): MacroSheetTarget {
  const { onSaveToScenePress } = r;
  if (!onSaveToScenePress) throw new TypeError('onSaveToScenePress is missing');
  return { cid: r.cid, uid: r.uid, mac: r.mac, name: r.name, screen: r.screen, onSaveToScenePress };
}

/** What every sheet takes besides the device: the mode and the scene handler. */
function sceneOptions(request: SheetRequest) {
  return { enableSceneMode: request.enableSceneMode, onSaveToScenePress: request.onSaveToScenePress };
}

// The colour sheet and its wheel come in a chunk of their own, fetched as
// soon as the dispatch is loaded, so a tap rarely waits for it.
const colourSheet = import('../component/sheets/color_dimmer_device_modal');
colourSheet.catch((error: unknown) => console.error(`IotDeviceModalHelper: the colour sheet could not be loaded: ${(error as Error).message}`));

/** The control sheet of each device function id. */
export const SHEET_BY_FUNCTION_ID: Readonly<Record<number, SheetRoute>> = {
  23: { sheet: 'SwitchDeviceModal', startValue: 'whole', open: (r, value) => SwitchDeviceModal.showModal(r.context, r.cid, r.name, r.mac, r.uid, value, sceneOptions(r)) },
  24: {
    sheet: 'DimmerDeviceModal',
    startValue: 'decimal',
    open: (r, level) => DimmerDeviceModal.showModal(r.context, r.cid, r.name, r.mac, r.uid, level, sceneOptions(r)),
  },
  25: { sheet: 'SirenDeviceModal', startValue: 'none', open: (r) => SirenDeviceModal.showModal(r.context, r.cid, r.name, r.mac, r.uid, sceneOptions(r)) },
  26: {
    sheet: 'CurtainDeviceModal',
    startValue: 'decimal',
    open: (r, level) => CurtainDeviceModal.showModal(r.context, r.cid, r.name, r.mac, r.uid, level, sceneOptions(r)),
  },
  31: { sheet: 'DoorLockDeviceModal', startValue: 'whole', open: (r, value) => DoorLockDeviceModal.showModal(r.context, r.cid, r.name, r.mac, r.uid, value, { ...sceneOptions(r), battery: r.battery, screen: r.screen }) },
  32: { sheet: 'ThermostatFanDeviceModal', startValue: 'whole', open: (r, fan) => ThermostatFanDeviceModal.showModal(r.context, r.cid, r.name, r.mac, r.uid, fan, sceneOptions(r)) },
  33: { sheet: 'ThermostatModeDeviceModal', startValue: 'whole', open: (r, mode) => ThermostatModeDeviceModal.showModal(r.context, r.cid, r.name, r.mac, r.uid, mode, sceneOptions(r)) },
  34: { sheet: 'ThermostatTemperatureDeviceModal', startValue: 'decimal', open: (r, t) => ThermostatTemperatureDeviceModal.showModal(r.context, r.cid, r.name, r.mac, r.uid, t, sceneOptions(r)) },
  // The macro pseudo functions: interval and timer steps, and the schedule.
  505: { sheet: 'MacroThenModal', startValue: 'text', open: (r) => MacroThenModal.showModal(r.context, macroTarget(r), 'Interval', { enableSceneMode: r.enableSceneMode, schedule: r.schedule }) },
  512: { sheet: 'MacroThenModal', startValue: 'text', open: (r) => MacroThenModal.showModal(r.context, macroTarget(r), 'Timer', { enableSceneMode: r.enableSceneMode, schedule: r.schedule }) },
  999: { sheet: 'MacroModal', startValue: 'text', open: (r) => MacroModal.showModal(r.context, macroTarget(r), { enableSceneMode: r.enableSceneMode, schedule: r.schedule }) },
  41: { sheet: 'ColorDimmerDeviceModal', startValue: 'colour', open: (r, json) => colourSheet.then((m) => m.ColorDimmerDeviceModal.showModal(r.context, r.cid, r.name, r.mac, r.uid, json, { ...sceneOptions(r), screen: r.screen })) },
};

/** Every function id without a sheet of its own opens the sensor sheet. */
export const SENSOR_SHEET: SheetRoute = {
  sheet: 'CommonSensorDeviceModal',
  startValue: 'text',
  open: (r, initialValue) =>
    CommonSensorDeviceModal.showModal(r.context, r.functionId, r.cid, r.name, r.mac, r.uid, {
      ...sceneOptions(r),
      battery: r.battery,
      initialValue,
      screen: r.screen,
    }),
};

export function sheetRouteOf(functionId: number): SheetRoute {
  return Object.hasOwn(SHEET_BY_FUNCTION_ID, functionId) ? SHEET_BY_FUNCTION_ID[functionId] : SENSOR_SHEET;
}

const DECIMAL_NUMBER = /^-?\d+(?:\.\d+)?$/;

/** `initialValue` as the sheet's start value: 0 without one; a text of the wrong form throws. */
export function readStartValue<K extends StartValueKind>(kind: K, initialValue: string | undefined): StartValues[K] {
  if (kind === 'text') return (initialValue ?? '0') as StartValues[K];
  if (kind === 'none') return undefined as StartValues[K];
  if (kind === 'colour') return colourStartText(initialValue) as StartValues[K];
  if (initialValue === undefined) return 0 as StartValues[K];
  const value = kind === 'whole' ? parseDecimalInteger(initialValue) : DECIMAL_NUMBER.test(initialValue) ? Number(initialValue) : undefined;
  if (value === undefined) throw new RangeError(`the value does not read as a ${kind === 'whole' ? 'whole' : 'decimal'} number`);
  return value as StartValues[K];
}

export class IotDeviceModalHelper {
  /**
   * Opens the control sheet of the device function and returns at once; the
   * caller learns the chosen state only through `onSaveToScenePress`. A value
   * that does not read as the sheet needs, or a macro sheet's missing value,
   * opens nothing (the console says why).
   */
  static openModalFromDeviceFunction(
    context: Navigation,
    functionId: number,
    cid: number,
    name: string,
    mac: string,
    uid: number,
    options: DeviceModalOptions = {},
  ): void {
    const route = sheetRouteOf(functionId);
    const request: SheetRequest = { ...options, enableSceneMode: options.enableSceneMode ?? false, context, functionId, cid, name, mac, uid };
    const missing = missingSheetValues(functionId, request);
    if (missing.length > 0) {
      console.error(`IotDeviceModalHelper: ${route.sheet} not opened: ${missing.join(', ')} missing`);
      return;
    }
    let start: StartValues[StartValueKind];
    try {
      start = readStartValue(route.startValue, options.initialValue);
    } catch (error) {
      console.error(`IotDeviceModalHelper: ${route.sheet} not opened: ${(error as Error).message}`);
      return;
    }
    const opened = (route.open as (r: SheetRequest, s: StartValues[StartValueKind]) => unknown)(request, start);
    // A sheet that comes in a chunk of its own may fail to load; that ends here, on the console.
    Promise.resolve(opened).catch((error: unknown) => {
      console.error(`IotDeviceModalHelper: ${route.sheet} not opened: ${(error as Error).message}`);
    });
  }
}
