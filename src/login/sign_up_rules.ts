import { isEmailAddress } from './sign_in_validators';

// Form rules of registration. Each gives the text of the first rule that
// fails, or undefined when the value passes.

export interface SignUpValues {
  email: string;
  firstname: string;
  lastname: string;
}

export type SignUpProblems = { [K in keyof SignUpValues]: string | undefined };

/** The e-mail step's address test with this screen's own text (its spelling included). */
export function validateSignUpEmail(text: string): string | undefined {
  if (text !== '' && !isEmailAddress(text)) return 'enter a valid emaill address';
  if (text.length === 0) return 'please enter your email';
  return undefined;
}

/** Every field at once, so all failing fields show their text together. */
export function validateSignUp(values: SignUpValues): SignUpProblems {
  return {
    email: validateSignUpEmail(values.email),
    firstname: values.firstname.length === 0 ? 'please enter your firstname' : undefined,
    lastname: values.lastname.length === 0 ? 'please enter your lastname' : undefined,
  };
}

export function hasProblems(problems: Readonly<Record<string, string | undefined>>): boolean {
  return Object.values(problems).some((problem) => problem !== undefined);
}

/** The registration request's body, keys in the order the backend reads them. */
export function registrationBody(values: SignUpValues) {
  return {
    username: values.email,
    firstname: values.firstname,
    lastname: values.lastname,
    email: values.email,
    company_name: '',
    ouid: [] as string[],
  };
}
