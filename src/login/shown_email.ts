import { PreferenceStore } from '../iot/helper/preference_store';

// The e-mail address that the password step and the password change show and
// send, for the whole run.
let shownEmail = '';

export function currentShownEmail(): string {
  return shownEmail;
}

/** Reads "email" into the shown e-mail; keeps the earlier value when nothing is stored. */
export async function readShownEmail(): Promise<void> {
  const email = await PreferenceStore.getString('email');
  if (email !== undefined) shownEmail = email;
}
