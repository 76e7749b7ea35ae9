import { OutcomeAnswer } from '../data/outcome_answer';
import { postPlain } from './plain_client';

// The two sign-in requests; both go through the plain client.

export async function loginMail(username: string): Promise<OutcomeAnswer> {
  return OutcomeAnswer.fromJson(await postPlain('/api/account/standalone/loginmail', { username }));
}

/** The whole answer is kept: its "data" is read field by field as the step stores it. */
export async function loginPassword(username: string, password: string): Promise<OutcomeAnswer> {
  return OutcomeAnswer.fromJson(await postPlain('/api/account/standalone/loginpassword', { username, password }));
}
