/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own interface; a build inlines these strings into the client bundle, and an
 * unset one reads as undefined.
 */
interface ImportMetaEnv {
  /**
   * In tests, useStandInCloud stubs this with the started cloud's address.
   */
  readonly VITE_IOT_BASE_URL?: string;
  readonly VITE_PUSH_SERVICE_URL?: string;
  readonly VITE_PUSH_SERVER_KEY?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_EZVIZ_SUCCESS_URL?: string;
}
