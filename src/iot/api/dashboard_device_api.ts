import { readEach } from '../../data/json_reader';
import { ResponseData } from '../../data/response_data';
import { ResponseDataList } from '../../data/response_data_list';
import { BuildSettings } from '../../config/build_settings';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { Device } from '../model/device';
import { DeviceFunctionData, type DeviceFunction } from '../model/device_function';

// Requests of the device family that the dashboard makes: the backend's device
// functions and the devices of a unit.

function address(path: string): string {
  return `${BuildSettings.backendBaseUrl()}${path}`;
}

/** The function rows of the first page of 50, in the answer's order. */
export async function listDeviceFunctions(): Promise<DeviceFunction[]> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(address('/api/v1/devicefunction?row=50'));
  return DeviceFunctionData.fromJson(ResponseData.fromJson(answer.data).data).row;
}

/** The devices of a unit, in the answer's order. */
export async function listDevicesOfUnit(unitId: number | undefined): Promise<Device[]> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(address(`/api/v1/device/getbyunitid/${unitId}`));
  return readEach(ResponseDataList.fromJson(answer.data).data, 'data', Device.fromJson);
}
