import axios from 'axios';
import { reqInt, reqObject, reqText, type JsonObject } from '../data/json_reader';
import { OutcomeAnswer } from '../data/outcome_answer';
import { BuildSettings } from '../config/build_settings';
import { showOutcomeAlert } from '../iot/component/outcome_alert';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from '../iot/helper/iot_local_storage_helper';
import { logRequestError } from '../iot/helper/request_error_log';
import type { Navigation } from '../navigation/navigation';
import { AppInfo } from '../platform/app_info';
import { getNotifyToken } from './notify_token';
import { decideSignInPush, pushMessageBody } from './one_phone_rules';
import { postPlain } from './plain_client';

export interface OnePhoneSignIn {
  username: string;
  password: string;
  phonePushToken: string;
  /** "data" of the first password answer, whose tokens are stored again at the end. */
  firstAnswer: JsonObject | undefined;
}

// The phone's model is read as soon as this code loads, so that signing in waits for no code.
let modelName: Promise<string> | undefined;

function phoneModel(): Promise<string> {
  modelName ??= AppInfo.modelName().catch((error: unknown) => {
    modelName = undefined;
    throw error;
  });
  return modelName;
}
phoneModel().catch(() => {
  // Read again, and logged, when the push needs it.
});

/** Sends the push to the previous phone through the plain client; its answer is not read. */
async function pushToPreviousPhone(to: string | null, serverKey: string): Promise<void> {
  let model = '';
  try {
    model = await phoneModel();
  } catch (error) {
    console.error(`reading the phone's model failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  await axios.post(`${BuildSettings.pushServiceUrl()}/fcm/send`, pushMessageBody(to, model), {
    headers: { 'content-type': 'application/json; charset=utf-8', Authorization: `key=${serverKey}` },
    timeout: BuildSettings.requestTimeoutMs(),
    responseType: 'text',
    transformResponse: (text: unknown) => text,
    validateStatus: () => true,
  });
}

async function storeTokensAgain(answer: JsonObject | undefined): Promise<void> {
  const data = answer ?? {};
  await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.AccessToken, reqText(reqObject(data, 'token'), 'accessToken'));
  await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.RefreshToken, reqText(reqObject(data, 'token'), 'refreshToken'));
  await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.UserId, String(reqInt(data, 'user_id')));
}

/**
 * The steps of signing in that keep the account on one phone: read the
 * account's notify token, send this phone's token with a second password
 * request (its refusal is shown and ends the sign-in), tell the phone that held
 * the account before when the tokens differ, and store the first answer's
 * tokens again. Resolves true when the sign-in may go on to the unit list.
 */
export async function runOnePhoneSteps(navigator: Navigation, signIn: OnePhoneSignIn): Promise<boolean> {
  try {
    const notifyToken = await getNotifyToken(await IotLocalStorageHelper.getUserId());
    // The backend learns this phone's token before the previous phone hears of it,
    // so that phone's check of the hint already finds the new token.
    const second = OutcomeAnswer.fromJson(
      await postPlain('/api/account/standalone/loginpassword', {
        username: signIn.username,
        password: signIn.password,
        token_notify: signIn.phonePushToken,
      }),
    );
    if (!second.success) {
      showOutcomeAlert(navigator, { kind: 'error', title: second.message, text: second.exception });
      return false;
    }
    const push = decideSignInPush(notifyToken, signIn.phonePushToken, BuildSettings.pushServerKey());
    if (push.kind === 'no key') console.warn(push.consoleLine);
    // Its answer is not read, so the sign-in does not wait for it.
    if (push.kind === 'send') {
      pushToPreviousPhone(push.to, BuildSettings.pushServerKey()).catch((error: unknown) => logRequestError(error, 'the push to the previous phone'));
    }
    await storeTokensAgain(signIn.firstAnswer);
    return true;
  } catch (error) {
    logRequestError(error, 'sign-in on one phone');
    return false;
  }
}
