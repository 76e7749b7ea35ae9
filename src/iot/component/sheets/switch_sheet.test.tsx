import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { openOverlay, renderOverlayHost } from '../../../test/overlay_harness';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { SwitchDeviceModal, type SwitchSheetOptions } from './switch_device_modal';
import { TOGGLE_OFF_ASSET, TOGGLE_ON_ASSET } from './switch_values';
import { commandsReceived, connectedChannel, DEMO_MAC, useSheetCloud } from './sheet_test_cloud';
import { findOverlay } from '../../../test/overlay_queries';

// The seed's "Living Room Light" (device 1, uid 2) and the gateway's all-switches device (device 24, uid 510).
const LIGHT = { deviceId: 1, uid: 2, name: 'Living Room Light' };
const ALL = { deviceId: 24, uid: 510, name: 'All Lights Scene' };
/**
 * Builds the exact JSON text, key order included, for live commands and scene results alike; only
 * the meaning of val differs between them.
 */
const frame = (uid: number, val: number) => `{"uid":${uid},"cid":1,"mac":"${DEMO_MAC}","val":${val}}`;

const sheetCloud = useSheetCloud();

/**
 * Takes just uid and name, so both devices above fit; their deviceId is needed only to look up
 * gateway reports.
 */
function open(device: { uid: number; name: string }, initialValue: number, options: SwitchSheetOptions = {}) {
  const harness = renderOverlayHost();
  const closed = openOverlay(() => SwitchDeviceModal.showModal(harness.navigator, 1, device.name, DEMO_MAC, device.uid, initialValue, options));
  return { ...harness, closed };
}

const toggle = () => screen.findByRole('switch', { name: 'control' });
/**
 * Looks the toggle up afresh on each call, so it gives the picture as drawn after the latest tap.
 */
const shownImage = async () => ((await toggle()).querySelector('img') as HTMLImageElement).getAttribute('src');

describe('the switch sheet', () => {
  // Only 255 opens as on. The 1 that a live command uses for "on" opens as off, just like 0 and 7.
  it.each([
    [255, TOGGLE_ON_ASSET],
    [1, TOGGLE_OFF_ASSET],
    [0, TOGGLE_OFF_ASSET],
    [7, TOGGLE_OFF_ASSET],
  ])('opened with %i shows %s beside "control"', async (value, asset) => {
    open(LIGHT, value);
    const sheet = await findOverlay('dialog', LIGHT.name);
    expect(within(sheet).getByText('control')).toBeTruthy();
    expect(await shownImage()).toBe(IotIconNameHelper.assetUrl(asset));
    expect(within(sheet).queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it('live, each tap flips the image at once and sends 1 or 0', async () => {
    const gateway = await sheetCloud.watchGateway();
    open(LIGHT, 0);
    const control = await toggle();
    // Until the channel has been obtained a tap would flip the picture but send nothing, and the
    // command list below would come up short.
    await connectedChannel();
    fireEvent.click(control);
    // Checked before any gateway report is awaited: the picture follows the tap, not the device's
    // answer.
    expect(await shownImage()).toBe(IotIconNameHelper.assetUrl(TOGGLE_ON_ASSET));
    fireEvent.click(control);
    expect(await shownImage()).toBe(IotIconNameHelper.assetUrl(TOGGLE_OFF_ASSET));
    fireEvent.click(control);
    await gateway.reported(LIGHT.deviceId, 255);
    // The wait above can end at the first 255, with the other two reports still on their way, so
    // the full list is polled for.
    await waitFor(() => expect(gateway.valuesOf(LIGHT.deviceId)).toEqual([255, 0, 255]));
    expect(await commandsReceived(sheetCloud.cloud)).toEqual([frame(2, 1), frame(2, 0), frame(2, 1)]);
  });

  it('the all-switches device offers "OFF" and "ON", which send 0 and 1 each time, without a toggle', async () => {
    const gateway = await sheetCloud.watchGateway();
    open(ALL, 0);
    const on = await screen.findByRole('button', { name: 'ON' });
    expect(screen.queryByRole('switch')).toBeNull();
    await connectedChannel();
    fireEvent.click(on);
    // A repeated "ON" is sent again rather than dropped, since these buttons do not compare with
    // an earlier press.
    fireEvent.click(on);
    fireEvent.click(screen.getByRole('button', { name: 'OFF' }));
    await gateway.reported(ALL.deviceId, 0);
    expect(await commandsReceived(sheetCloud.cloud)).toEqual([frame(510, 1), frame(510, 1), frame(510, 0)]);
  });
});

describe('the switch sheet in scene mode', () => {
  // Columns: case name, device, opening value, number of taps and expected result. For the light,
  // 255 tapped twice goes on, off, on and gives 255 again, while opening at 1 without a tap counts
  // as off and gives 0.
  it.each([
    ['a light opened off and tapped once', LIGHT, 0, 1, frame(2, 255)],
    ['a light opened on and tapped twice', LIGHT, 255, 2, frame(2, 255)],
    ['a light opened at 1 and not tapped', LIGHT, 1, 0, frame(2, 0)],
    ['the all-switches device opened on, "OFF" pressed', ALL, 255, 1, frame(510, 255)],
    ['the all-switches device opened off, "ON" pressed', ALL, 0, 1, frame(510, 0)],
  ])('%s: "Confirm" returns the chosen state once and sends nothing', async (_name, device, value, taps, result) => {
    const onSaveToScenePress = vi.fn();
    const { closed, waitUntilNoOverlayIsDrawn } = open(device, value, { enableSceneMode: true, onSaveToScenePress });
    await findOverlay('dialog', device.name);
    // With the channel up, a command could really go out, which gives the empty command list at
    // the end its meaning.
    await connectedChannel();
    const control =
      device.uid === ALL.uid ? screen.getByRole('button', { name: value === 255 ? 'OFF' : 'ON' }) : screen.getByRole('switch', { name: 'control' });
    // With zero taps the loop is skipped and Confirm returns the state the sheet opened with.
    for (let i = 0; i < taps; i += 1) fireEvent.click(control);
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    fireEvent.click(confirm);
    // A second Confirm must not call the callback again.
    fireEvent.click(confirm);
    await closed;
    await waitUntilNoOverlayIsDrawn();
    expect(onSaveToScenePress.mock.calls).toEqual([[result]]);
    expect(await commandsReceived(sheetCloud.cloud)).toEqual([]);
  });
});
