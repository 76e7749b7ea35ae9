import { useEffect, useReducer, useState, type FormEvent } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { showOutcomeAlert } from '../iot/component/outcome_alert';
import { showProgressDialog } from '../iot/component/progress_dialog';
import { BusyButton } from '../iot/component/busy_button';
import { useBusyStep } from '../iot/helper/busy_step';
import { logRequestError } from '../iot/helper/request_error_log';
import { useNavigator } from '../navigation/navigation_context';
import type { Navigation } from '../navigation/navigation';
import { loadScreen } from '../navigation/screen_definition';
import { Pages } from '../pages';
import { AppInfo } from '../platform/app_info';
import { Push } from '../platform/push';
import { useLongPress } from './long_press';
import { loginPassword } from './sign_in_api';
import { SignInBack } from './sign_in_back';
import { SignInField, SignInFrame } from './sign_in_frame';
import { runOnePhoneSteps } from './one_phone';
import { currentShownEmail, readShownEmail } from './shown_email';
import { storeSignIn } from './sign_in_store';
import { validateSignInPassword } from './sign_in_validators';

// Values of the password step that outlive the screen for the whole run. The
// password is held in memory only.
let password = '';
let phonePushToken = '';
let passwordHidden = true;

/** The phone push token as the password step last obtained it. */
export function currentPhonePushToken(): string {
  return phonePushToken;
}

/** Reads "email" into the shown e-mail; keeps the earlier value when nothing is stored. */
const Get_data = readShownEmail;

/** The password step's sequence, from the push token to the unit list. */
export async function Verified(navigator: Navigation, rebuild: () => void): Promise<void> {
  try {
    const token = await Push.getToken();
    if (token) {
      phonePushToken = token;
      rebuild();
    }
  } catch (error) {
    console.error(`asking the push service for this phone's registration failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  const progress = showProgressDialog(navigator);
  let answer;
  try {
    answer = await loginPassword(currentShownEmail(), password);
  } catch (error) {
    // No answer, or one that is not JSON: the progress dialog stays until the user closes it.
    logRequestError(error, 'sign-in password step');
    return;
  }
  progress.close();
  if (!answer.success) {
    showOutcomeAlert(navigator, { kind: 'error', title: answer.message, text: answer.exception });
    return;
  }
  try {
    await storeSignIn(answer.data);
  } catch (error) {
    // A success answer without a field it must carry, or with one of another type.
    logRequestError(error, 'sign-in password step');
    return;
  }
  const signIn = { username: currentShownEmail(), password, phonePushToken, firstAnswer: answer.data };
  if (!(await runOnePhoneSteps(navigator, signIn))) return;
  void navigator.pushAndRemoveAll({ screen: Pages.SelectUnitScreen });
}

/** The password step of signing in. */
export default function VerifiedScreen() {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [version, setVersion] = useState('');
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | undefined>();
  const confirming = useBusyStep();

  useEffect(() => {
    AppInfo.version().then(setVersion, (e: unknown) => console.error(`reading the app version failed: ${String(e)}`));
    Get_data().then(rebuild, (e: unknown) => console.error(`reading the e-mail failed: ${String(e)}`));
    // The unit list's code is fetched while the password is typed, so "Confirm" waits for the requests only.
    loadScreen(Pages.SelectUnitScreen).catch((e: unknown) => console.error(`loading the unit list failed: ${String(e)}`));
  }, []);

  const flip = () => {
    passwordHidden = !passwordHidden;
    rebuild();
  };
  const eye = useLongPress(flip, flip);

  const onConfirm = (event: FormEvent) => {
    // The form is there for password managers; the step sends its own request.
    event.preventDefault();
    const problem = validateSignInPassword(typed);
    setError(problem);
    // A tap while the step is under way sends nothing more; the button shows it waits, also once the progress dialog is closed.
    if (problem === undefined) void confirming.run(() => Verified(navigator, rebuild));
  };

  return (
    <SignInFrame version={version} start={<SignInBack onBack={() => navigator.pop()} />}>
      <form className="iot-sign-in-password-form" onSubmit={onConfirm} noValidate>
        {/* The account's name for password managers; the read-only field shows it as a hint only. */}
        <input
          className="iot-hidden-username"
          type="text"
          name="username"
          autoComplete="username"
          value={currentShownEmail()}
          readOnly
          tabIndex={-1}
          aria-hidden
        />
        <SignInField label="Email">
          <IonInput aria-label="Email" readonly placeholder={currentShownEmail()} value="" />
        </SignInField>
        <SignInField label="Password" error={error}>
          <IonInput
            aria-label="Password"
            type={passwordHidden ? 'password' : 'text'}
            name="password"
            autocomplete="current-password"
            value={typed}
            onIonInput={(e) => {
              const text = String(e.detail.value ?? '');
              setTyped(text);
              password = text;
            }}
          />
          <button type="button" className="iot-sign-in-eye" aria-label="Show password while held" {...eye}>
            <IonIcon icon={passwordHidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        </SignInField>
        <BusyButton type="submit" busy={confirming.busy} className="iot-sign-in-confirm">
          Confirm
        </BusyButton>
      </form>
      <div className="iot-sign-in-links">
        <button type="button" className="iot-link accent" onClick={() => void navigator.push({ screen: Pages.Change_password })}>
          Change password
        </button>
        <button type="button" className="iot-link" onClick={() => void navigator.push({ screen: Pages.Forgot_password })}>
          forget password
        </button>
      </div>
    </SignInFrame>
  );
}
