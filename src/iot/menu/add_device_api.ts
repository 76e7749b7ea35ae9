/*
 * Posts one pairing command to the backend and returns the gateway's MAC address from the answer,
 * if it names one. A failed request rejects; the caller turns that into undefined.
 */
import { asObject, optObject, optText } from '../../data/json_reader';
import { backendAddress } from '../api/backend_address';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { addDeviceBody, type PairingCommand } from './add_device_rules';

/** Sends a pairing command; only "data" then "mac_address" of the answer is read. */
export async function includeExclude(ouid: string, securityMode: boolean, cmd: PairingCommand): Promise<string | undefined> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(backendAddress('/api/v1/device/include_exclude'), addDeviceBody(ouid, securityMode, cmd));
  // Without "data", an empty object stands in for the lookup.
  return optText(optObject(asObject(answer.data, 'answer'), 'data') ?? {}, 'mac_address');
}
