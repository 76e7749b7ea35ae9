/*
 * Exercises the delete confirmation through real presses, outside taps and the back key, on an
 * overlay host built anew for each test. A shared opener shows the dialog with fixed texts and a
 * replaceable handler, and returns the harness together with the dialog's handle. The tests then
 * compare three things: whether the handle still reports open, whether its closed promise settles,
 * and how often the handler ran. The dismissing paths must leave the handler uncalled, while
 * "Delete" must leave closing to the handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { OverlayHandle } from '../../navigation/navigator';
import { openOverlay, renderOverlayHost, tapOutside } from '../../test/overlay_harness';
import { IotIconNameHelper } from '../helper/iot_icon_name_helper';
import { showDialogDelete, type DialogDeleteOptions } from './dialog_delete';
import { findOverlay, getOverlay, queryOverlay } from '../../test/overlay_queries';

const ICON = 'assets/icons/iot_icon/delete1.svg';

function open(onDelete: DialogDeleteOptions['onDelete'] = () => {}) {
  const harness = renderOverlayHost();
  const dialog = openOverlay(() =>
    showDialogDelete(harness.navigator, { title: 'Delete Scene', text: 'Morning', icon: ICON, onDelete }),
  );
  return { ...harness, dialog };
}

/**
 * Waits for the button to appear, so a test can press straight after opening. The lookup rejects
 * when no button or more than one has that name.
 */
const press = async (name: 'Delete' | 'Cancel') => fireEvent.click(await screen.findByRole('button', { name }));

// Puts back the console method that the failure tests replace, so later tests log normally.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('DialogDelete', () => {
  it('shows the icon in the primary colour, the title, the text and both buttons', async () => {
    open();
    const dialog = await findOverlay('alertdialog', 'Delete Scene');
    // Text content joins the parts without separators: title, text, then the two captions. The
    // icon and the line add nothing to it.
    expect(dialog).toHaveProperty('textContent', 'Delete SceneMorningDeleteCancel');
    const icon = dialog.querySelector('.iot-dialog-delete-icon') as HTMLElement;
    expect(icon.style.getPropertyValue('mask-image')).toBe(`url("${IotIconNameHelper.assetUrl(ICON)}")`);
    expect(icon.style.backgroundColor).toBe('rgb(72, 72, 72)');
    expect(screen.getByRole('button', { name: 'Delete' }).style.backgroundColor).toBe('rgb(238, 106, 37)');
    expect(screen.getByRole('button', { name: 'Cancel' }).style.backgroundColor).toBe('rgb(155, 155, 155)');
  });

  it('"Cancel" closes it without running the handler, and a late "Delete" does nothing', async () => {
    const onDelete = vi.fn();
    const { dialog, waitUntilNoOverlayIsDrawn } = open(onDelete);
    await press('Cancel');
    expect(dialog.isOpen()).toBe(false);
    await expect(dialog.closed).resolves.toBeUndefined();
    // Still on screen while it animates out: a press now must not delete.
    await press('Delete');
    // Waiting for the exit animation to end gives a wrongly accepted late press time to show up in
    // the handler's call count.
    await waitUntilNoOverlayIsDrawn();
    expect(queryOverlay('alertdialog')).toBeNull();
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('a tap outside closes it without running the handler', async () => {
    const onDelete = vi.fn();
    const { dialog, waitUntilNoOverlayIsDrawn } = open(onDelete);
    await findOverlay('alertdialog');
    tapOutside();
    await expect(dialog.closed).resolves.toBeUndefined();
    await waitUntilNoOverlayIsDrawn();
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('"Delete" runs the handler and leaves the dialog open; each press runs it again', async () => {
    const onDelete = vi.fn();
    const { dialog, navigator } = open(onDelete);
    await press('Delete');
    await press('Delete');
    expect(onDelete).toHaveBeenCalledTimes(2);
    // The handler receives a handle equal to the one the launcher returned, so either can close
    // the dialog.
    expect(onDelete).toHaveBeenCalledWith(dialog);
    expect(dialog.isOpen()).toBe(true);
    expect(navigator.isTopOverlay()).toBe(true);
    expect(getOverlay('alertdialog', 'Delete Scene')).toBeTruthy();
  });

  it.each<[string, (given: OverlayHandle, returned: () => OverlayHandle) => unknown]>([
    ['through the handle it is given', (given) => given.close()],
    ['through the handle the launcher returned', (_given, returned) => returned().close()],
    [
      'once its request has completed',
      async (given) => {
        // Keeps the handler pending past the press, so the close comes from a later task, as after
        // a request.
        await new Promise((resolve) => setTimeout(resolve, 20));
        given.close();
      },
    ],
  ])('the handler closes the dialog %s', async (_name, close) => {
    // Filled in only after opening, because the handler exists before the dialog does. The handler
    // gets a function that reads this variable at press time; passing the value itself while
    // opening would hand over undefined.
    let returned: OverlayHandle | undefined;
    const onDelete = vi.fn((given: OverlayHandle) => close(given, () => returned as OverlayHandle));
    const opened = open(onDelete);
    returned = opened.dialog;
    await press('Delete');
    await expect(opened.dialog.closed).resolves.toBeUndefined();
    await opened.waitUntilNoOverlayIsDrawn();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => unknown]>([
    ['throws', () => {
      throw new Error('no connection');
    }],
    ['rejects', () => Promise.reject(new Error('no connection'))],
  ])('a handler that %s is logged with its message and leaves the dialog open', async (_name, onDelete) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { dialog } = open(onDelete);
    await press('Delete');
    // A rejection is reported only after the press has returned, so the expectation is retried
    // until the log line appears.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('delete handler failed: no connection'));
    expect(dialog.isOpen()).toBe(true);
  });

  it('the back key closes it without running the handler', async () => {
    const onDelete = vi.fn();
    const { dialog, navigator, waitUntilNoOverlayIsDrawn } = open(onDelete);
    await findOverlay('alertdialog');
    act(() =>
      navigator.backKey(() => {
        // Throws if the back key falls through to the leave-the-app callback instead of being used
        // up by the open dialog.
        throw new Error('the app must not be left while a dialog is open');
      }),
    );
    await expect(dialog.closed).resolves.toBeUndefined();
    await waitUntilNoOverlayIsDrawn();
    expect(onDelete).not.toHaveBeenCalled();
  });
});
