import { asList, asObject, reqInt, reqObject, reqText, type JsonObject } from '../../data/json_reader';
import { ResponseData } from '../../data/response_data';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { DeviceDetail } from '../model/device_detail';
import { backendAddress, backendAddressWithId } from './backend_address';

// Requests of one device's settings page: the device, its name and
// visibility, its event log, and the MAC address of its own gateway.

export const EVENT_ROWS_PER_PAGE = 10;

export async function getDeviceDetail(deviceId: number): Promise<DeviceDetail> {
  const client = await IotDioHelper.createDio();
  return DeviceDetail.fromJson(ResponseData.fromJson((await client.post(backendAddressWithId('/api/v1/device/', deviceId))).data).data);
}

/** The longest device name the backend takes. */
export const DEVICE_NAME_MAX_LENGTH = 100;

export async function renameDevice(deviceId: number, name: string): Promise<void> {
  const client = await IotDioHelper.createDio();
  await client.post(backendAddressWithId('/api/v1/device/update/', deviceId), { name });
}

export async function setDeviceHidden(deviceId: number | undefined, hide: 0 | 1): Promise<void> {
  const client = await IotDioHelper.createDio();
  // The flag travels as the number 0 or 1, not as a boolean; the parameter type admits nothing
  // else.
  await client.post(backendAddressWithId('/api/v1/device/update/hide/', deviceId), { hide_device: hide });
}

export interface EventPage {
  readonly events: readonly JsonObject[];
  readonly count: number;
}

/** One page (zero-based) of the device's event log, newest first. */
export async function getEventPage(deviceId: number | undefined, page: number): Promise<EventPage> {
  const client = await IotDioHelper.createDio();
  // JSON leaves out undefined properties, so an absent id is turned into null to keep the
  // device_id key in the body.
  const body = { device_id: deviceId ?? null, page, rowsPerPage: EVENT_ROWS_PER_PAGE, setting: 'newest' };
  const data = asObject(ResponseData.fromJson((await client.post(backendAddress('/api/v1/device/device_logs'), body)).data).data, 'data');
  // The index goes into the label, so the third entry is read as data.data[2].
  const events = asList(data.data, 'data.data').map((item, i) => asObject(item, `data.data[${i}]`));
  return { events, count: reqInt(data, 'count') };
}

/** The MAC address of a gateway. */
export async function getGatewayMac(gatewayId: number): Promise<string> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(backendAddressWithId('/api/v1/gateway/', gatewayId));
  return reqText(reqObject(asObject(answer.data, 'answer'), 'data'), 'mac_address');
}
