import { asObject, optList } from '../../data/json_reader';
import { OutcomeAnswer } from '../../data/outcome_answer';
import { backendAddress } from '../api/backend_address';
import { IotDioHelper } from '../helper/iot_dio_helper';

// Requests of a unit's member page. Bodies are objects, serialised by the client.

/** The "data" list of the unit's members; its elements are read by the caller. */
export async function listMembers(unitId: number | undefined): Promise<unknown[]> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(backendAddress('/api/v1/unituser/user'), { unit_id: unitId ?? null });
  return optList(asObject(answer.data, 'answer'), 'data') ?? [];
}

export interface AddMemberBody {
  unit_id: number | null;
  /** The signed-in user's id as it is stored: text. */
  user_id: string | null;
  username_resident: string;
}

export async function addMember(body: AddMemberBody): Promise<OutcomeAnswer> {
  const client = await IotDioHelper.createDio();
  return OutcomeAnswer.fromJson((await client.post(backendAddress('/api/v1/unituser/owner/create'), body)).data);
}

export interface DeleteMemberBody {
  unit_id: number | null;
  user_id: string | null;
  user_id_resident: number;
}

export async function deleteMember(body: DeleteMemberBody): Promise<OutcomeAnswer> {
  const client = await IotDioHelper.createDio();
  return OutcomeAnswer.fromJson((await client.post(backendAddress('/api/v1/unituser/owner/delete'), body)).data);
}
