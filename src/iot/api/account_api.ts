/*
 * Sends the account requests of a signed-in user, each through a client newly obtained from
 * IotDioHelper. The deletion calls turn the answer's body into an outcome, so a failure reported
 * there is returned with success false and not thrown.
 */
import { asObject, optObject, optText } from '../../data/json_reader';
import { OutcomeAnswer } from '../../data/outcome_answer';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { backendAddress, backendAddressWithId } from './backend_address';

// Requests of the account family that a signed-in user sends.

export interface DeletionSwitch {
  readonly offered: boolean;
  readonly message: string | undefined;
}

/** Whether the backend offers account deletion, and the text its dialog shows. */
export async function getDeletionSwitch(): Promise<DeletionSwitch> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(backendAddress('/api/account/standalone/delete/onoff'));
  // With "data" absent, deletion counts as not offered and there is no message; a "data" of
  // another type throws.
  const data = optObject(asObject(answer.data, 'answer'), 'data') ?? {};
  // Only the exact text 'on' offers deletion. The status is compared without a type check, so true
  // or 'ON' simply gives false, whereas a message that is not a text throws.
  return { offered: data.status === 'on', message: optText(data, 'message') };
}

export async function logout(): Promise<void> {
  const client = await IotDioHelper.createDio();
  // The answer's body is not looked at; a rejected post rejects logout too.
  await client.post(backendAddress('/api/account/standalone/logout'));
}

export async function deleteUser(userId: string | undefined): Promise<OutcomeAnswer> {
  const client = await IotDioHelper.createDio();
  return OutcomeAnswer.fromJson((await client.post(backendAddressWithId('/api/v1/user/delete/', userId))).data);
}

export async function deleteAccount(userId: string | undefined): Promise<OutcomeAnswer> {
  const client = await IotDioHelper.createDio();
  return OutcomeAnswer.fromJson((await client.post(backendAddressWithId('/api/account/delete/', userId))).data);
}
