import type { LoggedRequest } from '../cloud/http/request_log';
import type { IssuedToken } from '../cloud/state/tokens';

// The check behind the console audit of every browser test: no secret in any
// console line, and no uncaught page error. A fault names the kind of secret
// and shows the line with the secret blanked out, so the report leaks nothing.

export type SecretKind = 'access token' | 'refresh token' | 'password';

export interface Secret {
  kind: SecretKind;
  value: string;
}

// Shorter values would match ordinary text; the app's passwords are 8 to 20 characters.
const MIN_PASSWORD_LENGTH = 6;
const PAGE_ERROR = 'pageerror: ';

/** A console line as the audit records it when the page throws. */
export function pageErrorLine(message: string): string {
  return PAGE_ERROR + message;
}

/** Password-like fields of a JSON request body ("password", "new_password", ...). */
function passwordsInBody(body: string | null): string[] {
  if (!body) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return [];
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return [];
  return Object.entries(parsed)
    .filter(([key, value]) => /pass/i.test(key) && typeof value === 'string')
    .map(([, value]) => value as string);
}

/** Every token the cloud issued, every password sent to it, and the passwords the tests know. */
export function secretsOf(tokens: readonly IssuedToken[], requests: readonly LoggedRequest[], passwords: readonly string[]): Secret[] {
  const found = new Map<string, SecretKind>();
  for (const token of tokens) found.set(token.token, token.kind === 'access' ? 'access token' : 'refresh token');
  const sent = requests.flatMap((request) => passwordsInBody(request.body));
  for (const password of [...passwords, ...sent]) {
    if (password.length >= MIN_PASSWORD_LENGTH && !found.has(password)) found.set(password, 'password');
  }
  return [...found].map(([value, kind]) => ({ kind, value }));
}

function withArticle(kind: SecretKind): string {
  return kind === 'access token' ? `an ${kind}` : `a ${kind}`;
}

function blanked(line: string, secrets: readonly Secret[]): string {
  let shown = line;
  for (const secret of secrets) shown = shown.split(secret.value).join(`[${secret.kind}]`);
  return shown.length > 160 ? `${shown.slice(0, 160)}...` : shown;
}

/** What is wrong with a test's console lines; empty when nothing is. */
export function consoleFaults(lines: readonly string[], secrets: readonly Secret[]): string[] {
  const faults: string[] = [];
  for (const line of lines) {
    const held = [...new Set(secrets.filter((secret) => line.includes(secret.value)).map((secret) => secret.kind))];
    if (held.length > 0) faults.push(`a console line holds ${held.map(withArticle).join(' and ')}: ${blanked(line, secrets)}`);
    if (line.startsWith(PAGE_ERROR)) faults.push(`the page threw: ${blanked(line.slice(PAGE_ERROR.length), secrets)}`);
  }
  return faults;
}

/** Stored values that hold a password (tokens belong in the store; passwords never). */
export function storedPasswordFaults(stored: Record<string, string>, secrets: readonly Secret[]): string[] {
  const passwords = secrets.filter((secret) => secret.kind === 'password');
  return Object.entries(stored)
    .filter(([, value]) => passwords.some((password) => value.includes(password.value)))
    .map(([key]) => `the stored value "${key}" holds a password`);
}
