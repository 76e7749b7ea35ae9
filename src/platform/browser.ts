import { Capacitor } from '@capacitor/core';

/** Opens web addresses outside the app. */
export const ExternalBrowser = {
  /**
   * Opens the address in the system browser (native) or a new tab (web),
   * without an in-app view or extra headers. Throws "Could not launch " and
   * the address when it cannot.
   */
  async open(address: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      try {
        await Browser.open({ url: address });
      } catch {
        throw new Error(`Could not launch ${address}`);
      }
      return;
    }
    // "noopener" would make window.open return null, so the new tab's opener is cleared by hand.
    const opened = window.open(address, '_blank');
    if (!opened) throw new Error(`Could not launch ${address}`);
    opened.opener = null;
  },
};
