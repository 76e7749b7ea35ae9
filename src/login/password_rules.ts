import { validateSignInPassword } from './sign_in_validators';

// Form rules of the password reset and the password change. Each gives the
// text of the first rule that fails, or undefined when the value passes.

/** A new password: not empty (with the field's own text), then 8 to 20 characters as on the password step. */
function newPassword(text: string, emptyText: string): string | undefined {
  return text.length === 0 ? emptyText : validateSignInPassword(text);
}

/** The confirmation equals the new password exactly. */
function confirmation(text: string, password: string): string | undefined {
  return text === password ? undefined : 'password not match';
}

export interface ResetValues {
  code: string;
  password: string;
  confirmation: string;
}

export function validateReset(values: ResetValues) {
  return {
    code: values.code.length === 0 ? 'please enter verify code' : undefined,
    password: newPassword(values.password, 'please enter your password'),
    confirmation: confirmation(values.confirmation, values.password),
  };
}

export interface ChangeValues {
  oldPassword: string;
  newPassword: string;
  confirmation: string;
}

export function validateChange(values: ChangeValues) {
  return {
    oldPassword: validateSignInPassword(values.oldPassword),
    newPassword: newPassword(values.newPassword, 'please enter your new password'),
    confirmation: confirmation(values.confirmation, values.newPassword),
  };
}
