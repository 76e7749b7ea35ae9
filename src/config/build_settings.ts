// Settings of the build. Every value comes from Vite env (`VITE_` names, see the
// README); nothing secret is committed. Values are read at call time so that
// tests can stub them.

export interface FirebaseProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

function env(name: string): string {
  const value = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const WHOLE_NUMBER = /^\d+$/;

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function pageOrigin(): string {
  const location = (globalThis as { location?: Location }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : '';
}

export const BuildSettings = {
  /** The backend base address; the page's own origin unless `VITE_IOT_BASE_URL` is set. */
  backendBaseUrl(): string {
    return withoutTrailingSlash(env('VITE_IOT_BASE_URL') || pageOrigin());
  },

  /** Where the push service's legacy send endpoint and phone connections live. */
  pushServiceUrl(): string {
    return withoutTrailingSlash(env('VITE_PUSH_SERVICE_URL') || BuildSettings.backendBaseUrl());
  },

  /**
   * How long a backend request may take before it fails as a lost connection
   * would: `VITE_REQUEST_TIMEOUT_MS` (milliseconds, a whole number above 0), or 30 s.
   */
  requestTimeoutMs(): number {
    const text = env('VITE_REQUEST_TIMEOUT_MS');
    const value = WHOLE_NUMBER.test(text) ? Number(text) : Number.NaN;
    return Number.isSafeInteger(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
  },

  /** The push service's server key; empty when the build has none. */
  pushServerKey(): string {
    return env('VITE_PUSH_SERVER_KEY');
  },

  /** The push project options, or undefined when the build names none. */
  firebaseOptions(): FirebaseProjectOptions | undefined {
    const options: FirebaseProjectOptions = {
      apiKey: env('VITE_FIREBASE_API_KEY'),
      appId: env('VITE_FIREBASE_APP_ID'),
      messagingSenderId: env('VITE_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: env('VITE_FIREBASE_PROJECT_ID'),
      storageBucket: env('VITE_FIREBASE_STORAGE_BUCKET'),
    };
    return Object.values(options).some((v) => v !== '') ? options : undefined;
  },

  /** The three documents of the settings menu; by default the ones the backend serves. */
  documentUrls(): { help: string; privacyPolicy: string; appGuide: string } {
    const base = BuildSettings.backendBaseUrl();
    return {
      help: env('VITE_HELP_DOCUMENT_URL') || `${base}/docs/help.pdf`,
      privacyPolicy: env('VITE_PRIVACY_POLICY_DOCUMENT_URL') || `${base}/docs/privacy-policy.pdf`,
      appGuide: env('VITE_APP_GUIDE_DOCUMENT_URL') || `${base}/docs/app-guide.pdf`,
    };
  },

  /** What the backend's PIN check answers when the PIN is right. */
  adminUnlockWord(): string {
    return env('VITE_ADMIN_UNLOCK_WORD') || 'plumvex';
  },

  /**
   * The camera cloud's sign-in success address: a page whose address begins
   * with it ends the sign-in. `VITE_EZVIZ_SUCCESS_URL`, or the backend base
   * address followed by "/oauth/success".
   */
  ezvizSuccessUrl(): string {
    return env('VITE_EZVIZ_SUCCESS_URL') || `${BuildSettings.backendBaseUrl()}/oauth/success`;
  },

  /** The app's version as the build knows it (the native shell reports its own). */
  appVersion(): string {
    return env('VITE_APP_VERSION') || __APP_VERSION__;
  },
};
