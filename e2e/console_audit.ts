import type { LoggedRequest } from '../cloud/http/request_log';
import type { IssuedToken } from '../cloud/state/tokens';

// The check behind the console audit of every browser test: no secret in any
// console line, and no uncaught page error. A fault names the kind of secret
// and shows the line with the secret blanked out, so the report leaks nothing.

export type SecretKind = 'access token' | 'refresh token' | 'password' | 'push server key' | 'mailed secret';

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

function parsedBody(body: string | null): Record<string, unknown> | undefined {
  if (!body) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
}

/** Password-like fields of a JSON request body ("password", "new_password", ...). */
function passwordsInBody(body: string | null): string[] {
  const parsed = parsedBody(body);
  if (!parsed) return [];
  return Object.entries(parsed)
    .filter(([key, value]) => /pass/i.test(key) && typeof value === 'string')
    .map(([, value]) => value as string);
}

/** Addresses named in request bodies ("username", "email"), whose mail the audit reads. */
export function addressesOf(requests: readonly LoggedRequest[]): string[] {
  const found = new Set<string>();
  for (const request of requests) {
    const body = parsedBody(request.body);
    for (const key of ['username', 'email']) if (typeof body?.[key] === 'string' && body[key] !== '') found.add(body[key] as string);
  }
  return [...found];
}

/** What may show up beside tokens and passwords: the push server key and what the cloud mailed. */
export interface OtherSecrets {
  pushServerKey?: string;
  /** The passwords and codes in the mailbox. */
  mailed?: readonly string[];
}

/** Every token the cloud issued, every password sent to it, the passwords the tests know, the key and the mail. */
export function secretsOf(
  tokens: readonly IssuedToken[],
  requests: readonly LoggedRequest[],
  passwords: readonly string[],
  others: OtherSecrets = {},
): Secret[] {
  const found = new Map<string, SecretKind>();
  for (const token of tokens) found.set(token.token, token.kind === 'access' ? 'access token' : 'refresh token');
  if (others.pushServerKey) found.set(others.pushServerKey, 'push server key');
  for (const mailed of others.mailed ?? []) if (!found.has(mailed)) found.set(mailed, 'mailed secret');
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
