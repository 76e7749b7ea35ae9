import { asObject, readEach, reqObject } from '../../data/json_reader';
import { ResponseData } from '../../data/response_data';
import { ResponseDataList } from '../../data/response_data_list';
import { BuildSettings } from '../../config/build_settings';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { Device } from '../model/device';
import { DeviceDetail } from '../model/device_detail';
import { DeviceDetailCurrent } from '../model/device_detail_current';
import { Room } from '../model/room';
import { RoomDevice } from '../model/room_device';

// Requests of the room family: rooms, the devices placed in them, and the
// device details and available devices that the room screens read.

function address(path: string): string {
  return `${BuildSettings.backendBaseUrl()}${path}`;
}

async function post(path: string, body?: object): Promise<unknown> {
  const client = await IotDioHelper.createDio();
  return (await client.post(address(path), body)).data as unknown;
}

/** What a room is saved with; the keys in this order. */
export interface RoomBody {
  room_name: string;
  image_name: string;
  unit_user_id: number | null;
}

export function roomBody(name: string, iconName: string, unitUserId: number | null): RoomBody {
  return { room_name: name, image_name: iconName, unit_user_id: unitUserId };
}

/** The rooms of a membership, in the answer's order; one malformed room fails the list. */
export async function listRoomsOfUnitUser(unitUserId: number | undefined): Promise<Room[]> {
  const answer = await post(`/api/v1/room/getbyunituserid/${unitUserId}`);
  return readEach(ResponseDataList.fromJson(answer).data, 'data', Room.fromJson);
}

export async function getRoom(roomId: number): Promise<Room> {
  return Room.fromJson(ResponseData.fromJson(await post(`/api/v1/room/${roomId}`)).data);
}

export async function createRoom(body: RoomBody): Promise<void> {
  await post('/api/v1/room/create', body);
}

export async function updateRoom(roomId: number, body: RoomBody): Promise<void> {
  await post(`/api/v1/room/update/${roomId}`, body);
}

export async function deleteRoom(roomId: number): Promise<void> {
  await post(`/api/v1/room/delete/${roomId}`);
}

/** The room's memberships, in the answer's order. */
export async function listRoomDevices(roomId: number): Promise<RoomDevice[]> {
  const answer = await post(`/api/v1/roomdevice/getbyroomid/${roomId}`);
  return readEach(ResponseDataList.fromJson(answer).data, 'data', RoomDevice.fromJson);
}

export async function deleteRoomDevice(roomDeviceId: number): Promise<void> {
  await post(`/api/v1/roomdevice/delete/${roomDeviceId}`);
}

export interface RoomDevicePair {
  room_id: number;
  device_id: number;
}

/** Places the devices in their rooms with one request; the list goes in the order given. */
export async function addDevicesToRoom(pairs: readonly RoomDevicePair[]): Promise<void> {
  await post('/api/v1/roomdevice/bulkcreate', { room_device_list: pairs });
}

/** One device with its function record, as the room screen groups it. */
export async function getDeviceDetailCurrent(deviceId: number): Promise<DeviceDetailCurrent> {
  return DeviceDetailCurrent.fromJson(reqObject(asObject(await post(`/api/v1/device/${deviceId}`), 'answer'), 'data'));
}

/** One device as a room tile reads it. */
export async function getDeviceDetail(deviceId: number): Promise<DeviceDetail> {
  return DeviceDetail.fromJson(reqObject(asObject(await post(`/api/v1/device/${deviceId}`), 'answer'), 'data'));
}

/** The unit's devices that stand in none of the user's rooms, in the answer's order. */
export async function listAvailableDevicesOfUnit(unitId: number | undefined): Promise<Device[]> {
  const answer = await post(`/api/v1/device/getbyunitid/${unitId}?onlyAvailable=true`);
  return readEach(ResponseDataList.fromJson(answer).data, 'data', Device.fromJson);
}
