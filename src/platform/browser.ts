import { Capacitor } from '@capacitor/core';
import type { BrowserPort } from './browser_port';
import { retryingLoad } from './retrying_load';
import { webBrowser } from './web/browser_web';

export type { BrowserPort } from './browser_port';

// The web side is small and opens its tab within the tap itself; the phone's plugin loads when first needed.
const loadNative = retryingLoad((): Promise<BrowserPort> => import('./native/browser_native').then((m) => m.nativeBrowser));

/** The system browser on a phone, a new tab on the web. */
export const ExternalBrowser: BrowserPort = {
  open: async (address) => (Capacitor.isNativePlatform() ? (await loadNative()).open(address) : webBrowser.open(address)),
};
