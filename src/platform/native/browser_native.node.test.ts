/*
 * Drives createNativeBrowser with a hand-made plugin, so the tests need neither a phone nor a
 * module mock. The helper returns the port with the list its fake methods write to, and can make
 * them reject after recording the call.
 */
import { describe, expect, it } from 'vitest';
import type { InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { createNativeBrowser } from './browser_native';

// The phone's browser plugin as the port sees it: every way it can show a page, recorded.
function phone(fails = false) {
  const calls: [string, unknown][] = [];
  const record = (name: string) => async (model: unknown) => {
    calls.push([name, model]);
    if (fails) throw new Error('ActivityNotFoundException: no app can open https://docs.example.com/help.pdf');
  };
  const plugin = {
    openInExternalBrowser: record('openInExternalBrowser'),
    openInSystemBrowser: record('openInSystemBrowser'),
    openInWebView: record('openInWebView'),
  } as unknown as InAppBrowserPlugin;
  return { port: createNativeBrowser(plugin), calls };
}

describe('the phone browser port', () => {
  it('opens the address in the external browser, never in an in-app tab or web view', async () => {
    const { port, calls } = phone();
    await port.open('https://docs.example.com/help.pdf');
    // Comparing the whole list also rules out a second call and any option beside the url.
    expect(calls).toEqual([['openInExternalBrowser', { url: 'https://docs.example.com/help.pdf' }]]);
  });

  it('an address the phone cannot open fails with "Could not launch " and the address only', async () => {
    const { port } = phone(true);
    // The anchors matter: a plain string would also match a longer message, such as one with the
    // plugin's own error text added.
    await expect(port.open('https://docs.example.com/help.pdf')).rejects.toThrow(/^Could not launch https:\/\/docs\.example\.com\/help\.pdf$/);
  });
});
