/*
 * Opens the icon sheet through a real navigator and checks what it offers, how a choice reaches
 * the handler, and that each way of closing settles the promise. Two moments are kept apart
 * throughout: closed resolves when the sheet has given its result, while waitUntilNoOverlayIsDrawn
 * waits until it has left the page. Checks that a handler was not called again come after the
 * second, so late calls are caught too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AppNavigator } from '../../navigation/navigator';
import { dismissByToolkit, openOverlay, renderOverlayHost, tapOutside } from '../../test/overlay_harness';
import { IotIconNameHelper } from '../helper/iot_icon_name_helper';
import { SelectIconModal } from './select_icon_modal';
import { findOverlay } from '../../test/overlay_queries';

/**
 * These labels double as the names passed to the handler and as the keys from which the asset
 * paths are derived.
 */
const SHEET_ORDER = ['scene1', 'scene2', 'video', 'bath', 'bed', 'chandelier', 'computer', 'decoration', 'dining', 'microphone'];

/**
 * Returns without waiting for the sheet, so each test must await sheet() before touching it.
 */
function open(onIconSelectedInModal: (name: string) => unknown = () => {}) {
  const harness = renderOverlayHost();
  let settled = false;
  const closed = openOverlay(() => SelectIconModal.showModal(harness.navigator, onIconSelectedInModal));
  // A promise cannot be asked whether it has settled, so a flag records it. It is handed out
  // through a function because a plain property would stay at the false copied on return.
  void closed.then(() => {
    settled = true;
  });
  return { ...harness, closed, hasSettled: () => settled };
}

const sheet = () => findOverlay('dialog', 'Select Icon');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SelectIconModal', () => {
  it('offers the ten icons in order, each drawn from its own asset in the primary colour', async () => {
    open();
    const shown = await sheet();
    expect(within(shown).getByRole('heading', { name: 'Select Icon' })).toBeTruthy();
    const icons = within(shown).getAllByRole('button');
    expect(icons.map((icon) => icon.getAttribute('aria-label'))).toEqual(SHEET_ORDER);
    for (const icon of icons) {
      const glyph = icon.querySelector('[aria-hidden="true"]') as HTMLElement;
      const url = IotIconNameHelper.assetUrl(IotIconNameHelper.convertNameToAssetPath(icon.getAttribute('aria-label')));
      expect(glyph.style.getPropertyValue('mask-image')).toBe(`url("${url}")`);
      // The computed form of #484848.
      expect(glyph.style.backgroundColor).toBe('rgb(72, 72, 72)');
    }
  });

  it('is a sheet with a grab bar', async () => {
    open();
    await sheet();
    // Breakpoints are properties of the Ionic element itself and cannot be read through roles,
    // hence the direct query.
    const modal = document.querySelector('ion-modal.iot-icon-sheet-modal') as HTMLIonModalElement;
    // Stops are fractions of the full height: 1 is fully open, and 0 lets a drag close the sheet.
    expect(modal.breakpoints).toEqual([0, 1]);
    expect(modal.initialBreakpoint).toBe(1);
    // The handle is drawn in the shadow root, which a query on the document does not reach.
    expect(modal.shadowRoot?.querySelector('.modal-handle')).not.toBeNull();
  });

  it('tapping "dining" calls the handler once with "dining" and closes the sheet', async () => {
    const onSelected = vi.fn();
    const { closed, waitUntilNoOverlayIsDrawn } = open(onSelected);
    fireEvent.click(within(await sheet()).getByRole('button', { name: 'dining' }));
    // A second tap while the sheet animates out chooses nothing more.
    fireEvent.click(screen.getByRole('button', { name: 'bed' }));
    await expect(closed).resolves.toBeUndefined();
    await waitUntilNoOverlayIsDrawn();
    // Comparing the full call list checks the count and the argument together; a second choice
    // would show up as ['bed'].
    expect(onSelected.mock.calls).toEqual([['dining']]);
  });

  it('closes at once, without waiting for what the handler starts', async () => {
    // The handler's work never completes: the sheet must close regardless.
    const { closed, waitUntilNoOverlayIsDrawn } = open(() => new Promise(() => {}));
    // If the sheet awaited the handler's promise, closed would never resolve and the test would
    // time out.
    fireEvent.click(within(await sheet()).getByRole('button', { name: 'scene2' }));
    await expect(closed).resolves.toBeUndefined();
    await waitUntilNoOverlayIsDrawn();
  });

  it('a failing handler is logged with its message and the sheet still closes', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { closed, waitUntilNoOverlayIsDrawn } = open(() => {
      throw new Error('no connection');
    });
    fireEvent.click(within(await sheet()).getByRole('button', { name: 'bath' }));
    await expect(closed).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('icon selection handler failed: no connection');
    await waitUntilNoOverlayIsDrawn();
  });

  // Each case pairs a title with its way of closing; only the back key needs the navigator.
  it.each<[string, (navigator: AppNavigator) => Promise<void> | void]>([
    ['dragged down', () => dismissByToolkit('gesture')],
    ['tapped above', () => tapOutside()],
    ['closed by the back key', (navigator) => act(() => navigator.backKey(() => {}))],
  ])('a sheet %s calls no handler', async (_name, closeSheet) => {
    const onSelected = vi.fn();
    const { closed, navigator, hasSettled, waitUntilNoOverlayIsDrawn } = open(onSelected);
    await sheet();
    // Proves that the sheet is still open, so the promise resolving below is the effect of
    // closeSheet.
    expect(hasSettled()).toBe(false);
    await closeSheet(navigator);
    await expect(closed).resolves.toBeUndefined();
    await waitUntilNoOverlayIsDrawn();
    expect(onSelected).not.toHaveBeenCalled();
  });
});
