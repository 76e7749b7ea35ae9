import { anyValue, asObject, JsonTypeError, describeJson } from '../data/json_reader';
import { backendAddressWithId } from '../iot/api/backend_address';
import { IotDioHelper } from '../iot/helper/iot_dio_helper';

/** The account's notify token: the push token its latest sign-in sent; null when the backend holds none. */
export async function getNotifyToken(userId: string | undefined): Promise<string | null> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(backendAddressWithId('/api/account/gettoken/notify/', userId));
  const data = anyValue(asObject(answer.data, 'answer'), 'data');
  if (data === undefined || data === null) return null;
  if (typeof data !== 'string') throw new JsonTypeError('data', 'a text', describeJson(data));
  return data;
}
