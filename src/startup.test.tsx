/*
 * Runs the real main against a stubbed push service and checks that the first screen appears
 * whatever push does, and that the token stays out of the console. The later test renders the
 * notification banner alone and feeds it through showNotification. Spies and the document body are
 * shared by all tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { main, showNotification } from './main';
import { Push } from './platform/push';
import { NotificationBanner } from './platform/web/notification_banner';
import { usePreferencesInMemory } from './test/memory_preferences';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('start-up', () => {
  it('starts the app although the push service fails at every step, logging each failure', async () => {
    usePreferencesInMemory();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(Push, 'initialize').mockRejectedValue(new Error('no push project'));
    vi.spyOn(Push, 'setBackgroundMessageHandler').mockRejectedValue(new Error('no handler'));
    vi.spyOn(Push, 'requestPermission').mockRejectedValue(new Error('refused'));
    vi.spyOn(Push, 'getToken').mockRejectedValue(new Error('no token'));
    document.body.innerHTML = '<div id="root"></div>';
    await act(async () => {
      await main();
    });
    expect(await screen.findByText('Domivo')).toBeTruthy();
    // One error for each of the four rejected push calls.
    expect(errors).toHaveBeenCalledTimes(4);
    // A refused request leaves no status, yet the line is still logged, with undefined in its
    // place.
    expect(logs).toHaveBeenCalledWith('user granted permission: undefined');
  });

  it('shows the sign-in while the permission question is still open; the token waits for the answer', async () => {
    usePreferencesInMemory();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let answer: (status: string) => void = () => {};
    // The promise executor runs at once, so answer already holds resolve here and the test decides
    // when the permission question ends.
    vi.spyOn(Push, 'requestPermission').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const getToken = vi.spyOn(Push, 'getToken').mockResolvedValue('t');
    document.body.innerHTML = '<div id="root"></div>';
    let started: Promise<void> = Promise.resolve();
    // main is started but not awaited, since the permission promise is still pending; its own
    // promise is kept and awaited after the answer.
    act(() => {
      started = main();
    });
    expect(await screen.findByText('Domivo')).toBeTruthy();
    expect(getToken).not.toHaveBeenCalled();
    await act(async () => {
      answer('authorized');
      await started;
    });
    expect(getToken).toHaveBeenCalledTimes(1);
  });

  it('never logs the push token', async () => {
    usePreferencesInMemory();
    const lines: string[] = [];
    // Log and error calls go into one list, with their arguments joined as text, so a token passed
    // as a separate argument is found too.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    vi.spyOn(Push, 'getToken').mockResolvedValue('phone-token-secret');
    document.body.innerHTML = '<div id="root"></div>';
    await act(async () => {
      await main();
    });
    expect(lines.some((l) => l.includes('phone-token-secret'))).toBe(false);
    // Shows that the capture worked: with an empty list the check above would pass for nothing.
    expect(lines).toContain('user granted permission: authorized');
  });
});

describe('push messages shown as notifications', () => {
  it('a message without a notification part shows an empty notification; the next one replaces it', async () => {
    render(<NotificationBanner />);
    await act(() => showNotification({ data: {} }));
    // A function, so that each expectation queries the page afresh.
    const banners = () => screen.queryAllByTestId('notification-banner');
    expect(banners()).toHaveLength(1);
    expect(banners()[0].textContent).toBe('');
    await act(() => showNotification({ data: {}, notification: { title: 'Alert', body: 'Your account now being in used' } }));
    expect(banners()).toHaveLength(1);
    // textContent joins title and body with nothing between them.
    expect(banners()[0].textContent).toBe('AlertYour account now being in used');
    act(() => banners()[0].click());
    expect(banners()).toHaveLength(0);
  });
});
