/*
 * Sends the account requests that need no signed-in user. Each function only names a path and
 * shapes the body; postOutcome does the sending and turns the reply into an OutcomeAnswer.
 */
import { OutcomeAnswer } from '../data/outcome_answer';
import { backendAddress } from '../iot/api/backend_address';
import { IotDioHelper } from '../iot/helper/iot_dio_helper';
import type { registrationBody } from './sign_up_rules';

// Registration and the password requests, sent before sign-in through the backend client.

async function postOutcome(path: string, body: object): Promise<OutcomeAnswer> {
  const client = await IotDioHelper.createDio();
  // Nothing is caught here, so a failed request rejects to the caller instead of becoming an
  // answer.
  return OutcomeAnswer.fromJson((await client.post(backendAddress(path), body)).data);
}

export function register(body: ReturnType<typeof registrationBody>): Promise<OutcomeAnswer> {
  return postOutcome('/api/account/standalone/register', body);
}

export function requestVerifyCode(username: string): Promise<OutcomeAnswer> {
  return postOutcome('/api/account/standalone/forgetpassword', { username });
}

/**
 * The code goes out together with the new password, so there is no separate step that checks it
 * first.
 */
export function resetPassFromCode(username: string, newPassword: string, code: string): Promise<OutcomeAnswer> {
  return postOutcome('/api/account/standalone/resetpassfromcode', {
    username,
    new_password: newPassword,
    verification_code: code,
  });
}

/**
 * The new password and its confirmation are not compared here; both are sent as given.
 */
export function resetPassword(username: string, oldPassword: string, newPassword: string, confirmation: string): Promise<OutcomeAnswer> {
  return postOutcome('/api/account/standalone/resetpassword', {
    username,
    old_password: oldPassword,
    new_password: newPassword,
    confirm_password: confirmation,
  });
}
