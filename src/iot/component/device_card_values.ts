import { isJsonObject } from '../../data/json_reader';
import { parseDecimalInteger } from '../helper/decimal_text';
import type { DeviceStatus } from '../model/deviceStatus';

// What the device and thermostat tiles show for a status: whether the device
// counts as on, the card's colours and the status text by device function.

/** Devices with this uid are scenes of the gateway: always white, no status text. */
export const SCENE_UID = 510;
/** The network module: always white, its name always in the accent colour. */
export const NETWORK_FUNCTION_ID = 100;

/** A device is on while its reported value is anything but "0". */
export function isDeviceOn(status: DeviceStatus): boolean {
  return status.value !== '0';
}

/** The value, a blank and the unit; an absent or empty unit shows as nothing. */
export function shownValueAndUnit(status: DeviceStatus): string {
  return status.unit ? `${status.value} ${status.unit}` : status.value;
}

/** The "warm" member of a colour light's value (JSON text of the colour object), or undefined. */
function warmOf(value: string): string | undefined {
  let colour: unknown;
  try {
    colour = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (!isJsonObject(colour)) return undefined;
  const warm = colour.warm;
  return typeof warm === 'number' || typeof warm === 'string' ? String(warm) : undefined;
}

type StatusText = (status: DeviceStatus) => string;

const fixed =
  (text: string): StatusText =>
  () =>
    text;
const temperature: StatusText = (s) => `${s.value}°C`;

/** The status text by device function; any function not listed shows value and unit. */
const STATUS_TEXTS: ReadonlyMap<number, StatusText> = new Map<number, StatusText>([
  // The value alone decides: a contact reported with or without a unit reads the same.
  [13, (s) => (s.value === '255' ? 'OPEN' : 'CLOSE')],
  [14, fixed('Triggered')],
  [39, fixed('Triggered')],
  [17, fixed('Detected')],
  [49, fixed('Detected')],
  [23, (s) => (s.value === '255' ? 'ON' : 'OFF')],
  [24, (s) => `${s.value} %`],
  [31, fixed('LOCK')],
  [32, temperature],
  [33, temperature],
  [34, temperature],
  [41, (s) => {
    const warm = warmOf(s.value);
    return warm === undefined ? '' : `${warm} %`;
  }],
]);

/** The status text of a device tile. */
export function deviceCardList(functionId: number, status: DeviceStatus): string {
  return (STATUS_TEXTS.get(functionId) ?? shownValueAndUnit)(status);
}

export interface DeviceCardLook {
  /** White card, or the palette's grey for a device that is off. */
  readonly white: boolean;
  /** The name in the accent colour (otherwise black). */
  readonly accentName: boolean;
  /** The gateway-scene layout: icon and name on one row, never a status text. */
  readonly sceneRow: boolean;
  /** The text at the row's end; undefined while nothing is shown. */
  readonly statusText: string | undefined;
}

/** How a device tile looks for its status. */
export function deviceCardLook(functionId: number, uid: number, status: DeviceStatus): DeviceCardLook {
  const on = isDeviceOn(status);
  const sceneRow = uid === SCENE_UID;
  return {
    white: on || sceneRow || functionId === NETWORK_FUNCTION_ID,
    accentName: sceneRow || on || functionId === NETWORK_FUNCTION_ID,
    sceneRow,
    statusText: !sceneRow && on ? deviceCardList(functionId, status) : undefined,
  };
}

export interface ThermostatCardLook {
  readonly on: boolean;
  /** The set temperature with its unit, while on ("" without a temperature status). */
  readonly statusText: string | undefined;
}

/** How a thermostat tile looks: a thermostat without a mode status counts as on. */
export function thermostatCardLook(mode: DeviceStatus | undefined, temperature: DeviceStatus | undefined): ThermostatCardLook {
  const on = mode === undefined || isDeviceOn(mode);
  return { on, statusText: on ? (temperature ? shownValueAndUnit(temperature) : '') : undefined };
}

export interface ThermostatValues {
  readonly fan: number;
  readonly mode: number;
  readonly temperature: number;
}

/** The three members' values as whole numbers; undefined while one is missing or not a whole number. */
export function thermostatValues(
  fan: DeviceStatus | undefined,
  mode: DeviceStatus | undefined,
  temperature: DeviceStatus | undefined,
): ThermostatValues | undefined {
  if (!fan || !mode || !temperature) return undefined;
  const values = [fan, mode, temperature].map((status) => parseDecimalInteger(status.value));
  if (values.some((value) => value === undefined)) return undefined;
  const [f, m, t] = values as number[];
  return { fan: f, mode: m, temperature: t };
}
