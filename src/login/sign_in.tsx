import { useEffect, useReducer, useRef, useState } from 'react';
import { PreferenceStore } from '../iot/helper/preference_store';
import { useNavigator } from '../navigation/navigation_context';
import { usePageDidEnter } from '../navigation/page_life_cycle';
import { IonInput } from '../ui/ionic/first_screen';
import type { Navigation } from '../navigation/navigation';
import { loadScreen } from '../navigation/screen_definition';
import { Pages } from '../pages';
import { AppInfo } from '../platform/app_info';
import { BusyButton } from '../iot/component/busy_button';
import { useBusyStep } from '../iot/helper/busy_step';
import { SignInField, SignInFrame } from './sign_in_frame';
import { validateSignInEmail } from './sign_in_validators';

// Values of the e-mail step that outlive the screen for the whole run.
let signInEmail = '';
let appVersion = '';

const loginStep = () => import('./sign_in_step');

/** The e-mail request and its outcome: the password step on success, an error alert otherwise. */
export async function Login(navigator: Navigation): Promise<void> {
  const step = await loginStep();
  await step.Login(navigator, signInEmail);
}

/** Fetches the code of the request and of the password step once the page is idle. */
function prefetchNextSteps(): () => void {
  const fetch = () => {
    Promise.all([loginStep(), loadScreen(Pages.Verified)]).catch((e: unknown) =>
      console.error(`loading the sign-in steps failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(fetch, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(fetch, 500);
  return () => window.clearTimeout(id);
}

/** The e-mail step of signing in. */
export default function Sign_in() {
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const cancelPrefetch = useRef<() => void>(undefined);
  const confirming = useBusyStep();

  // Only once the page is shown, so the first screen does not share its start with that code.
  usePageDidEnter(() => {
    cancelPrefetch.current ??= prefetchNextSteps();
  });

  useEffect(() => {
    AppInfo.version().then(
      (version) => {
        appVersion = version;
      },
      (e: unknown) => console.error(`reading the app version failed: ${String(e)}`),
    );
    return () => cancelPrefetch.current?.();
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
    // A tap while the request is under way sends nothing more; the button shows it waits.
    if (problem === undefined) void confirming.run(() => Login(navigator));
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
      <BusyButton busy={confirming.busy} className="iot-sign-in-confirm" onClick={onConfirm}>
        Confirm
      </BusyButton>
      <div className="iot-sign-in-links centred">
        <button type="button" className="iot-link" onClick={() => void navigator.push({ screen: Pages.sign_up })}>
          Register
        </button>
      </div>
    </SignInFrame>
  );
}
