import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { openOverlay, renderOverlayHost } from '../../../test/overlay_harness';
import { SirenDeviceModal, type SirenSheetOptions } from './siren_device_modal';
import { commandsReceived, connectedChannel, DEMO_MAC, useSheetCloud } from './sheet_test_cloud';
import { findOverlay } from '../../../test/overlay_queries';

// The seed's "Alarm Siren": device 4, uid 5.
const SIREN = { deviceId: 4, uid: 5, name: 'Alarm Siren' };
/**
 * The exact text of a command, and of a scene result too, so the key order uid, cid, mac, val is
 * part of what is tested. The cid of 1 matches the one passed in open().
 */
const frame = (val: number) => `{"uid":5,"cid":1,"mac":"${DEMO_MAC}","val":${val}}`;

const sheetCloud = useSheetCloud();

/**
 * Returns the host's helpers together with a promise that the scene tests await for the sheet's
 * end.
 */
function open(options: SirenSheetOptions = {}) {
  const harness = renderOverlayHost();
  const closed = openOverlay(() => SirenDeviceModal.showModal(harness.navigator, 1, SIREN.name, DEMO_MAC, SIREN.uid, options));
  return { ...harness, closed };
}

const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('the siren sheet', () => {
  it('offers "1" "2", "3" "OFF" "4", "5" "6", none shown as chosen', async () => {
    open();
    const sheet = await findOverlay('dialog', SIREN.name);
    const lines = [...sheet.querySelectorAll('.iot-siren-line')].map((line) => [...line.querySelectorAll('button')].map((b) => b.textContent));
    expect(lines).toEqual([['1', '2'], ['3', 'OFF', '4'], ['5', '6']]);
    expect(within(sheet).queryByRole('button', { pressed: true })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it('live, every press sends its value, the same one twice too, and nothing shows as chosen', async () => {
    // The watcher joins the gateway's room before the first press, so no report can be missed.
    const gateway = await sheetCloud.watchGateway();
    open();
    await findOverlay('dialog', SIREN.name);
    await connectedChannel();
    press('3');
    press('3');
    press('OFF');
    // The 0 from "OFF" is the last report expected; once it is here, both 3s have arrived before
    // it.
    await gateway.reported(SIREN.deviceId, 0);
    expect(gateway.valuesOf(SIREN.deviceId)).toEqual([3, 3, 0]);
    expect(await commandsReceived(sheetCloud.cloud)).toEqual([frame(3), frame(3), frame(0)]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Without a press the result is the starting value 0; after several presses only the last one
  // counts.
  it.each([
    [[], frame(0)],
    [['5'], frame(5)],
    [['5', '2'], frame(2)],
    [['6', 'OFF'], frame(0)],
  ])('in scene mode %j then "Confirm" returns %s once and sends nothing', async (presses, result) => {
    const onSaveToScenePress = vi.fn();
    const { closed, waitUntilNoOverlayIsDrawn } = open({ enableSceneMode: true, onSaveToScenePress });
    await findOverlay('dialog', SIREN.name);
    await connectedChannel();
    for (const label of presses) press(label);
    press('Confirm');
    // The second click must not produce another result; the list of calls below holds exactly one.
    press('Confirm');
    await closed;
    await waitUntilNoOverlayIsDrawn();
    expect(onSaveToScenePress.mock.calls).toEqual([[result]]);
    expect(await commandsReceived(sheetCloud.cloud)).toEqual([]);
  });
});
