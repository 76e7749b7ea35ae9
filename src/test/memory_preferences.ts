import type { PreferenceBackend } from '../iot/helper/preference_backend';
import { PreferenceStore } from '../iot/helper/preference_store';

/** A platform preference store held in memory, counting how often it is read in full. */
export interface MemoryPreferences extends PreferenceBackend {
  readonly values: Map<string, string>;
  reads: number;
}

export function memoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const values = new Map(Object.entries(initial));
  const backend: MemoryPreferences = {
    values,
    reads: 0,
    async readAll() {
      backend.reads += 1;
      return new Map(values);
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
    async clear() {
      values.clear();
    },
  };
  return backend;
}

/** Gives the app a fresh, empty preference store in memory. */
export function usePreferencesInMemory(initial: Record<string, string> = {}): MemoryPreferences {
  const backend = memoryPreferences(initial);
  PreferenceStore.useBackend(backend);
  return backend;
}
