import { readEach } from '../../data/json_reader';
import { ResponseData } from '../../data/response_data';
import { ResponseDataList } from '../../data/response_data_list';
import { BuildSettings } from '../../config/build_settings';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { DeviceDetailCurrent } from '../model/device_detail_current';
import type { Scene } from '../model/scene';
import { SceneDevice } from '../model/scene_device';
import { getSceneDetail } from './dashboard_scene_api';

// The scene family as the scene screens use it: scenes and their members
// ("/api/v1/scene/", "/api/v1/scenedevice/"). The list and activation requests
// are the dashboard's, shared. Every body is built here, keys in the order the
// backend documents them; a member's "body" is always the JSON text of its value.

export { activateScene, listScenesOfUnitUser } from './dashboard_scene_api';

function address(path: string): string {
  return `${BuildSettings.backendBaseUrl()}${path}`;
}

async function post(path: string, body?: object): Promise<unknown> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(address(path), body);
  return answer.data;
}

/** One member of a scene being created, as scene create takes it. */
export interface SceneCreateMember {
  device_id: number | null;
  body: string;
}

export interface SceneCreateBody {
  name: string;
  unit_user_id: number | null;
  interval: number;
  timer: number;
  image_name: string;
  scene_device_list: SceneCreateMember[];
}

export interface SceneUpdateBody {
  scene_name: string;
  image_name: string;
  unit_user_id: number | null;
  interval: number;
  timer: number;
}

/** The scene's steps; the app never changes them. */
const SCENE_INTERVAL = 100;
const SCENE_TIMER = 100;

export function sceneCreateBody(
  name: string,
  unitUserId: number | undefined,
  imageName: string,
  members: SceneCreateMember[],
): SceneCreateBody {
  return {
    name,
    unit_user_id: unitUserId ?? null,
    interval: SCENE_INTERVAL,
    timer: SCENE_TIMER,
    image_name: imageName,
    scene_device_list: members,
  };
}

export function sceneUpdateBody(name: string, imageName: string, unitUserId: number | undefined): SceneUpdateBody {
  return {
    scene_name: name,
    image_name: imageName,
    unit_user_id: unitUserId ?? null,
    interval: SCENE_INTERVAL,
    timer: SCENE_TIMER,
  };
}

/** One new member of a stored scene. */
export interface SceneDeviceRecordBody {
  scene_id: number;
  device_id: number;
  body: string;
}

/** One scene with all four of its keys. */
export async function getScene(sceneId: number): Promise<Scene> {
  const { detail, is_activated } = await getSceneDetail(sceneId);
  return { id: detail.id, image_name: detail.image_name, name: detail.name, is_activated };
}

export async function createScene(body: SceneCreateBody): Promise<void> {
  await post('/api/v1/scene/create', body);
}

export async function updateScene(sceneId: number, body: SceneUpdateBody): Promise<void> {
  await post(`/api/v1/scene/update/${sceneId}`, body);
}

export async function deleteScene(sceneId: number): Promise<void> {
  await post(`/api/v1/scene/delete/${sceneId}`);
}

/** The members of a stored scene, in the answer's order. */
export async function listSceneDevices(sceneId: number): Promise<SceneDevice[]> {
  const data = await post(`/api/v1/scenedevice/getbysceneid/${sceneId}`);
  return readEach(ResponseDataList.fromJson(data).data, 'data', SceneDevice.fromJson);
}

/** Adds one member; "body" first, as the backend documents it. */
export async function createSceneDevice(record: SceneDeviceRecordBody): Promise<void> {
  await post('/api/v1/scenedevice/create', { body: record.body, scene_id: record.scene_id, device_id: record.device_id });
}

/** Adds several members in one request (a thermostat's three). */
export async function bulkCreateSceneDevices(records: readonly SceneDeviceRecordBody[]): Promise<void> {
  await post('/api/v1/scenedevice/bulkcreate', {
    scene_device_list: records.map((r) => ({ scene_id: r.scene_id, device_id: r.device_id, body: r.body })),
  });
}

export async function updateSceneDevice(sceneDeviceId: number, body: string): Promise<void> {
  await post(`/api/v1/scenedevice/update/${sceneDeviceId}`, { body });
}

export async function deleteSceneDevice(sceneDeviceId: number): Promise<void> {
  await post(`/api/v1/scenedevice/delete/${sceneDeviceId}`);
}

/** A member's device with its function record ("/api/v1/device/" + id). */
export async function getDeviceDetailCurrent(deviceId: number): Promise<DeviceDetailCurrent> {
  const data = await post(`/api/v1/device/${deviceId}`);
  return DeviceDetailCurrent.fromJson(ResponseData.fromJson(data).data);
}
