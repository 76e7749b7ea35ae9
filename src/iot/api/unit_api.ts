import { asObject, optInt, optText, readEach, reqObject } from '../../data/json_reader';
import { ResponseData } from '../../data/response_data';
import { ResponseDataList } from '../../data/response_data_list';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { UnitDetail } from '../model/unit_detail';
import { UnitUser } from '../model/unit_user';
import { backendAddressWithId } from './backend_address';

// Requests of the unit family: memberships, units and their projects.

/** The memberships of the signed-in user, in the answer's order. */
export async function listUnitUsers(userId: string | undefined): Promise<UnitUser[]> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(backendAddressWithId('/api/v1/unituser/getbyuserid/', userId));
  return readEach(ResponseDataList.fromJson(answer.data).data, 'data', UnitUser.fromJson);
}

export interface UnitWithProject {
  readonly detail: UnitDetail;
  readonly projectId: number | undefined;
}

/** One unit through the given client, with the id of its project. */
export async function getUnit(client: Awaited<ReturnType<typeof IotDioHelper.createDio>>, unitId: number): Promise<UnitWithProject> {
  const answer = await client.post(backendAddressWithId('/api/v1/unit/', unitId));
  const data = ResponseData.fromJson(answer.data).data;
  return { detail: UnitDetail.fromJson(data), projectId: optInt(data, 'project_id') };
}

/** The name of a project through the given client. */
export async function getProjectName(
  client: Awaited<ReturnType<typeof IotDioHelper.createDio>>,
  projectId: number | undefined,
): Promise<string | undefined> {
  const answer = await client.post(backendAddressWithId('/api/v1/project/', projectId));
  return optText(reqObject(asObject(answer.data, 'answer'), 'data'), 'name');
}
