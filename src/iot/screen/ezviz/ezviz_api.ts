import { OutcomeAnswer } from '../../../data/outcome_answer';
import { backendAddress } from '../../api/backend_address';
import { IotDioHelper } from '../../helper/iot_dio_helper';

// Requests of the camera family ("/api/v1/camera/ezviz/"). The success
// address, stream addresses and verification codes they carry are secrets of
// the camera account: none of them is ever logged.

const CAMERA = '/api/v1/camera/ezviz';

async function post(path: string, body: object): Promise<unknown> {
  const client = await IotDioHelper.createDio();
  return (await client.post(backendAddress(`${CAMERA}${path}`), body)).data as unknown;
}

/** The sign-in state's answer (its "data" is "Logout" or the sign-in page's address). */
export async function login(unitId: number | undefined): Promise<unknown> {
  return post('/web/ezviz/login', { unit_id: unitId ?? null });
}

/** Hands the reached success address to the backend. */
export async function webLogin(unitId: number | undefined, successAddress: string): Promise<void> {
  await post('/get/web/login', { unit_id: unitId ?? null, name: 'new camera', response_web: successAddress });
}

export async function getDevice(unitId: number | undefined): Promise<unknown> {
  return post('/get/device/serial', { unit_id: unitId ?? null });
}

/** The live-address answer of one camera, as it came (its status and outcome are read by the caller). */
export async function liveAddress(id: number | undefined, serial: string): Promise<unknown> {
  return post('/get/live/address', { id: id ?? null, device_serial: serial });
}

export async function verification(id: number | undefined, serial: string, code: string): Promise<OutcomeAnswer> {
  return OutcomeAnswer.fromJson(await post('/verification', { id: id ?? null, device_serial: serial, validate_code: code }));
}

export async function deleteKey(id: number | undefined): Promise<void> {
  await post('/delete/key', { id: id ?? null });
}
