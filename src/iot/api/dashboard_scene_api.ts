import { asObject, readEach, reqFlag, reqObject } from '../../data/json_reader';
import { ResponseDataList } from '../../data/response_data_list';
import { BuildSettings } from '../../config/build_settings';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { Scene, SceneDetail } from '../model/scene';

// Requests of the scene family that the dashboard makes: the scene row's list,
// one scene's detail and its activation.

function address(path: string): string {
  return `${BuildSettings.backendBaseUrl()}${path}`;
}

/** The scenes of a membership, in the answer's order. */
export async function listScenesOfUnitUser(unitUserId: number | undefined): Promise<Scene[]> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(address(`/api/v1/scene/getbyunituserid/${unitUserId}`));
  return readEach(ResponseDataList.fromJson(answer.data).data, 'data', Scene.fromJson);
}

export interface SceneCardDetail {
  readonly detail: SceneDetail;
  readonly is_activated: boolean;
}

/** One scene: "id", "image_name" and "name" and a true or false "is_activated" must all be there. */
export async function getSceneDetail(sceneId: number): Promise<SceneCardDetail> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(address(`/api/v1/scene/${sceneId}`));
  const data = reqObject(asObject(answer.data, 'answer'), 'data');
  return { detail: SceneDetail.fromJson(data), is_activated: reqFlag(data, 'is_activated') };
}

/** Asks the backend to apply the scene; only a failure is of interest. */
export async function activateScene(sceneId: number): Promise<void> {
  const client = await IotDioHelper.createDio();
  await client.post(address(`/api/v1/scene/activate/${sceneId}`));
}
