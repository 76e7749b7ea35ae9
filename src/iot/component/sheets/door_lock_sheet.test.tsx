/*
 * Opens the lock sheet in a test overlay host against a test cloud and checks what it shows, what
 * it sends and what it returns. Live cases compare the exact command texts the cloud received;
 * scene cases compare the exact text given to the callback and require that no command went out.
 * Tests that look at commands wait for the channel before tapping, since the sheet drops a command
 * it cannot send at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { openOverlay, renderOverlayHost } from '../../../test/overlay_harness';
import { DoorLockDeviceModal, type DoorLockSheetOptions } from './door_lock_device_modal';
import { commandsReceived, connectedChannel, DEMO_MAC, useSheetCloud } from './sheet_test_cloud';
import { findOverlay } from '../../../test/overlay_queries';

// The seed's "Front Door Lock": device 6, uid 7, battery 85.
const LOCK = { deviceId: 6, uid: 7, name: 'Front Door Lock' };
/**
 * Compared as raw text, so the key order is part of the check. The cid of 1 is the one that the
 * opening helper passes.
 */
const frame = (val: number) => `{"uid":7,"cid":1,"mac":"${DEMO_MAC}","val":${val}}`;
const result = (val: number, duration: number) => `{"uid":7,"cid":1,"mac":"${DEMO_MAC}","val":${val},"duration":${duration}}`;

const sheetCloud = useSheetCloud();

function open(initialValue: number, options: DoorLockSheetOptions = {}) {
  const harness = renderOverlayHost();
  // The promise of the sheet is kept instead of awaited, so a test can act on the open sheet first
  // and wait for its end later.
  const closed = openOverlay(() => DoorLockDeviceModal.showModal(harness.navigator, 1, LOCK.name, DEMO_MAC, LOCK.uid, initialValue, options));
  return { ...harness, closed };
}

/**
 * Collects every pressed button, so comparing with a list of one also proves that the other state
 * is not chosen.
 */
const chosen = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

async function typeDuration(text: string) {
  // The inner input may not exist yet when the sheet is found, so the lookup throws until it does
  // and is tried again.
  const field = await waitFor(() => {
    const input = document.querySelector('ion-input input');
    if (!input) throw new Error('the duration field has no input yet');
    return input as HTMLInputElement;
  });
  fireEvent.input(field, { target: { value: text } });
}

describe('the door-lock sheet', () => {
  // Besides 255 and 0, the value 1 is opened to show that anything but 255 counts as unlocked. An
  // undefined battery text means that no row is expected, as for level 0.
  it.each([
    ['locked, battery 75', 255, { battery: 75 }, 'LOCK', '75 %', false],
    ['unlocked, battery 0', 0, { battery: 0 }, 'UNLOCK', undefined, false],
    ['at 1, no battery', 1, {}, 'UNLOCK', undefined, false],
    ['for a macro', 255, { battery: 0, screen: 'macro', enableSceneMode: true, onSaveToScenePress: () => {} }, 'LOCK', undefined, true],
    ['in scene mode without "macro"', 0, { enableSceneMode: true, onSaveToScenePress: () => {} }, 'UNLOCK', undefined, false],
  ])('opened %s shows %s chosen', async (_name, value, options: DoorLockSheetOptions, state, battery, duration) => {
    open(value, options);
    const sheet = await findOverlay('dialog', LOCK.name);
    expect(within(sheet).getByText('Status')).toBeTruthy();
    expect(chosen()).toEqual([state]);
    expect(within(sheet).queryByText('Battery') !== null).toBe(battery !== undefined);
    if (battery) expect(within(sheet).getByText(battery)).toBeTruthy();
    expect(within(sheet).queryByText('Duration') !== null).toBe(duration);
    // Without a battery row there is one divider only, under the header (and one above "Duration").
    expect(sheet.querySelectorAll('hr').length).toBe(1 + (battery ? 1 : 0) + (duration ? 1 : 0));
  });

  it('live, every tap sends its value, an unchanged state too, and shows it chosen', async () => {
    const gateway = await sheetCloud.watchGateway();
    open(255, { battery: 85 });
    await findOverlay('dialog', LOCK.name);
    await connectedChannel();
    // The sheet opened at 255, so this first tap repeats the current state and must still send
    // 255.
    tap('LOCK');
    tap('UNLOCK');
    expect(chosen()).toEqual(['UNLOCK']);
    tap('UNLOCK');
    tap('LOCK');
    expect(chosen()).toEqual(['LOCK']);
    // Checks the values that arrived for this device; the next check covers the full frames,
    // including address and key order.
    await waitFor(() => expect(gateway.valuesOf(LOCK.deviceId)).toEqual([255, 0, 0, 255]));
    expect(await commandsReceived(sheetCloud.cloud)).toEqual([frame(255), frame(0), frame(0), frame(255)]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The actions run in order before confirming. Emptying the field or typing 3.5 after 30 must
  // leave 30 in the result, because only whole numbers replace the stored one.
  it.each<[string, number, DoorLockSheetOptions, (() => unknown)[], string]>([
    ['opened locked, no tap', 255, {}, [], result(255, 0)],
    ['opened unlocked, "LOCK"', 0, {}, [() => tap('LOCK')], result(255, 0)],
    ['opened locked, "UNLOCK"', 255, {}, [() => tap('UNLOCK')], result(0, 0)],
    ['macro, 30 typed', 0, { screen: 'macro' }, [() => typeDuration('30')], result(0, 30)],
    ['macro, 30 then emptied', 0, { screen: 'macro' }, [() => typeDuration('30'), () => typeDuration('')], result(0, 30)],
    ['macro, 30 then 3.5', 255, { screen: 'macro' }, [() => typeDuration('30'), () => typeDuration('3.5')], result(255, 30)],
    ['macro, nothing typed', 255, { screen: 'macro' }, [], result(255, 0)],
  ])('in scene mode, %s: "Confirm" returns the result once and sends nothing', async (_name, value, options, actions, expected) => {
    const onSaveToScenePress = vi.fn();
    const { closed, waitUntilNoOverlayIsDrawn } = open(value, { ...options, enableSceneMode: true, onSaveToScenePress });
    await findOverlay('dialog', LOCK.name);
    // With the channel up, an empty command list at the end means that the sheet sent nothing, not
    // that it was unable to.
    await connectedChannel();
    for (const act of actions) await act();
    tap('Confirm');
    // The second press must not hand the result over again; the callback check below allows one
    // call only.
    tap('Confirm');
    await closed;
    await waitUntilNoOverlayIsDrawn();
    expect(onSaveToScenePress.mock.calls).toEqual([[expected]]);
    expect(await commandsReceived(sheetCloud.cloud)).toEqual([]);
  });
});
