import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Where the preference store keeps its values on this platform. */
export interface PreferenceBackend {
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

const preferences: PreferenceBackend = {
  async readAll() {
    const values = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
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
      const store = await secure;
      const { value: keys } = await store.keys();
      for (const key of keys) {
        if (!SECURE_KEYS.has(key)) continue;
        const { value } = await store.get({ key });
        values.set(key, value);
      }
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
