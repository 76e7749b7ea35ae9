/*
 * Keeps the password reset form's state and runs its two requests: one mails a verification code,
 * the other sends that code with the new password. Both use the stored e-mail, show a progress
 * dialog, and open an alert once that dialog has closed. A successful code request also starts the
 * countdown that holds back the next one.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { showOutcomeAlert } from '../iot/component/outcome_alert';
import { showProgressDialog } from '../iot/component/progress_dialog';
import { PreferenceStore } from '../iot/helper/preference_store';
import { logRequestError } from '../iot/helper/request_error_log';
import { useNavigator } from '../navigation/navigation_context';
import { requestVerifyCode, resetPassFromCode } from './account_requests';
import { useCountdown } from './countdown';
import { useBusyStep } from '../iot/helper/busy_step';
import { validateReset, type ResetValues } from './password_rules';
import { hasProblems } from './sign_up_rules';

type ResetProblems = ReturnType<typeof validateReset>;
const noProblems: ResetProblems = { code: undefined, password: undefined, confirmation: undefined };

/** The password reset's state, new for each opening of the screen. */
export function useForgotPasswordState() {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref, so the requests read the current e-mail; writing it draws nothing, which is why
  // Get_data calls rebuild. It stays empty when no e-mail is stored.
  const username = useRef('');
  const [fields, setFields] = useState<ResetValues>({ code: '', password: '', confirmation: '' });
  const [problems, setProblems] = useState<ResetProblems>(noProblems);
  const [hidden, setHidden] = useState({ password: true, confirmation: true });
  const countdown = useCountdown();
  // Separate busy steps, so that sending a code does not mark the Confirm button as busy, or the
  // reverse.
  const sending = useBusyStep();
  const confirming = useBusyStep();
  const mounted = useRef(true);

  const Get_data = async () => {
    const email = await PreferenceStore.getString('email');
    if (email !== undefined) username.current = email;
    rebuild();
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; the initial value alone would leave it false.
    mounted.current = true;
    Get_data().catch((e: unknown) => console.error(`reading the e-mail failed: ${String(e)}`));
    return () => {
      mounted.current = false;
    };
  }, []);

  const Send_verify = async () => {
    const progress = showProgressDialog(navigator);
    let answer;
    try {
      answer = await requestVerifyCode(username.current);
    } catch (error) {
      logRequestError(error, 'verification code');
      return;
    }
    progress.close();
    await progress.closed;
    const alert = showOutcomeAlert(navigator, {
      kind: answer.success ? 'success' : 'error',
      title: answer.message,
      text: answer.success ? 'Please check your email.' : answer.exception,
    });
    await alert.closed;
    // The countdown starts after the alert is dismissed, so its seconds are not used up behind it.
    // The user may have left the screen by then, and the mounted check keeps a timer from starting
    // that no cleanup would stop.
    if (answer.success && mounted.current) countdown.start();
  };

  const Forgot_password = async () => {
    const progress = showProgressDialog(navigator);
    let answer;
    try {
      answer = await resetPassFromCode(username.current, fields.password, fields.code);
    } catch (error) {
      logRequestError(error, 'password reset');
      return;
    }
    progress.close();
    // The alert waits for the dialog to be gone, so the two never overlap.
    await progress.closed;
    showOutcomeAlert(navigator, {
      kind: answer.success ? 'success' : 'error',
      title: answer.message,
      text: answer.exception,
      // The alert closes, and then the reset screen beneath it.
      confirm: { text: 'Confirm', onPress: () => navigator.pop() },
    });
  };

  const onConfirm = () => {
    const found = validateReset(fields);
    setProblems(found);
    // With any problem found, no request is sent and the messages stay beside their fields.
    if (!hasProblems(found)) void confirming.run(Forgot_password);
  };

  return {
    username: username.current,
    fields,
    problems,
    hidden,
    countdown: countdown.seconds,
    change: (field: keyof ResetValues, text: string) => setFields((current) => ({ ...current, [field]: text })),
    // Works from the current flags, so two quick taps cancel out instead of both applying the same
    // old value.
    flip: (field: 'password' | 'confirmation') => setHidden((current) => ({ ...current, [field]: !current[field] })),
    onSend: () => void sending.run(Send_verify),
    sending: sending.busy,
    confirming: confirming.busy,
    onConfirm,
    close: () => navigator.pop(),
  };
}
