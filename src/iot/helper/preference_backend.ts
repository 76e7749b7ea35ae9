import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { errorMessage } from './error_message';

/** Where the preference store keeps its values on this platform. */
export interface PreferenceBackend {
  /** Every value that can be read; a key that cannot be read is left out (and logged). */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The keys that hold secrets; on a phone they live in the Keystore-backed store. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([
  'IotLocalStorageDataKey.AccessToken',
  'IotLocalStorageDataKey.RefreshToken',
]);

/**
 * Reads the keys one by one. A key that fails (a secure value that can no
 * longer be decrypted, say) reads as absent and is logged by name; the other
 * keys keep their values. A failing key listing gives no values from that store.
 */
async function readKeyByKey(
  store: string,
  listKeys: () => Promise<readonly string[]>,
  read: (key: string) => Promise<string | null | undefined>,
  into: Map<string, string>,
): Promise<void> {
  let keys: readonly string[];
  try {
    keys = await listKeys();
  } catch (error) {
    console.error(`preferences: listing the keys of ${store} failed: ${errorMessage(error)}`);
    return;
  }
  for (const key of keys) {
    try {
      const value = await read(key);
      if (typeof value === 'string') into.set(key, value);
    } catch (error) {
      console.error(`preferences: reading "${key}" from ${store} failed, so it reads as absent: ${errorMessage(error)}`);
    }
  }
}

const preferences: PreferenceBackend = {
  async readAll() {
    const values = new Map<string, string>();
    await readKeyByKey(
      'the preferences',
      async () => (await Preferences.keys()).keys,
      async (key) => (await Preferences.get({ key })).value,
      values,
    );
    return values;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};

/**
 * On Android the tokens go to the secure store under the same key names and
 * every other value to Preferences. A browser offers nothing better than
 * Preferences (local storage), so the web build keeps everything there.
 */
function nativeBackend(): PreferenceBackend {
  const secure = import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
  return {
    async readAll() {
      const values = await preferences.readAll();
      await readKeyByKey(
        'the secure store',
        async () => (await (await secure).keys()).value.filter((key) => SECURE_KEYS.has(key)),
        async (key) => (await (await secure).get({ key })).value,
        values,
      );
      return values;
    },
    async set(key, value) {
      if (SECURE_KEYS.has(key)) await (await secure).set({ key, value });
      else await preferences.set(key, value);
    },
    async remove(key) {
      if (SECURE_KEYS.has(key)) {
        const store = await secure;
        const { value: keys } = await store.keys();
        if (keys.includes(key)) await store.remove({ key });
      } else {
        await preferences.remove(key);
      }
    },
    async clear() {
      await Promise.all([preferences.clear(), (await secure).clear()]);
    },
  };
}

export function platformPreferenceBackend(): PreferenceBackend {
  return Capacitor.isNativePlatform() ? nativeBackend() : preferences;
}
