import { asObject, optObject, optText } from '../../data/json_reader';
import { OutcomeAnswer } from '../../data/outcome_answer';
import { BuildSettings } from '../../config/build_settings';
import { IotDioHelper } from '../helper/iot_dio_helper';

// Requests of the account family that a signed-in user sends.

function address(path: string): string {
  return `${BuildSettings.backendBaseUrl()}${path}`;
}

export interface DeletionSwitch {
  readonly offered: boolean;
  readonly message: string | undefined;
}

/** Whether the backend offers account deletion, and the text its dialog shows. */
export async function getDeletionSwitch(): Promise<DeletionSwitch> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(address('/api/account/standalone/delete/onoff'));
  const data = optObject(asObject(answer.data, 'answer'), 'data') ?? {};
  return { offered: data.status === 'on', message: optText(data, 'message') };
}

export async function logout(): Promise<void> {
  const client = await IotDioHelper.createDio();
  await client.post(address('/api/account/standalone/logout'));
}

export async function deleteUser(userId: string | undefined): Promise<OutcomeAnswer> {
  const client = await IotDioHelper.createDio();
  return OutcomeAnswer.fromJson((await client.post(address(`/api/v1/user/delete/${userId}`))).data);
}

export async function deleteAccount(userId: string | undefined): Promise<OutcomeAnswer> {
  const client = await IotDioHelper.createDio();
  return OutcomeAnswer.fromJson((await client.post(address(`/api/account/delete/${userId}`))).data);
}
