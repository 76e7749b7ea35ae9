import { platformPreferenceBackend, type PreferenceBackend } from './preference_backend';
import { parseDecimalInteger } from './decimal_text';
import { errorMessage } from './error_message';

/**
 * The phone's key-value preference store with an in-memory view: every value
 * is read once, at the first use in the process, and later reads are served
 * from memory. Writes change memory at once and then wait for the platform.
 */
class CachedPreferenceStore {
  private backend: PreferenceBackend | undefined;
  private loading: Promise<Map<string, string>> | undefined;

  /** Replaces the platform backend (tests) and forgets the in-memory view. */
  useBackend(backend: PreferenceBackend): void {
    this.backend = backend;
    this.loading = undefined;
  }

  private values(): Promise<Map<string, string>> {
    if (!this.loading) {
      const backend = this.platform();
      this.loading = backend.readAll().catch((error: unknown) => {
        console.error(`preferences: reading the store failed: ${errorMessage(error)}`);
        return new Map<string, string>();
      });
    }
    return this.loading;
  }

  private platform(): PreferenceBackend {
    this.backend ??= platformPreferenceBackend();
    return this.backend;
  }

  async getString(key: string): Promise<string | undefined> {
    return (await this.values()).get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    (await this.values()).set(key, value);
    await this.platform().set(key, value);
  }

  /** A whole number stored as its decimal text; anything else reads as absent. */
  async getInt(key: string): Promise<number | undefined> {
    const text = await this.getString(key);
    return text === undefined ? undefined : parseDecimalInteger(text);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`preference ${key}: ${value} is not a whole number`);
    await this.setString(key, String(value));
  }

  async remove(key: string): Promise<void> {
    (await this.values()).delete(key);
    await this.platform().remove(key);
  }

  /** Empties the in-memory view at once; the platform's removal is not awaited. */
  async clear(): Promise<void> {
    (await this.values()).clear();
    this.platform()
      .clear()
      .catch((error: unknown) => console.error(`preferences: clearing the store failed: ${errorMessage(error)}`));
  }
}

export const PreferenceStore = new CachedPreferenceStore();
