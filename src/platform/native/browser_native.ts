import { InAppBrowser, type InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { couldNotLaunch, type BrowserPort } from '../browser_port';

/** What the port needs of the browser plugin. */
export type ExternalBrowserPlugin = Pick<InAppBrowserPlugin, 'openInExternalBrowser'>;

/**
 * The phone's own browser app, outside the app: not the plugin's web view nor
 * its in-app browser tab (Custom Tabs, SFSafariViewController).
 */
export function createNativeBrowser(plugin: ExternalBrowserPlugin): BrowserPort {
  return {
    async open(address) {
      try {
        await plugin.openInExternalBrowser({ url: address });
      } catch {
        throw couldNotLaunch(address);
      }
    },
  };
}

export const nativeBrowser = createNativeBrowser(InAppBrowser);
