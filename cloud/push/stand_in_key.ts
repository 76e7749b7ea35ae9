import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The local dummy push server key that the stand-in build carries
// (.env.stand-in), so the stand-in and that build agree on one value.

const envFile = fileURLToPath(new URL('../../.env.stand-in', import.meta.url));

/** The value of VITE_PUSH_SERVER_KEY in .env.stand-in; empty when the file has none. */
export function standInPushServerKey(): string {
  let text: string;
  try {
    text = readFileSync(envFile, 'utf8');
  } catch {
    return '';
  }
  const line = text.split(/\r?\n/).find((l) => /^\s*VITE_PUSH_SERVER_KEY\s*=/.test(l));
  return line === undefined ? '' : line.slice(line.indexOf('=') + 1).trim();
}
