/*
 * Drives one retrying loader through a thrown error, a rejection and a success, and checks by a
 * call count that only failures are loaded again.
 */
import { describe, expect, it } from 'vitest';
import { retryingLoad } from './retrying_load';

describe('a load kept unless it fails', () => {
  it('a failed load, thrown or rejected, is tried again at the next call; a success is kept', async () => {
    const outcomes: (() => Promise<string>)[] = [
      () => {
        throw new Error('no network');
      },
      () => Promise.reject(new Error('still none')),
      () => Promise.resolve('port'),
    ];
    let calls = 0;
    const load = retryingLoad(() => outcomes[calls++]());
    await expect(load()).rejects.toThrow('no network');
    await expect(load()).rejects.toThrow('still none');
    expect(await load()).toBe('port');
    // A fourth run would find no outcome at index 3 and reject.
    expect(await load()).toBe('port');
    expect(calls).toBe(3);
  });
});
