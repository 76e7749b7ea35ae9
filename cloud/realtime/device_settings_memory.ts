import type { DeviceRecord } from '../state/records';

// What the gateways keep of their devices besides the state: each door lock's
// user codes (slots 1 to 10) and each device's raw configuration parameters.

export const USER_CODE_SLOTS = 10;
export const DOOR_LOCK_FUNCTION_ID = 31;

export interface RawParameter {
  size: string;
  val: string;
}

export interface DeviceSettingsView {
  /** Slot number (as text) to code; empty slots are left out. */
  codes: Record<string, string>;
  params: Record<string, RawParameter>;
}

/** Every device starts with these parameters; a door lock also with code "2580" in slot 1. */
function firstParameters(): Map<string, RawParameter> {
  return new Map([
    ['1', { size: '1', val: '0' }],
    ['3', { size: '1', val: '5' }],
  ]);
}

export class DeviceSettingsMemory {
  private readonly codes = new Map<number, Map<number, string>>();
  private readonly params = new Map<number, Map<string, RawParameter>>();

  constructor(devices: readonly DeviceRecord[]) {
    for (const device of devices) this.track(device);
  }

  track(device: DeviceRecord): void {
    if (!this.params.has(device.id)) this.params.set(device.id, firstParameters());
    if (device.functionId === DOOR_LOCK_FUNCTION_ID && !this.codes.has(device.id)) {
      this.codes.set(device.id, new Map([[1, '2580']]));
    }
  }

  /** The code in the slot; empty when the slot holds none. */
  code(deviceId: number, slot: number): string {
    return this.codes.get(deviceId)?.get(slot) ?? '';
  }

  setCode(deviceId: number, slot: number, code: string): void {
    let slots = this.codes.get(deviceId);
    if (!slots) {
      slots = new Map();
      this.codes.set(deviceId, slots);
    }
    slots.set(slot, code);
  }

  removeCode(deviceId: number, slot: number): void {
    this.codes.get(deviceId)?.delete(slot);
  }

  /** A parameter the device has never been given reads as "0". */
  parameter(deviceId: number, key: string): RawParameter {
    return this.params.get(deviceId)?.get(key) ?? { size: '1', val: '0' };
  }

  setParameter(deviceId: number, key: string, parameter: RawParameter): void {
    let map = this.params.get(deviceId);
    if (!map) {
      map = new Map();
      this.params.set(deviceId, map);
    }
    map.set(key, parameter);
  }

  view(deviceId: number): DeviceSettingsView {
    const codes: Record<string, string> = {};
    for (const [slot, code] of this.codes.get(deviceId) ?? []) codes[String(slot)] = code;
    const params: Record<string, RawParameter> = {};
    for (const [key, parameter] of this.params.get(deviceId) ?? []) params[key] = { ...parameter };
    return { codes, params };
  }
}
