import { logout } from '../api/account_api';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from '../helper/iot_local_storage_helper';
import { disposeSharedChannel } from '../helper/iot_socket_io_helper';
import { logRequestError } from '../helper/request_error_log';
import { Session } from '../helper/session';
import type { DeviceStatusListState } from '../model/deviceStatus';
import type { Navigation } from '../../navigation/navigation';
import { Pages } from '../../pages';

/** Sign-out, a completed deletion and a session the backend ended forget the tokens and give up the channel; every other value stays. */
export async function forgetTokens(): Promise<void> {
  Session.begin();
  disposeSharedChannel();
  await IotLocalStorageHelper.remove(IotLocalStorageDataKey.AccessToken);
  await IotLocalStorageHelper.remove(IotLocalStorageDataKey.RefreshToken);
}

/** Leaves the session on this phone: the tokens and the live statuses go, the sign-in screen is the only page. */
export async function leaveSession(navigator: Navigation, statusStore: DeviceStatusListState): Promise<void> {
  await forgetTokens();
  statusStore.reset();
  void navigator.pushAndRemoveAll({ screen: Pages.Sign_in });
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
  await leaveSession(navigator, statusStore);
}
