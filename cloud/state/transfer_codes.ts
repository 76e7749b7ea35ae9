import { randomBytes } from 'node:crypto';
import type { CloudState } from './cloud_state';

// Transfer codes: an account shows one on its phone, the owner of a unit scans
// it to hand the unit over. A code is unguessable, names the account that asked
// for it, lives for a minute and can be spent once.

export const TRANSFER_CODE_LIFETIME_MS = 60_000;

interface IssuedCode {
  accountId: number;
  issuedAt: number;
}

export type CodeCheck = { ok: true; accountId: number } | { ok: false; reason: 'unknown' | 'expired' };

export class TransferCodes {
  private readonly codes = new Map<string, IssuedCode>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A new code for the account; its earlier codes stop working. */
  issue(accountId: number): string {
    for (const [code, issued] of this.codes) if (issued.accountId === accountId) this.codes.delete(code);
    const code = randomBytes(24).toString('base64url');
    this.codes.set(code, { accountId, issuedAt: this.now() });
    return code;
  }

  check(code: string): CodeCheck {
    const issued = this.codes.get(code);
    if (!issued) return { ok: false, reason: 'unknown' };
    if (this.now() - issued.issuedAt >= TRANSFER_CODE_LIFETIME_MS) return { ok: false, reason: 'expired' };
    return { ok: true, accountId: issued.accountId };
  }

  spend(code: string): void {
    this.codes.delete(code);
  }

  /** Makes every code older by this many milliseconds (for tests). */
  age(ms: number): void {
    for (const issued of this.codes.values()) issued.issuedAt -= ms;
  }
}

// One set of codes per cloud state, so a reset forgets them with the rest.
const codesOfState = new WeakMap<CloudState, TransferCodes>();

export function transferCodesOf(state: CloudState): TransferCodes {
  let codes = codesOfState.get(state);
  if (!codes) {
    codes = new TransferCodes();
    codesOfState.set(state, codes);
  }
  return codes;
}
