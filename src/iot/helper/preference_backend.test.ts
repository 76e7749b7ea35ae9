import { afterEach, describe, expect, it, vi } from 'vitest';

// On a phone the tokens live in the Keystore-backed store, everything else in Preferences.

const secure = new Map<string, string>();
const plain = new Map<string, string>();
// Keys whose read fails, as a secure value restored on another phone cannot be decrypted.
const unreadable = new Set<string>();

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: async () => ({ value: [...secure.keys()] }),
    get: async ({ key }: { key: string }) => {
      if (unreadable.has(key)) throw new Error('Could not decrypt the value');
      if (!secure.has(key)) throw new Error('Item with given key does not exist');
      return { value: secure.get(key) };
    },
    set: async ({ key, value }: { key: string; value: string }) => void secure.set(key, value),
    remove: async ({ key }: { key: string }) => {
      if (!secure.delete(key)) throw new Error('Item with given key does not exist');
    },
    clear: async () => secure.clear(),
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...plain.keys()] }),
    get: async ({ key }: { key: string }) => {
      if (unreadable.has(key)) throw new Error('Could not read the value');
      return { value: plain.get(key) ?? null };
    },
    set: async ({ key, value }: { key: string; value: string }) => void plain.set(key, value),
    remove: async ({ key }: { key: string }) => void plain.delete(key),
    clear: async () => plain.clear(),
  },
}));

describe('the preference store on a phone', () => {
  it('keeps the tokens in the secure store under the same names and the rest in Preferences', async () => {
    const { platformPreferenceBackend } = await import('./preference_backend');
    const backend = platformPreferenceBackend();
    await backend.set('IotLocalStorageDataKey.AccessToken', 'access');
    await backend.set('IotLocalStorageDataKey.RefreshToken', 'refresh');
    await backend.set('IotLocalStorageDataKey.UserId', '7');
    await backend.set('email', 'demo@example.com');
    expect([...secure.keys()]).toEqual(['IotLocalStorageDataKey.AccessToken', 'IotLocalStorageDataKey.RefreshToken']);
    expect([...plain.keys()]).toEqual(['IotLocalStorageDataKey.UserId', 'email']);

    const all = await platformPreferenceBackend().readAll();
    expect(Object.fromEntries(all)).toEqual({
      'IotLocalStorageDataKey.AccessToken': 'access',
      'IotLocalStorageDataKey.RefreshToken': 'refresh',
      'IotLocalStorageDataKey.UserId': '7',
      email: 'demo@example.com',
    });

    await backend.remove('IotLocalStorageDataKey.RefreshToken');
    await backend.remove('IotLocalStorageDataKey.RefreshToken');
    expect(secure.has('IotLocalStorageDataKey.RefreshToken')).toBe(false);
    await backend.clear();
    expect(secure.size + plain.size).toBe(0);
  });

  afterEach(() => {
    unreadable.clear();
    secure.clear();
    plain.clear();
  });

  it('a key that cannot be read is absent and logged by name; every other key keeps its value', async () => {
    const { platformPreferenceBackend } = await import('./preference_backend');
    const { PreferenceStore } = await import('./preference_store');
    secure.set('IotLocalStorageDataKey.AccessToken', 'access-secret');
    secure.set('IotLocalStorageDataKey.RefreshToken', 'refresh-secret');
    plain.set('IotLocalStorageDataKey.UserId', '7');
    plain.set('email', 'demo@example.com');
    unreadable.add('IotLocalStorageDataKey.RefreshToken');
    unreadable.add('email');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    PreferenceStore.useBackend(platformPreferenceBackend());
    expect(await PreferenceStore.getString('IotLocalStorageDataKey.AccessToken')).toBe('access-secret');
    expect(await PreferenceStore.getString('IotLocalStorageDataKey.UserId')).toBe('7');
    expect(await PreferenceStore.getString('IotLocalStorageDataKey.RefreshToken')).toBeUndefined();
    expect(await PreferenceStore.getString('email')).toBeUndefined();

    const lines = logged.mock.calls.map((call) => String(call[0]));
    logged.mockRestore();
    expect(lines).toHaveLength(2);
    expect(lines.some((line) => line.includes('"IotLocalStorageDataKey.RefreshToken"'))).toBe(true);
    expect(lines.some((line) => line.includes('"email"'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/-secret|demo@example/);
  });
});
