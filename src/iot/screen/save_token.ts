import { showNotification } from '../../main';
import { getNotifyToken } from '../../login/notify_token';
import { hintSignsOut, isSignInHint, type HintCheck } from '../../login/one_phone_rules';
import type { Navigation } from '../../navigation/navigation';
import { Pages } from '../../pages';
import { Push, type PushMessage } from '../../platform/push';
import { IotLocalStorageHelper } from '../helper/iot_local_storage_helper';
import { disposeSharedChannel } from '../helper/iot_socket_io_helper';
import { logRequestError } from '../helper/request_error_log';
import { Session } from '../helper/session';
import type { DeviceStatusListState } from '../model/deviceStatus';
import { errorMessage } from '../helper/error_message';

// Keeps the account on one phone from the unit list: each opening compares
// this phone's push token with the account's notify token, and listens to the
// push messages that arrive while the app is in the foreground.

export interface UnitListPage {
  navigator: Navigation;
  statusStore: DeviceStatusListState;
}

/**
 * Signs this phone out: every stored value and the live statuses go; the
 * e-mail step is left as the only page. A check started in a session that has
 * ended since (a sign-out and a new sign-in came between) does nothing, and
 * so does the check of a unit list that has closed (the open one signs out).
 */
async function signOut({ navigator, statusStore }: UnitListPage, session: number): Promise<void> {
  if (!Session.isCurrent(session) || !navigator.isOnStack()) return;
  Session.begin();
  disposeSharedChannel();
  await IotLocalStorageHelper.clear();
  statusStore.reset();
  void navigator.pushAndRemoveAll({ screen: Pages.Sign_in });
}

async function checkNotifyToken(): Promise<HintCheck> {
  try {
    return { ok: true, notifyToken: await getNotifyToken(await IotLocalStorageHelper.getUserId()) };
  } catch (error) {
    logRequestError(error, 'checking a sign-in hint');
    return { ok: false };
  }
}

// One check of the backend per message, however many unit list pages listen.
const hintChecks = new WeakMap<PushMessage, Promise<HintCheck>>();

function sharedCheck(message: PushMessage): Promise<HintCheck> {
  let check = hintChecks.get(message);
  if (!check) {
    check = checkNotifyToken();
    hintChecks.set(message, check);
  }
  return check;
}

/** The listener of one unit list page: every message is shown; a confirmed hint signs out. */
export async function onForegroundMessage(message: PushMessage, unitList: UnitListPage, phonePushToken: () => string): Promise<void> {
  showNotification(message).catch((error: unknown) => console.error(`showing a push message failed: ${errorMessage(error)}`));
  if (!isSignInHint(message.data)) return;
  const session = Session.current();
  if (hintSignsOut(await sharedCheck(message), phonePushToken())) await signOut(unitList, session);
}

/** The console line of a failed push step: the phone's token, once known, is never part of it. */
export function pushStepFailure(step: string, error: unknown, phonePushToken: string): string {
  const message = errorMessage(error);
  return `push: ${step} failed: ${phonePushToken ? message.replaceAll(phonePushToken, '<push token>') : message}`;
}

/** Started at each opening of a unit list page, before its other loading, without waiting for it. */
export async function SaveToken(unitList: UnitListPage): Promise<void> {
  const session = Session.current();
  let phonePushToken = '';
  let step = 'reading the token';
  try {
    const token = await Push.getToken();
    if (token) {
      phonePushToken = token;
      step = 'subscribing to the topic';
      await Push.subscribeToTopic('all');
    }
  } catch (error) {
    console.error(pushStepFailure(step, error, phonePushToken));
  }

  // Never removed: it stays for the rest of the run, also after its page has closed.
  Push.onForegroundMessage((message) => {
    onForegroundMessage(message, unitList, () => phonePushToken).catch((error: unknown) =>
      console.error(`handling a push message failed: ${errorMessage(error)}`),
    );
  });

  let notifyToken: string | null;
  try {
    notifyToken = await getNotifyToken(await IotLocalStorageHelper.getUserId());
  } catch (error) {
    logRequestError(error, 'notify token');
    return;
  }
  if (notifyToken !== phonePushToken) await signOut(unitList, session);
}
