import { logout } from '../api/account_api';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from '../helper/iot_local_storage_helper';
import { disposeSharedChannel } from '../helper/iot_socket_io_helper';
import { logRequestError } from '../helper/request_error_log';
import { Session } from '../helper/session';
import type { DeviceStatusListState } from '../model/deviceStatus';
import type { Navigation } from '../../navigation/navigation';
import { Pages } from '../../pages';

/** Sign-out and a completed deletion forget the tokens and give up the channel; every other value stays. */
export async function forgetTokens(): Promise<void> {
  Session.begin();
  disposeSharedChannel();
  await IotLocalStorageHelper.remove(IotLocalStorageDataKey.AccessToken);
  await IotLocalStorageHelper.remove(IotLocalStorageDataKey.RefreshToken);
}

/**
 * Signs out: tells the backend, forgets the tokens, empties the live store and
 * leaves the sign-in screen as the only page. A failed request ends it there.
 */
export async function signOut(navigator: Navigation, statusStore: DeviceStatusListState): Promise<void> {
  try {
    await logout();
  } catch (error) {
    logRequestError(error, 'sign-out');
    return;
  }
  await forgetTokens();
  statusStore.reset();
  void navigator.pushAndRemoveAll({ screen: Pages.Sign_in });
}
