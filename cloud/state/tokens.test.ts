/*
 * Drives a TokenStore on a hand-set clock through sign-in, refresh, account revocation and expiry,
 * then compares the whole listing at once.
 */
import { describe, expect, it } from 'vitest';
import { TokenStore } from './tokens';

describe('the list of issued tokens', () => {
  it('holds every access and refresh token with its state, and clear empties it', () => {
    let now = 1_000_000;
    const store = new TokenStore({ accessTtlSeconds: 10, refreshTtlSeconds: 100 }, () => now);
    const first = store.issue(1);
    const refreshed = store.refresh(first.refreshToken);
    if (!refreshed.ok) throw new Error('the refresh failed');
    const other = store.issue(2);
    store.revokeAccount(2);
    // Lands exactly on the access expiry, 1_000_000 + 10 * 1000 = 1_010_000. A token is live only
    // while the clock is below it, so only the unspent refresh token of account 1 stays live.
    now += 10_000;

    const listed = store.issued().map(({ kind, token, accountId, expiresAt, live }) => [kind, token, accountId, expiresAt, live]);
    expect(listed).toEqual([
      ['access', first.accessToken, 1, 1_010_000, false],
      ['access', refreshed.pair.accessToken, 1, 1_010_000, false],
      ['access', other.accessToken, 2, 1_010_000, false],
      ['refresh', first.refreshToken, 1, 1_100_000, false],
      ['refresh', refreshed.pair.refreshToken, 1, 1_100_000, true],
      ['refresh', other.refreshToken, 2, 1_100_000, false],
    ]);
    store.clear();
    expect(store.issued()).toEqual([]);
  });
});
