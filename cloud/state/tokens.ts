import { randomBytes } from 'node:crypto';

// Opaque bearer tokens. Every sign-in starts a family; each refresh spends its
// refresh token and issues the next pair of the same family. A refresh token
// spent twice means it has leaked, so the whole family is revoked.

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface TokenLifetimes {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

/** One token the store has handed out, as the test API lists it. */
export interface IssuedToken {
  kind: 'access' | 'refresh';
  token: string;
  accountId: number;
  expiresAt: number;
  /** Still accepted: not expired, not spent, its family not revoked. */
  live: boolean;
}

export type RefreshOutcome =
  | { ok: true; pair: TokenPair; accountId: number }
  | { ok: false; reason: 'unknown' | 'expired' | 'reused' | 'revoked' };

interface TokenEntry {
  accountId: number;
  familyId: number;
  expiresAt: number;
}

interface RefreshEntry extends TokenEntry {
  spent: boolean;
}

interface Family {
  accountId: number;
  revoked: boolean;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export class TokenStore {
  private lifetimes: TokenLifetimes;
  private readonly access = new Map<string, TokenEntry>();
  private readonly refreshTokens = new Map<string, RefreshEntry>();
  private readonly families = new Map<number, Family>();
  private nextFamilyId = 1;

  constructor(
    lifetimes: TokenLifetimes,
    private readonly now: () => number = Date.now,
  ) {
    this.lifetimes = { ...lifetimes };
  }

  setLifetimes(lifetimes: Partial<TokenLifetimes>): void {
    this.lifetimes = { ...this.lifetimes, ...lifetimes };
  }

  /** Drops every token and family. */
  clear(): void {
    this.access.clear();
    this.refreshTokens.clear();
    this.families.clear();
  }

  /** A new pair in a new family: one sign-in. */
  issue(accountId: number): TokenPair {
    const familyId = this.nextFamilyId++;
    this.families.set(familyId, { accountId, revoked: false });
    return this.issueInFamily(accountId, familyId);
  }

  /** The account an access token stands for, while it is valid. */
  accountOfAccessToken(token: string): number | undefined {
    const entry = this.access.get(token);
    if (!entry || !this.isLive(entry)) return undefined;
    return entry.accountId;
  }

  refresh(refreshToken: string): RefreshOutcome {
    const entry = this.refreshTokens.get(refreshToken);
    if (!entry) return { ok: false, reason: 'unknown' };
    const family = this.families.get(entry.familyId);
    if (!family || family.revoked) return { ok: false, reason: 'revoked' };
    if (entry.spent) {
      family.revoked = true;
      return { ok: false, reason: 'reused' };
    }
    if (this.now() >= entry.expiresAt) return { ok: false, reason: 'expired' };
    entry.spent = true;
    return { ok: true, pair: this.issueInFamily(entry.accountId, entry.familyId), accountId: entry.accountId };
  }

  /** Sign-out: the family of this access token ends. */
  revokeFamilyOfAccessToken(token: string): void {
    const entry = this.access.get(token);
    const family = entry ? this.families.get(entry.familyId) : undefined;
    if (family) family.revoked = true;
  }

  /** Every token the account holds stops working. */
  revokeAccount(accountId: number): void {
    for (const family of this.families.values()) {
      if (family.accountId === accountId) family.revoked = true;
    }
  }

  /** Every access token issued so far counts as expired from now on. */
  expireAllAccessTokens(): void {
    const now = this.now();
    for (const entry of this.access.values()) entry.expiresAt = Math.min(entry.expiresAt, now);
  }

  /** Every access and refresh token issued so far counts as expired from now on. */
  expireAllTokens(): void {
    this.expireAllAccessTokens();
    const now = this.now();
    for (const entry of this.refreshTokens.values()) entry.expiresAt = Math.min(entry.expiresAt, now);
  }

  /** Every token issued since the last clear, oldest first: access tokens, then refresh tokens. */
  issued(): IssuedToken[] {
    const access = [...this.access].map(([token, entry]): IssuedToken => ({
      kind: 'access',
      token,
      accountId: entry.accountId,
      expiresAt: entry.expiresAt,
      live: this.isLive(entry),
    }));
    const refresh = [...this.refreshTokens].map(([token, entry]): IssuedToken => ({
      kind: 'refresh',
      token,
      accountId: entry.accountId,
      expiresAt: entry.expiresAt,
      live: !entry.spent && this.isLive(entry),
    }));
    return [...access, ...refresh];
  }

  private isLive(entry: TokenEntry): boolean {
    const family = this.families.get(entry.familyId);
    return !!family && !family.revoked && this.now() < entry.expiresAt;
  }

  private issueInFamily(accountId: number, familyId: number): TokenPair {
    const now = this.now();
    const pair = { accessToken: newToken(), refreshToken: newToken() };
    this.access.set(pair.accessToken, {
      accountId,
      familyId,
      expiresAt: now + this.lifetimes.accessTtlSeconds * 1000,
    });
    this.refreshTokens.set(pair.refreshToken, {
      accountId,
      familyId,
      expiresAt: now + this.lifetimes.refreshTtlSeconds * 1000,
      spent: false,
    });
    return pair;
  }
}
