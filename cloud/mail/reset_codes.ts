import { randomInt } from 'node:crypto';

// Verification codes of the password reset: six random digits per account,
// valid for ten minutes; a new code voids the one before, and five wrong tries
// void the code.

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'none';

export class ResetCodes {
  private readonly pending = new Map<number, PendingCode>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(accountId: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(accountId, { code, expiresAt: this.now() + CODE_LIFETIME_MS, wrongTries: 0 });
    return code;
  }

  /** Checks the code and spends it when it matches; "none" when no valid code is pending. */
  spend(accountId: number, code: string): CodeCheck {
    const pending = this.pending.get(accountId);
    if (!pending || pending.expiresAt <= this.now()) {
      this.pending.delete(accountId);
      return 'none';
    }
    if (pending.code !== code) {
      pending.wrongTries += 1;
      if (pending.wrongTries >= MAX_WRONG_TRIES) this.pending.delete(accountId);
      return 'wrong';
    }
    this.pending.delete(accountId);
    return 'ok';
  }
}
