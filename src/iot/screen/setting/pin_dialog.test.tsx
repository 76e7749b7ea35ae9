/*
 * Tests how the PIN dialog reacts to the result of its check. The check is a mock whose promise
 * stays pending until the test settles it, so a test can act while the check is still running.
 * Each test ends by waiting until no overlay is drawn, so that nothing is left over for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { openOverlay, renderOverlayHost } from '../../../test/overlay_harness';
import { showPinDialog } from './pin_dialog';

/** Opens the PIN dialog with a check that answers when the test says. */
function open() {
  const harness = renderOverlayHost();
  let answer!: (unlocks: boolean | undefined) => void;
  // The resolver is stored when check is called, so answer works only after a full PIN has been
  // typed.
  const check = vi.fn((_pin: string) => new Promise<boolean | undefined>((resolve) => (answer = resolve)));
  const onUnlock = vi.fn();
  const dialog = openOverlay(() => showPinDialog(harness.navigator, check, onUnlock));
  return { ...harness, dialog, check, onUnlock, answer: (unlocks: boolean | undefined) => act(async () => answer(unlocks)) };
}

async function typePin(pin: string) {
  // Replaces the whole field value in one change event, after waiting for the field to appear.
  fireEvent.change(await screen.findByLabelText('PIN'), { target: { value: pin } });
}

describe('the PIN dialog owns the outcome of its check', () => {
  // Each row gives the test name, the check's answer, the expected number of onUnlock calls and
  // whether the dialog stays open.
  it.each([
    ['a PIN that unlocks: unlocked, then closed', true, 1, false],
    ['a PIN that does not: closed, still locked', false, 0, false],
    ['a failed check: the dialog stays for its cancel icon', undefined, 0, true],
  ])('%s', async (_, unlocks, unlockCalls, staysOpen) => {
    const { dialog, check, onUnlock, answer, waitUntilNoOverlayIsDrawn } = open();
    await typePin('2468');
    expect(check).toHaveBeenCalledWith('2468');
    await answer(unlocks);
    expect(onUnlock).toHaveBeenCalledTimes(unlockCalls);
    expect(dialog.isOpen()).toBe(staysOpen);
    // The failed check leaves the dialog open, so the test must close it before waiting for an
    // empty screen.
    if (staysOpen) act(() => dialog.close());
    await waitUntilNoOverlayIsDrawn();
  });

  it('an answer that arrives after the cancel icon closed the dialog unlocks nothing', async () => {
    const { dialog, onUnlock, answer, waitUntilNoOverlayIsDrawn } = open();
    await typePin('2468');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialog.isOpen()).toBe(false);
    await answer(true);
    expect(onUnlock).not.toHaveBeenCalled();
    await waitUntilNoOverlayIsDrawn();
  });

  it('the PIN is checked once its fourth character is in, and once while the check runs', async () => {
    const { dialog, check, answer, waitUntilNoOverlayIsDrawn } = open();
    await typePin('246');
    expect(check).not.toHaveBeenCalled();
    await typePin('2468');
    // Cut to four characters this is 2468 again, a complete PIN, but the first check is still
    // pending and no second one starts.
    await typePin('24689');
    expect(check).toHaveBeenCalledTimes(1);
    await answer(false);
    expect(dialog.isOpen()).toBe(false);
    await waitUntilNoOverlayIsDrawn();
  });
});
