import { useReducer, useState } from 'react';
import { showOutcomeAlert } from '../iot/component/outcome_alert';
import { showProgressDialog } from '../iot/component/progress_dialog';
import { PreferenceStore } from '../iot/helper/preference_store';
import { logRequestError } from '../iot/helper/request_error_log';
import { useNavigator } from '../navigation/navigation_context';
import type { Navigation } from '../navigation/navigation';
import { Pages } from '../pages';
import { register } from './account_requests';
import { useBusyStep } from '../iot/helper/busy_step';
import { hasProblems, registrationBody, validateSignUp, type SignUpProblems, type SignUpValues } from './sign_up_rules';

// The registration values outlive the screen for the whole run; each change of a field replaces its value.
const registration: SignUpValues = { email: '', firstname: '', lastname: '' };

const noProblems: SignUpProblems = { email: undefined, firstname: undefined, lastname: undefined };

/** Sends the registration: the password step on success; otherwise an alert whose "Confirm" returns to the e-mail step. */
export async function Register(navigator: Navigation): Promise<void> {
  const progress = showProgressDialog(navigator);
  let answer;
  try {
    answer = await register(registrationBody(registration));
  } catch (error) {
    // The progress dialog stays until the user closes it.
    logRequestError(error, 'registration');
    return;
  }
  progress.close();
  if (answer.success) {
    void navigator.push({ screen: Pages.Verified });
    return;
  }
  showOutcomeAlert(navigator, {
    kind: 'error',
    title: answer.message,
    text: answer.exception,
    // The alert closes, and then the registration screen beneath it.
    confirm: { text: 'Confirm', onPress: () => navigator.pop() },
  });
}

export function useSignUpState() {
  const navigator = useNavigator();
  const [fields, setFields] = useState<SignUpValues>({ email: '', firstname: '', lastname: '' });
  const [problems, setProblems] = useState<SignUpProblems>(noProblems);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const registering = useBusyStep();

  const change = (field: keyof SignUpValues, text: string) => {
    registration[field] = text;
    setFields((current) => ({ ...current, [field]: text }));
  };

  const onRegister = () => {
    const found = validateSignUp(fields);
    setProblems(found);
    if (hasProblems(found)) return;
    void registering.run(async () => {
      PreferenceStore.setString('email', registration.email).catch((e: unknown) =>
        console.error(`storing the e-mail failed: ${e instanceof Error ? e.message : String(e)}`),
      );
      rebuild();
      await Register(navigator);
    });
  };

  return { fields, problems, change, onRegister, registering: registering.busy, close: () => navigator.pop() };
}
