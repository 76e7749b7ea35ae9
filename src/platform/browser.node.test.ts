/*
 * Checks which way ExternalBrowser.open sends an address: through the faked plugin when Capacitor
 * reports a native platform, through window.open otherwise. The fakes record their calls in one
 * shared list, and each test sets the platform with a spy before opening, since the port asks at
 * every call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';

// The plugin, faked where the port meets it: which of its ways of showing a page was used.
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  InAppBrowser: {} as Record<string, (model: { url: string }) => Promise<void>>,
}));
for (const name of ['openInExternalBrowser', 'openInSystemBrowser', 'openInWebView']) {
  plugin.InAppBrowser[name] = async ({ url }) => void plugin.calls.push(`${name} ${url}`);
}
vi.mock('@capacitor/inappbrowser', () => ({ InAppBrowser: plugin.InAppBrowser }));

const { ExternalBrowser } = await import('./browser');

const ADDRESS = 'https://docs.example.com/privacy-policy.pdf';
/**
 * Read by the fake window.open at call time, so a test can set null to act as a blocked tab.
 */
let tab: { opener: unknown } | null;
const open = vi.fn(() => tab);

beforeEach(() => {
  tab = { opener: {} };
  open.mockClear();
  (window as { open: unknown }).open = open;
});
afterEach(() => {
  vi.restoreAllMocks();
  // Emptied in place, because the fakes keep pushing to this same array.
  plugin.calls.length = 0;
});

describe('the browser port', () => {
  it('on a phone opens the system browser through the plugin', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await ExternalBrowser.open(ADDRESS);
    expect(plugin.calls).toEqual([`openInExternalBrowser ${ADDRESS}`]);
    expect(open).not.toHaveBeenCalled();
  });

  it('on the web opens a new tab that cannot reach back into the app', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const shown = tab;
    await ExternalBrowser.open(ADDRESS);
    // The arguments must match exactly; with a "noopener" feature window.open would return null,
    // just as for a blocked tab.
    expect(open).toHaveBeenCalledWith(ADDRESS, '_blank');
    expect(shown?.opener).toBeNull();
    expect(plugin.calls).toEqual([]);
  });

  it('on the web a blocked tab fails with "Could not launch " and the address', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    tab = null;
    await expect(ExternalBrowser.open(ADDRESS)).rejects.toThrow(`Could not launch ${ADDRESS}`);
  });
});
