// Form rules of the sign-in steps. Each gives the text of the first rule that
// fails, or undefined when the value passes.

// Letters in every part of the address include these ranges beyond ASCII.
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM_CHAR = `[a-z0-9!#$%&'*+/=?^_\`{|}~${WIDE}-]`;
const DOT_ATOM = `${ATOM_CHAR}+(?:\\.${ATOM_CHAR}+)*`;
const QUOTED = `"(?:[\\x20\\x21\\x23-\\x5B\\x5D-\\x7E${WIDE}]|\\\\[\\x20-\\x7E])*"`;
const ALNUM = `[a-z0-9${WIDE}]`;
const LABEL = `${ALNUM}(?:[a-z0-9${WIDE}._~-]*${ALNUM})?`;
const LETTER = `[a-z${WIDE}]`;
const LAST_LABEL = `${LETTER}(?:[a-z0-9${WIDE}._~-]*${LETTER})?`;
const EMAIL = new RegExp(`^(?:${DOT_ATOM}|${QUOTED})@(?:${LABEL}\\.)+${LAST_LABEL}$`, 'i');

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

/** The e-mail step's field: an address (the empty field passes this rule), then not empty. */
export function validateSignInEmail(text: string): string | undefined {
  if (text !== '' && !isEmailAddress(text)) return 'enter a valid email address';
  if (text.length === 0) return 'please enter your email';
  return undefined;
}

/** The password step's field: not empty, then 8 to 20 characters. */
export function validateSignInPassword(text: string): string | undefined {
  if (text.length === 0) return 'please enter your password';
  const length = [...text].length;
  if (length < 8 || length > 20) return 'password must be 8-20 digit';
  return undefined;
}
