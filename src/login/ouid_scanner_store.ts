import { PreferenceStore } from '../iot/helper/preference_store';

/** The plain preference key of the last gateway code read. */
export const OUID_KEY = 'ouid';

/** The last gateway code read: written by the gateway-code scanner, read by adding a unit and by pairing. */
export const OuidStore = {
  read: (): Promise<string | undefined> => PreferenceStore.getString(OUID_KEY),
  /** Memory holds the code once this call's first step has run, before the platform has stored it. */
  write: (text: string): Promise<void> => PreferenceStore.setString(OUID_KEY, text),
  remove: (): Promise<void> => PreferenceStore.remove(OUID_KEY),
};
