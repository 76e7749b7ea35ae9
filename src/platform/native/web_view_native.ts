import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { WebViewPort } from '../web_view';

/** The plugin's web view: a native view above the app, with its own toolbar and close button. */
export const nativeWebView: WebViewPort = {
  async open(address, _container, events) {
    let open = true;
    const listeners: PluginListenerHandle[] = await Promise.all([
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        if (open && typeof data?.url === 'string') events.onNavigation(data.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        if (open) events.onPageLoaded();
      }),
      InAppBrowser.addListener('browserClosed', () => {
        if (!open) return;
        open = false;
        void Promise.all(listeners.map((listener) => listener.remove()));
        events.onClosed();
      }),
    ]);
    const stopListening = () => Promise.all(listeners.map((listener) => listener.remove()));
    try {
      await InAppBrowser.openInWebView({ url: address, options: { ...DefaultWebViewOptions, showURL: false } });
    } catch (error) {
      open = false;
      await stopListening();
      throw error;
    }
    return {
      async close() {
        if (!open) return;
        // Closed by the app: the plugin's closing event is not the user's.
        open = false;
        await stopListening();
        await InAppBrowser.close();
      },
    };
  },
};
