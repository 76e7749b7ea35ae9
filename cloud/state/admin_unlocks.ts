import { timingSafeEqual } from 'node:crypto';

// The administrator PIN. A right PIN unlocks the guarded device requests for
// the account that sent it, for a while; a run of wrong PINs makes every check
// of that account answer as wrong for a while, the right PIN included.

export interface AdminPinSettings {
  /** The PIN itself; never logged. */
  pin: string;
  unlockSeconds: number;
  /** Wrong PINs in a row before the account is held back. */
  maxWrongInARow: number;
  lockoutSeconds: number;
}

interface AccountChecks {
  wrongInARow: number;
  lockedUntil: number;
  unlockedUntil: number;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export class AdminUnlocks {
  private readonly accounts = new Map<number, AccountChecks>();

  constructor(
    private settings: AdminPinSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Changes the timings (and, for tests, the PIN) until the next reset. */
  configure(change: Partial<AdminPinSettings>): void {
    this.settings = { ...this.settings, ...change };
  }

  clear(settings: AdminPinSettings): void {
    this.settings = settings;
    this.accounts.clear();
  }

  /** Whether the PIN is right and the account not held back; a right one unlocks the account. */
  check(accountId: number, pin: string): boolean {
    const now = this.now();
    const checks = this.accounts.get(accountId) ?? { wrongInARow: 0, lockedUntil: 0, unlockedUntil: 0 };
    this.accounts.set(accountId, checks);
    if (now < checks.lockedUntil) return false;
    if (!sameText(pin, this.settings.pin)) {
      checks.wrongInARow += 1;
      if (checks.wrongInARow >= this.settings.maxWrongInARow) {
        checks.wrongInARow = 0;
        checks.lockedUntil = now + this.settings.lockoutSeconds * 1000;
      }
      return false;
    }
    checks.wrongInARow = 0;
    checks.unlockedUntil = now + this.settings.unlockSeconds * 1000;
    return true;
  }

  isUnlocked(accountId: number): boolean {
    const checks = this.accounts.get(accountId);
    return checks !== undefined && this.now() < checks.unlockedUntil;
  }
}
