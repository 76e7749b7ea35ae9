/*
 * Holds the password change form's state and sends the change. Each keystroke goes both to the
 * module-level texts, which the request reads, and to React state, which is validated and drawn.
 * Confirming validates first and runs the request only when no field has a problem; the answer
 * then either closes the screen or opens an alert.
 */
import { useEffect, useReducer, useState } from 'react';
import { showOutcomeAlert } from '../iot/component/outcome_alert';
import { showProgressDialog } from '../iot/component/progress_dialog';
import { logRequestError } from '../iot/helper/request_error_log';
import { useNavigator } from '../navigation/navigation_context';
import type { Navigation } from '../navigation/navigation';
import { resetPassword } from './account_requests';
import { useBusyStep } from '../iot/helper/busy_step';
import { validateChange, type ChangeValues } from './password_rules';
import { currentShownEmail, readShownEmail } from './shown_email';
import { hasProblems } from './sign_up_rules';

// The change screen's texts and hidden flags outlive it for the whole run
// (held in memory only); each change of a field replaces its text.
const typed: ChangeValues = { oldPassword: '', newPassword: '', confirmation: '' };
/**
 * Changed in place and shared by every opening of the screen, so React does not notice a change;
 * whoever writes here must also trigger a render.
 */
const hidden: Record<keyof ChangeValues, boolean> = { oldPassword: true, newPassword: true, confirmation: true };

type ChangeProblems = ReturnType<typeof validateChange>;
const noProblems: ChangeProblems = { oldPassword: undefined, newPassword: undefined, confirmation: undefined };

/** Sends the change: success closes the screen; a refusal's alert leads back to the password step. */
export async function Change_password(navigator: Navigation): Promise<void> {
  const progress = showProgressDialog(navigator);
  let answer;
  try {
    answer = await resetPassword(currentShownEmail(), typed.oldPassword, typed.newPassword, typed.confirmation);
  } catch (error) {
    logRequestError(error, 'password change');
    return;
  }
  progress.close();
  // Wait until the dialog has really gone: the pop below must remove the change screen, not the
  // dialog above it.
  await progress.closed;
  if (answer.success) {
    navigator.pop();
    return;
  }
  showOutcomeAlert(navigator, {
    kind: 'error',
    title: answer.message,
    text: answer.exception,
    // The alert closes, and then the change screen beneath it.
    confirm: { text: 'Confirm', onPress: () => navigator.pop() },
  });
}

export function useChangePasswordState() {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [fields, setFields] = useState<ChangeValues>({ oldPassword: '', newPassword: '', confirmation: '' });
  const [problems, setProblems] = useState<ChangeProblems>(noProblems);
  const confirming = useBusyStep();

  // The e-mail lives outside React state, so a render is forced once it has been read; until then
  // the screen shows whatever currentShownEmail already returns.
  useEffect(() => {
    readShownEmail().then(rebuild, (e: unknown) => console.error(`reading the e-mail failed: ${String(e)}`));
  }, []);

  // Writes both copies together. Validation looks at the fields and the request sends the module's
  // texts, so updating just one would let them drift apart.
  const change = (field: keyof ChangeValues, text: string) => {
    typed[field] = text;
    setFields((current) => ({ ...current, [field]: text }));
  };

  const onConfirm = () => {
    const found = validateChange(fields);
    // Set even when nothing is wrong, which clears the messages of an earlier attempt.
    setProblems(found);
    if (!hasProblems(found)) void confirming.run(() => Change_password(navigator));
  };

  return {
    email: currentShownEmail(),
    fields,
    problems,
    hidden,
    change,
    flip: (field: keyof ChangeValues) => {
      hidden[field] = !hidden[field];
      rebuild();
    },
    onConfirm,
    confirming: confirming.busy,
    close: () => navigator.pop(),
  };
}
