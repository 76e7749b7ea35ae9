/*
 * Sends the create request for a unit and parses the reply. A failed request is not caught here:
 * it rejects to the caller, which logs it.
 */
import { OutcomeAnswer } from '../../data/outcome_answer';
import { backendAddress } from '../api/backend_address';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { addUnitBody } from './add_unit_body';

/** Adds the unit with this gateway code to the account. */
export async function createUnitUser(userId: number | undefined, ouid: string): Promise<OutcomeAnswer> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(backendAddress('/api/v1/unituser/create'), addUnitBody(userId, ouid));
  return OutcomeAnswer.fromJson(answer.data);
}
