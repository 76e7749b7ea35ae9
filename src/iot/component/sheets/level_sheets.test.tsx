/*
 * Exercises the dimmer and curtain sheets from the outside: a sheet is opened over a test host,
 * its bar is worked by pointer or keyboard, and the outcome is read from the screen, the scene
 * callback and the commands a test gateway received. What both kinds share runs once per kind,
 * while the sending rules, where they differ, have tests of their own. Tests that expect a command
 * first wait for the channel, and then for the gateway to report the last value, before they
 * compare the full list; this way a surplus command shows up as well as a lacking one.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AppNavigator } from '../../../navigation/navigator';
import { dismissByToolkit, openOverlay, renderOverlayHost, tapOutside } from '../../../test/overlay_harness';
import { IotIconNameHelper, PICTURE_ASSET } from '../../helper/iot_icon_name_helper';
import { CurtainDeviceModal } from './curtain_device_modal';
import { DimmerDeviceModal } from './dimmer_device_modal';
import type { LevelSheetOptions } from './level_device_sheet';
import { commandsReceived, connectedChannel, DEMO_MAC, signInApp, useSheetCloud } from './sheet_test_cloud';
import { findOverlay } from '../../../test/overlay_queries';

// The seed's dimmer (device 3) and curtain (device 5) on the gateway AA:BB:CC:00:00:01.
const DIMMER = { modal: DimmerDeviceModal, title: 'Brightness', deviceId: 3, uid: 4, name: 'Dining Dimmer' };
const CURTAIN = { modal: CurtainDeviceModal, title: 'Shutter', deviceId: 5, uid: 6, name: 'Bedroom Curtain' };
/**
 * Taken from the dimmer's entry, so the curtain's must keep the same fields and a compatible
 * `showModal` to run through the shared tests.
 */
type Kind = typeof DIMMER;

const sheetCloud = useSheetCloud();

/**
 * The cid is always 1 here, which is the `"cid":1` in the expected JSON. `closed` is the pending
 * promise of the sheet, to be awaited only after something has closed it.
 */
function open(kind: Kind, initialLevel: number, options: LevelSheetOptions = {}) {
  const harness = renderOverlayHost();
  const closed = openOverlay(() =>
    kind.modal.showModal(harness.navigator, 1, kind.name, DEMO_MAC, kind.uid, initialLevel, options),
  );
  return { ...harness, closed };
}

async function bar(): Promise<HTMLElement> {
  const slider = await screen.findByRole('slider');
  // jsdom lays nothing out: give the bar a box of 100 × 100 at the origin.
  slider.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 100, right: 100, bottom: 100, x: 0, y: 0 }) as DOMRect;
  // With this box one pixel is one level. With a box of zero size `levelAtPoint` would answer 0
  // for every point, and no drag could reach another level.
  return slider;
}

/**
 * The pattern spans the whole text, so it finds the rounded percentage and not a title or label.
 * `getByText` throws unless exactly one element matches.
 */
const levelText = () => screen.getByText(/^\d+%$/).textContent;

/** A drag along the bar through the given levels, lifted at the last. */
function drag(slider: HTMLElement, upright: boolean, levels: number[]) {
  // An upright bar counts from its bottom, so y is turned round: level 20 is clientY 80, which
  // `levelAtPoint` reads back as 0 + 100 - 80 = 20.
  const at = (level: number) => (upright ? { clientX: 50, clientY: 100 - level } : { clientX: level, clientY: 50 });
  fireEvent.pointerDown(slider, { pointerId: 1, ...at(levels[0]) });
  for (const level of levels.slice(1)) fireEvent.pointerMove(slider, { pointerId: 1, ...at(level) });
  // The bar does not read the position of the lift: it releases the level of the last down or
  // move, so this point merely repeats it.
  fireEvent.pointerUp(slider, { pointerId: 1, ...at(levels.at(-1) as number) });
}

describe.each([DIMMER, CURTAIN])('the $title sheet', (kind) => {
  it('shows the title, the level and the generic picture in its header', async () => {
    open(kind, 99);
    const sheet = await findOverlay('dialog', kind.name);
    expect(within(sheet).getByRole('heading', { name: kind.title })).toBeTruthy();
    expect(levelText()).toBe('99%');
    expect((await bar()).getAttribute('aria-valuenow')).toBe('99');
    const icon = sheet.querySelector('header [aria-hidden="true"]') as HTMLElement;
    expect(icon.style.getPropertyValue('mask-image')).toBe(`url("${IotIconNameHelper.assetUrl(PICTURE_ASSET)}")`);
    expect(within(sheet).queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it('in scene mode "Confirm" hands over the level once, with 100 stored as 99, and closes', async () => {
    const onSaveToScenePress = vi.fn();
    const { closed, waitUntilNoOverlayIsDrawn } = open(kind, 0, { enableSceneMode: true, onSaveToScenePress });
    fireEvent.keyDown(await bar(), { key: 'End' });
    expect(levelText()).toBe('100%');
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    fireEvent.click(confirm);
    // A second click on the same button must not hand the result over again; the comparison of all
    // calls below would show a second entry.
    fireEvent.click(confirm);
    await closed;
    await waitUntilNoOverlayIsDrawn();
    expect(onSaveToScenePress.mock.calls).toEqual([[`{"uid":${kind.uid},"cid":1,"mac":"AA:BB:CC:00:00:01","val":99}`]]);
  });

  it.each<[string, (navigator: AppNavigator) => unknown]>([
    ['"Cancel"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a drag down', () => dismissByToolkit('gesture')],
    ['a tap outside', () => tapOutside()],
    ['the back key', (navigator) => act(() => navigator.backKey(() => {}))],
  ])('in scene mode %s closes it without a result', async (_name, closeSheet) => {
    const onSaveToScenePress = vi.fn();
    const { closed, navigator, waitUntilNoOverlayIsDrawn } = open(kind, 30, { enableSceneMode: true, onSaveToScenePress });
    // Moves the level from 30 to 31 first, so that there is a changed choice to discard.
    fireEvent.keyDown(await bar(), { key: 'ArrowUp' });
    await closeSheet(navigator);
    await closed;
    await waitUntilNoOverlayIsDrawn();
    expect(onSaveToScenePress).not.toHaveBeenCalled();
  });
});

describe('live commands', () => {
  it('the dimmer sends nothing while the finger moves and one command on release', async () => {
    const gateway = await sheetCloud.watchGateway();
    open(DIMMER, 20);
    const slider = await bar();
    await connectedChannel();
    // The press at 20 equals the opening level and changes nothing. The last point leaves 73.4 in
    // the bar, which is rounded to 73 both on screen and in the command.
    drag(slider, false, [20, 35, 50, 73.4]);
    expect(levelText()).toBe('73%');
    // Commands are answered in the order they were sent: any sent while moving would have been reported first.
    await gateway.reported(DIMMER.deviceId, 73);
    expect(gateway.valuesOf(DIMMER.deviceId)).toEqual([73]);
    expect(await commandsReceived(sheetCloud.cloud)).toEqual(['{"uid":4,"cid":1,"mac":"AA:BB:CC:00:00:01","val":73}']);
  });

  it('each release of the dimmer sends its level, the level last sent too', async () => {
    const gateway = await sheetCloud.watchGateway();
    open(DIMMER, 20);
    const slider = await bar();
    await connectedChannel();
    // Two taps at 70 %, the second well after the first: a command each, not a double tap.
    drag(slider, false, [70]);
    await gateway.reported(DIMMER.deviceId, 70);
    // 70.2 differs from 70 for the bar but is sent as 70 again. The arrow key then adds 1 to the
    // unrounded level: 71.2, sent as 71.
    drag(slider, false, [70.2]);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await gateway.reported(DIMMER.deviceId, 71);
    expect(await commandsReceived(sheetCloud.cloud)).toEqual([70, 70, 71].map((val) => `{"uid":4,"cid":1,"mac":"AA:BB:CC:00:00:01","val":${val}}`));
  });

  it('the curtain sends a command at every change of the level', async () => {
    const gateway = await sheetCloud.watchGateway();
    open(CURTAIN, 10);
    const slider = await bar();
    await connectedChannel();
    // The repeated 40 is dropped by the bar because the level has not changed, and 55.5 rounds up
    // to 56. The lift adds no fourth command.
    drag(slider, true, [20, 40, 40, 55.5]);
    await gateway.reported(CURTAIN.deviceId, 56);
    expect(gateway.valuesOf(CURTAIN.deviceId)).toEqual([20, 40, 56]);
    expect(await commandsReceived(sheetCloud.cloud)).toEqual(
      [20, 40, 56].map((val) => `{"uid":6,"cid":1,"mac":"AA:BB:CC:00:00:01","val":${val}}`),
    );
  });

  it('a sheet in scene mode connects the channel but sends nothing', async () => {
    const gateway = await sheetCloud.watchGateway();
    const scene = open(DIMMER, 10, { enableSceneMode: true, onSaveToScenePress: () => {} });
    const slider = await bar();
    await connectedChannel();
    drag(slider, false, [10, 40]);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await scene.closed;
    await scene.waitUntilNoOverlayIsDrawn();
    // Takes the first host away before the next sheet opens, so that `bar` finds a single slider.
    scene.unmount();
    // A live sheet on the same channel: its command is the first the gateway sees.
    open(DIMMER, 10);
    fireEvent.keyDown(await bar(), { key: 'ArrowRight' });
    await gateway.reported(DIMMER.deviceId, 11);
    expect(await commandsReceived(sheetCloud.cloud)).toEqual(['{"uid":4,"cid":1,"mac":"AA:BB:CC:00:00:01","val":11}']);
  });

  it('without a channel the sheet still works and sends nothing', async () => {
    signInApp(sheetCloud.cloud, undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onSaveToScenePress = vi.fn();
    open(CURTAIN, 50, { enableSceneMode: false, onSaveToScenePress });
    const slider = await bar();
    // The failed connection is reported asynchronously; the key is pressed only once it is certain
    // that there is no channel.
    await waitFor(() => expect(errors).toHaveBeenCalledWith('device sheet: no realtime channel: Access token is null'));
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    expect(levelText()).toBe('51%');
    expect(await commandsReceived(sheetCloud.cloud)).toEqual([]);
  });

  it('a sheet without a MAC address sends nothing', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const harness = renderOverlayHost();
    openOverlay(() => DimmerDeviceModal.showModal(harness.navigator, 1, DIMMER.name, '', DIMMER.uid, 20));
    const slider = await bar();
    // With the channel connected, a missing connection cannot be why nothing is sent.
    await connectedChannel();
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    // The level on screen follows the bar, whether or not a command goes out.
    expect(levelText()).toBe('21%');
    expect(warnings).toHaveBeenCalledWith('device sheet: command not sent: the gateway has no MAC address');
  });
});
