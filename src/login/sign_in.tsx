import { useEffect, useReducer, useState } from 'react';
import { IonInput } from '@ionic/react';
import { showOutcomeAlert } from '../iot/component/outcome_alert';
import { logRequestError } from '../iot/helper/request_error_log';
import { PreferenceStore } from '../iot/helper/preference_store';
import { useNavigator } from '../navigation/navigation_context';
import type { AppNavigator } from '../navigation/navigator';
import { Pages } from '../pages';
import { AppInfo } from '../platform/app_info';
import { SignInField, SignInFrame } from './sign_in_frame';
import { loginMail } from './sign_in_api';
import { validateSignInEmail } from './sign_in_validators';

// Values of the e-mail step that outlive the screen for the whole run.
let signInEmail = '';
let appVersion = '';

/** The e-mail request and its outcome: the password step on success, an error alert otherwise. */
export async function Login(navigator: AppNavigator): Promise<void> {
  try {
    const answer = await loginMail(signInEmail);
    if (answer.success) {
      void navigator.push({ screen: Pages.Verified });
    } else {
      showOutcomeAlert(navigator, { kind: 'error', title: answer.message, text: answer.exception });
    }
  } catch (error) {
    logRequestError(error, 'sign-in e-mail step');
  }
}

/** The e-mail step of signing in. */
export default function Sign_in() {
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    AppInfo.version().then(
      (version) => {
        appVersion = version;
      },
      (e: unknown) => console.error(`reading the app version failed: ${String(e)}`),
    );
  }, []);

  const onEmail = (text: string) => {
    setEmail(text);
    signInEmail = text;
    PreferenceStore.setString('email', text).catch((e: unknown) => console.error(`storing the e-mail failed: ${String(e)}`));
  };

  const onConfirm = () => {
    const problem = validateSignInEmail(email);
    setError(problem);
    rebuild();
    if (problem === undefined) void Login(navigator);
  };

  return (
    <SignInFrame version={appVersion}>
      <div className="iot-sign-in-product">Domivo</div>
      <SignInField label="Email" error={error}>
        <IonInput
          type="email"
          inputmode="email"
          autocomplete="email"
          aria-label="Email"
          value={email}
          onIonInput={(e) => onEmail(String(e.detail.value ?? ''))}
        />
      </SignInField>
      <button type="button" className="iot-sign-in-confirm" onClick={onConfirm}>
        Confirm
      </button>
      <div className="iot-sign-in-links centred">
        {/* Registration arrives with its own screen; until then the link opens nothing. */}
        <button type="button" className="iot-link">
          Register
        </button>
      </div>
    </SignInFrame>
  );
}
