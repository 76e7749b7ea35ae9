import { OutcomeAnswer } from '../../data/outcome_answer';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { backendAddress, backendAddressWithId } from './backend_address';

// Requests of the settings menu: the unit's name and leaving the unit.

export async function renameUnit(unitId: number | undefined, name: string): Promise<OutcomeAnswer> {
  const client = await IotDioHelper.createDio();
  return OutcomeAnswer.fromJson((await client.post(backendAddressWithId('/api/v1/unit/update/', unitId), { name })).data);
}

/** An absent user id is sent as null. */
export async function leaveUnit(unitId: number | undefined, userId: number | undefined): Promise<OutcomeAnswer> {
  const client = await IotDioHelper.createDio();
  const body = { unit_id: unitId ?? null, user_id: userId ?? null };
  return OutcomeAnswer.fromJson((await client.post(backendAddress('/api/v1/unituser/user/delete'), body)).data);
}
