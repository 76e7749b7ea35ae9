import { anyValue, asObject, readEach } from '../../data/json_reader';
import { ResponseDataList } from '../../data/response_data_list';
import { backendAddressWithId } from '../api/backend_address';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { IotLocalStorageHelper } from '../helper/iot_local_storage_helper';
import { UnitUser } from '../model/unit_user';

/** Only a membership whose "is_owner" is the JSON value true is the account's own unit. */
export function isOwnedEntry(entry: unknown): boolean {
  return anyValue(asObject(entry, 'UnitUser'), 'is_owner') === true;
}

/** The owned memberships of a list answer's "data", in the answer's order. */
export function ownedUnitUsers(data: readonly unknown[]): UnitUser[] {
  return readEach(data, 'data', (entry) => (isOwnedEntry(entry) ? UnitUser.fromJson(entry) : undefined)).filter(
    (unit): unit is UnitUser => unit !== undefined,
  );
}

/** The units that the signed-in account owns. */
export async function listOwnedUnitUsers(): Promise<UnitUser[]> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(backendAddressWithId('/api/v1/unituser/getbyuserid/', await IotLocalStorageHelper.getUserId()));
  return ownedUnitUsers(ResponseDataList.fromJson(answer.data).data);
}
