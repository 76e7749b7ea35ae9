import { Capacitor } from '@capacitor/core';
import { retryingLoad } from './retrying_load';

/** What a web view reports while it is open. */
export interface WebViewEvents {
  /** A page's address has been reached (every navigation, the first included, when it can be read). */
  onNavigation(address: string): void;
  /** A page has finished loading. */
  onPageLoaded(): void;
  /** The user closed the web view by its own button. */
  onClosed(): void;
}

export interface WebViewHandle {
  /** Closes the web view; it reports nothing more. */
  close(): Promise<void>;
}

/**
 * A web view inside the app for pages of other sites (a sign-in page, say).
 * Neither implementation reports a loading percentage: a caller that shows
 * progress shows it from the opening until the first page has loaded.
 */
export interface WebViewPort {
  /** Opens the address; the web implementation draws into `container`, the native one above the app. */
  open(address: string, container: HTMLElement, events: WebViewEvents): Promise<WebViewHandle>;
}

const load = retryingLoad(
  (): Promise<WebViewPort> =>
    Capacitor.isNativePlatform()
      ? import('./native/web_view_native').then((m) => m.nativeWebView)
      : import('./web/web_view_web').then((m) => m.webWebView),
);

export const WebView: WebViewPort = {
  open: async (address, container, events) => (await load()).open(address, container, events),
};
