import { showOutcomeAlert } from '../iot/component/outcome_alert';
import { logRequestError } from '../iot/helper/request_error_log';
import type { Navigation } from '../navigation/navigation';
import { Pages } from '../pages';
import { loginMail } from './sign_in_api';

// The e-mail step's request and what follows it. It ships apart from the screen,
// so the first screen's code is only what the field and the button need.

/** The e-mail request and its outcome: the password step on success, an error alert otherwise. */
export async function Login(navigator: Navigation, email: string): Promise<void> {
  try {
    const answer = await loginMail(email);
    if (answer.success) {
      void navigator.push({ screen: Pages.Verified });
    } else {
      showOutcomeAlert(navigator, { kind: 'error', title: answer.message, text: answer.exception });
    }
  } catch (error) {
    logRequestError(error, 'sign-in e-mail step');
  }
}
