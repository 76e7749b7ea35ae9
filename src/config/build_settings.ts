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
