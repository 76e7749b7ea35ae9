// Form rules of the sign-in steps. Each gives the text of the first rule that
// fails, or undefined when the value passes.

// Letters in every part of the address include these ranges beyond ASCII.
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';

// Every pattern below is anchored and has no repetition inside a repetition
// over characters the two could share, so each input is decided in time
// linear in its length, however hostile.
const ATOM = new RegExp(`^[a-z0-9!#$%&'*+/=?^_\`{|}~${WIDE}-]+$`, 'i');
// The two alternatives share no character: each text has one way to match.
const QUOTED = new RegExp(`^"(?:[\\x20\\x21\\x23-\\x5B\\x5D-\\x7E${WIDE}]|\\\\[\\x20-\\x7E])*"$`, 'i');
const DOMAIN_CHARS = new RegExp(`^[a-z0-9${WIDE}._~-]+$`, 'i');
const STARTS_ALNUM = new RegExp(`^[a-z0-9${WIDE}]`, 'i');
const ENDS_LETTER = new RegExp(`[a-z${WIDE}]$`, 'i');
const LABEL_BREAK = new RegExp(`[a-z0-9${WIDE}]\\.[a-z${WIDE}]`, 'i');

/** Dot-separated runs of the characters allowed unquoted, or one quoted string. */
function isLocalPart(local: string): boolean {
  if (local.startsWith('"')) return QUOTED.test(local);
  return local.split('.').every((run) => ATOM.test(run));
}

/**
 * One or more labels, each followed by a dot, then a last label. Labels may
 * themselves hold dots, so the text splits that way exactly when it starts with
 * a letter or digit, ends with a letter, and somewhere has a dot with a letter
 * or digit before it and a letter after it (the dot that ends the last
 * ordinary label).
 */
function isDomain(domain: string): boolean {
  return DOMAIN_CHARS.test(domain) && STARTS_ALNUM.test(domain) && ENDS_LETTER.test(domain) && LABEL_BREAK.test(domain);
}

/** Whether the text is an e-mail address; letters are matched without regard to case. */
export function isEmailAddress(text: string): boolean {
  // The domain holds no "@"; a quoted local part may.
  const at = text.lastIndexOf('@');
  if (at < 0) return false;
  return isLocalPart(text.slice(0, at)) && isDomain(text.slice(at + 1));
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
