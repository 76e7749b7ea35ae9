import { couldNotLaunch, type BrowserPort } from '../browser_port';

/** A new tab that cannot reach back into the app. */
export const webBrowser: BrowserPort = {
  async open(address) {
    // "noopener" would make window.open return null, so the new tab's opener is cleared by hand.
    const opened = window.open(address, '_blank');
    if (!opened) throw couldNotLaunch(address);
    opened.opener = null;
  },
};
