import { reqInt, reqObject, reqText, type JsonObject } from '../data/json_reader';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from '../iot/helper/iot_local_storage_helper';
import { PreferenceStore } from '../iot/helper/preference_store';
import { Session } from '../iot/helper/session';

/**
 * Stores what a successful password answer carries, in this order, each value
 * read just before it is stored: a missing or mistyped value stops the step
 * there (with a JsonTypeError) and what was stored before it stays.
 */
export async function storeSignIn(data: JsonObject | undefined): Promise<void> {
  const answer = data ?? {};
  Session.begin();
  await PreferenceStore.setString('firstname', reqText(answer, 'first_name'));
  await PreferenceStore.setString('lastname', reqText(answer, 'last_name'));
  await PreferenceStore.setInt('user_id', reqInt(answer, 'user_id'));
  await IotLocalStorageHelper.saveString(
    IotLocalStorageDataKey.AccessToken,
    reqText(reqObject(answer, 'token'), 'accessToken'),
  );
  await IotLocalStorageHelper.saveString(
    IotLocalStorageDataKey.RefreshToken,
    reqText(reqObject(answer, 'token'), 'refreshToken'),
  );
  await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.UserId, String(reqInt(answer, 'user_id')));
}
