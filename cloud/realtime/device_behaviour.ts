import type { ColourValue, DeviceValue } from '../state/records';

// How the gateways' devices behave: the type name and unit they report, and
// what state a "command_device" value puts them in. Values follow the devices'
// own conventions: a switch commanded with 1 reports 255, a level of 100 is
// reported as 99, a set temperature is kept and reported in whole degrees.

type CommandReader = (val: unknown) => DeviceValue | undefined;

export interface DeviceBehaviour {
  deviceType: string;
  unit: string;
  /** Absent for devices that take no commands (sensors). */
  command?: CommandReader;
}

function integerIn(min: number, max: number): (val: unknown) => number | undefined {
  return (val) => (typeof val === 'number' && Number.isInteger(val) && val >= min && val <= max ? val : undefined);
}

const binarySwitch: CommandReader = (val) => {
  const level = integerIn(0, 255)(val);
  if (level === undefined) return undefined;
  return level === 0 ? 0 : 255;
};

const level: CommandReader = (val) => {
  if (typeof val !== 'number' || !Number.isFinite(val) || val < 0 || val > 100) return undefined;
  return Math.min(99, Math.round(val));
};

const lock: CommandReader = (val) => (val === 0 || val === 255 ? val : undefined);

/**
 * The set temperature arrives in whole degrees; a value above 100 is a stored
 * one in tenths (scenes keep it so) and is cut to whole degrees.
 */
const setTemperature: CommandReader = (val) => {
  if (typeof val !== 'number' || !Number.isInteger(val) || val < -50 || val > 1000) return undefined;
  return val <= 100 ? val : Math.trunc(val / 10);
};

const readColour: CommandReader = (val) => {
  if (typeof val !== 'object' || val === null || Array.isArray(val)) return undefined;
  const record = val as Record<string, unknown>;
  const channel = integerIn(0, 255);
  const red = channel(record.red);
  const green = channel(record.green);
  const blue = channel(record.blue);
  const warm = channel(record.warm);
  if (red === undefined || green === undefined || blue === undefined || warm === undefined) return undefined;
  return { red, green, blue, warm } satisfies ColourValue;
};

export const colourDeviceType = 'Color Dimmer';

const behaviours: Readonly<Record<number, DeviceBehaviour>> = {
  23: { deviceType: 'Switch', unit: '', command: binarySwitch },
  24: { deviceType: 'Dimmer', unit: '%', command: level },
  25: { deviceType: 'Siren', unit: '', command: integerIn(0, 6) },
  26: { deviceType: 'Curtain', unit: '%', command: level },
  31: { deviceType: 'Door Lock', unit: '', command: lock },
  32: { deviceType: 'Thermostat Fan', unit: '', command: integerIn(0, 5) },
  33: { deviceType: 'Thermostat Mode', unit: '', command: integerIn(0, 3) },
  34: { deviceType: 'Thermostat Setpoint', unit: '°C', command: setTemperature },
  41: { deviceType: colourDeviceType, unit: '', command: readColour },
  11: { deviceType: 'Temperature Sensor', unit: '°C' },
  12: { deviceType: 'Brightness Sensor', unit: '%' },
  13: { deviceType: 'Door Sensor', unit: '' },
  14: { deviceType: 'Motion Sensor', unit: '' },
  15: { deviceType: 'Humidity Sensor', unit: '%' },
  17: { deviceType: 'Smoke Detector', unit: '' },
  19: { deviceType: 'CO2 Sensor', unit: 'ppm' },
  28: { deviceType: 'Actuator', unit: '' },
  37: { deviceType: 'Air Quality Sensor', unit: 'ppb' },
  39: { deviceType: 'Trigger Sensor', unit: '' },
  49: { deviceType: 'Heat Detector', unit: '' },
  51: { deviceType: 'PM2.5 Sensor', unit: 'µg/m3' },
  100: { deviceType: 'Network Module', unit: '' },
};

const unknownDevice: DeviceBehaviour = { deviceType: 'Sensor', unit: '' };

export function behaviourOf(functionId: number): DeviceBehaviour {
  return behaviours[functionId] ?? unknownDevice;
}

/** The state a command puts a device in, or undefined when the device does not take that value. */
export function stateAfterCommand(functionId: number, val: unknown): DeviceValue | undefined {
  return behaviourOf(functionId).command?.(val);
}

/**
 * A value a device may report of itself: a colour light reports its colour
 * object, every other device a number. Undefined for anything else.
 */
export function reportedValue(functionId: number, value: unknown): DeviceValue | undefined {
  if (behaviourOf(functionId).deviceType === colourDeviceType) return readColour(value);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export interface StatusItem {
  device_id: number;
  gateway_id: number;
  device_type: string;
  value: DeviceValue;
  unit: string | { warm: number };
  battery: number | null;
  timestamp: string;
}

export interface DeviceSnapshot {
  deviceId: number;
  gatewayId: number;
  functionId: number;
  value: DeviceValue;
  battery: number | null;
  /** A unit the device reported in place of its usual one. */
  unit?: string;
}

/** One device's state as the gateway reports it. */
export function statusItem(device: DeviceSnapshot, now: Date): StatusItem {
  const behaviour = behaviourOf(device.functionId);
  const { value } = device;
  const unit = typeof value === 'object' ? { warm: value.warm } : (device.unit ?? behaviour.unit);
  return {
    device_id: device.deviceId,
    gateway_id: device.gatewayId,
    device_type: behaviour.deviceType,
    value: typeof value === 'object' ? { ...value } : value,
    unit,
    battery: device.battery,
    timestamp: now.toISOString(),
  };
}
