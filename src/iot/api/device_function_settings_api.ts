import { anyValue, asObject } from '../../data/json_reader';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { backendAddress } from './backend_address';

// Requests that the backend relays to a device's gateway (door-lock user
// codes, raw configuration, removal) and the administrator PIN check. The
// gateway's answers arrive later on the realtime channel, not here.

/** A device on its own gateway. */
export interface DeviceAddress {
  readonly mac: string;
  readonly uid: number;
}

/** The longest Param, Size and Value text the backend takes. */
export const CONFIG_TEXT_MAX_LENGTH = 10;

async function post(path: string, body: object) {
  const client = await IotDioHelper.createDio();
  return client.post(backendAddress(path), body);
}

export async function readUserCode(device: DeviceAddress, userID: number): Promise<void> {
  await post('/api/v1/devicefunction/doorlock/pass/get', { mac: device.mac, uid: device.uid, userID });
}

export async function setUserCode(device: DeviceAddress, userID: number, password: string): Promise<void> {
  await post('/api/v1/devicefunction/doorlock/pass/set', { mac: device.mac, uid: device.uid, userID, password });
}

export async function removeUserCode(device: DeviceAddress, userID: number): Promise<void> {
  await post('/api/v1/devicefunction/doorlock/pass/remove', { mac: device.mac, uid: device.uid, userID });
}

export async function readParameter(device: DeviceAddress, key: string): Promise<void> {
  await post('/api/v1/devicefunction/config/get', { mac: device.mac, uid: device.uid, key });
}

export async function writeParameter(device: DeviceAddress, key: string, size: string, val: string): Promise<void> {
  await post('/api/v1/devicefunction/config/set', { mac: device.mac, uid: device.uid, key, size, val });
}

export async function removeDevice(device: DeviceAddress): Promise<void> {
  await post('/api/v1/device/update/not_display', { mac: device.mac, uid: device.uid });
}

/** The answer's "data", which the caller compares with the build's unlock word. */
export async function checkAdminPin(pin: string): Promise<unknown> {
  const answer = await post('/api/role/admin/pass', { password: pin });
  return anyValue(asObject(answer.data, 'answer'), 'data');
}
