/*
 * Runs the same checks over the switch, colour, siren and door-lock sheets against a test cloud
 * that records the commands it receives. Each sheet is described by a `SheetCase`, which knows how
 * to open it, which tap sends a command and what must show when nothing went out. To prove that a
 * command was not merely late, the tests send a known marker command last and expect it to be the
 * only one received. All tests share one cloud, so sign-in and recorded events are reset before
 * each of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { CloudHarness } from '../../../../cloud/testing/cloud_harness';
import type { AppNavigator } from '../../../navigation/navigator';
import { dismissByToolkit, openOverlay, renderOverlayHost, tapOutside } from '../../../test/overlay_harness';
import { IotSocketIoHelper } from '../../helper/iot_socket_io_helper';
import { ColorDimmerDeviceModal } from './color_dimmer_device_modal';
import { UNREACHABLE_TEXT } from './connected_command';
import { DoorLockDeviceModal } from './door_lock_device_modal';
import { SirenDeviceModal } from './siren_device_modal';
import { clearReceivedEvents, commandsReceived, DEMO_MAC, signInApp, startSignedInCloud } from './sheet_test_cloud';
import { SwitchDeviceModal } from './switch_device_modal';
import { findOverlay } from '../../../test/overlay_queries';

// What the switch, colour, siren and door-lock sheets share: what they do
// when nothing can be sent, and how they close without a result.

interface SceneOptions {
  enableSceneMode?: boolean;
  onSaveToScenePress?: (json: string) => unknown;
}

interface SheetCase {
  kind: string;
  open(navigator: AppNavigator, mac: string, options?: SceneOptions): Promise<void>;
  /** A tap that sends a command when it can. */
  tap(): void;
  /** What the sheet shows after that tap when nothing could be sent. */
  afterUnsent(): void;
}

/**
 * Throws when no button is pressed, so it suits only sheets that have a pressed button at that
 * moment.
 */
const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
const notice = () => screen.queryByRole('alert')?.textContent;

const SWITCH: SheetCase = {
  kind: 'switch',
  // Opens with a value of 0, so one tap turns the switch on; `afterUnsent` therefore looks for
  // "true".
  open: (navigator, mac, options) => SwitchDeviceModal.showModal(navigator, 1, 'Living Room Light', mac, 2, 0, options),
  tap: () => fireEvent.click(screen.getByRole('switch', { name: 'control' })),
  // The image has changed and stays changed.
  afterUnsent: () => expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true'),
};
const COLOUR: SheetCase = {
  kind: 'colour',
  // Opens with a colour other than black, so "#000000" after the tap can only come from "OFF".
  open: (navigator, mac, options) =>
    ColorDimmerDeviceModal.showModal(navigator, 1, 'Colour Lamp', mac, 8, '{"red":255,"green":180,"blue":80,"warm":40}', options),
  tap: () => fireEvent.click(screen.getByRole('button', { name: 'OFF' })),
  afterUnsent: () => expect(screen.getByText(/^HEX #/).textContent).toBe('HEX #000000'),
};
const SIREN: SheetCase = {
  kind: 'siren',
  open: (navigator, mac, options) => SirenDeviceModal.showModal(navigator, 1, 'Alarm Siren', mac, 5, options),
  tap: () => fireEvent.click(screen.getByRole('button', { name: '3' })),
  afterUnsent: () => expect(notice()).toBe(UNREACHABLE_TEXT),
};
const LOCK: SheetCase = {
  kind: 'door-lock',
  open: (navigator, mac, options) => DoorLockDeviceModal.showModal(navigator, 1, 'Front Door Lock', mac, 7, 255, options),
  tap: () => fireEvent.click(screen.getByRole('button', { name: 'UNLOCK' })),
  afterUnsent: () => {
    expect(notice()).toBe(UNREACHABLE_TEXT);
    // The tap on "UNLOCK" must not move the selection, or the sheet would show a lock state that
    // was never commanded.
    expect(pressed()).toEqual(['LOCK']);
  },
};

let cloud: CloudHarness;
let accessToken: string;

beforeAll(async () => {
  ({ cloud, accessToken } = await startSignedInCloud());
});
afterAll(() => cloud.close());
beforeEach(async () => {
  // Signs in again each time because one test below removes the access token.
  signInApp(cloud, accessToken);
  await clearReceivedEvents(cloud);
});
afterEach(async () => {
  // Brings the realtime service back even when a test fails while it is down; otherwise the tests
  // after it could not connect.
  await cloud.post('/__test/realtime/down', { body: { down: false } });
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

function open(sheet: SheetCase, mac = DEMO_MAC, options: SceneOptions = {}) {
  const harness = renderOverlayHost();
  const closed = openOverlay(() => sheet.open(harness.navigator, mac, options));
  return { ...harness, closed };
}

/**
 * Connects the channel from the test itself and waits for it, so that a command missing afterwards
 * cannot be blamed on a connection still being set up.
 */
async function connectedChannel() {
  const socket = await IotSocketIoHelper.createSocketIo();
  socket.connect();
  await waitFor(() => expect(socket.connected).toBe(true), { timeout: 8000 });
  return socket;
}

/** A command that goes out on the same channel after everything sent before it. */
async function sendMarker(navigator: AppNavigator) {
  // Opens a second sheet above the one under test. Its uid of 3 is used by none of the four cases,
  // so its command cannot be mistaken for theirs.
  openOverlay(() => SwitchDeviceModal.showModal(navigator, 1, 'Marker', DEMO_MAC, 3, 0));
  const marker = await findOverlay('dialog', 'Marker');
  // Searches inside the marker sheet only, since the switch sheet below has a control of the same
  // name.
  fireEvent.click(within(marker).getByRole('switch', { name: 'control' }));
  // One received command is enough to wait for: anything sent earlier on the channel arrives
  // before the marker and would make the exact list comparison fail.
  await waitFor(async () => expect((await commandsReceived(cloud)).length).toBeGreaterThan(0));
}
/**
 * Compared as text, so the key order of `commandFrame` matters here. The val is 1 because the
 * marker switch opens at 0 and is tapped once.
 */
const MARKER = `{"uid":3,"cid":1,"mac":"${DEMO_MAC}","val":1}`;

describe.each([SWITCH, COLOUR, SIREN, LOCK])('the $kind sheet', (sheet) => {
  it('without a channel still works and sends nothing', async () => {
    signInApp(cloud, undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    open(sheet);
    await findOverlay('dialog');
    // The logged error shows that the attempt to get a channel has already failed, so the tap
    // really happens without one.
    await waitFor(() => expect(errors).toHaveBeenCalledWith('device sheet: no realtime channel: Access token is null'));
    expect(() => sheet.tap()).not.toThrow();
    sheet.afterUnsent();
    expect(await commandsReceived(cloud)).toEqual([]);
  });

  it('without a MAC address sends nothing, then or later', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { navigator } = open(sheet, '');
    await findOverlay('dialog');
    // With the channel connected, the empty MAC address is the only thing left to stop the
    // command.
    await connectedChannel();
    sheet.tap();
    // Siren and door lock show the unreachable notice here too, although the channel is up:
    // `commandWhileConnected` also returns false when the channel refuses the frame.
    sheet.afterUnsent();
    if (sheet === SWITCH) expect(warnings).toHaveBeenCalledWith('device sheet: command not sent: the gateway has no MAC address');
    await sendMarker(navigator);
    expect(await commandsReceived(cloud)).toEqual([MARKER]);
  });

  it.each<[string, (navigator: AppNavigator) => unknown]>([
    ['"Cancel"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a drag down', () => dismissByToolkit('gesture')],
    ['a tap outside', () => tapOutside()],
    ['the back key', (navigator) => act(() => navigator.backKey(() => {}))],
  ])('in scene mode %s closes it without a result', async (_name, closeSheet) => {
    const onSaveToScenePress = vi.fn();
    const { closed, navigator, waitUntilNoOverlayIsDrawn } = open(sheet, DEMO_MAC, { enableSceneMode: true, onSaveToScenePress });
    // "Confirm" is drawn only in scene mode, so finding it proves the mode is on before the tap.
    await screen.findByRole('button', { name: 'Confirm' });
    // Changes the sheet's state first, so there is something that closing could wrongly hand over.
    sheet.tap();
    await closeSheet(navigator);
    await closed;
    await waitUntilNoOverlayIsDrawn();
    expect(onSaveToScenePress).not.toHaveBeenCalled();
  });
});

// Only these two sheets have to refuse a tap while disconnected, as an unlock or an alarm carried
// out minutes later would do harm.
describe.each([SIREN, LOCK])('the $kind sheet while the channel is down', (sheet) => {
  it('says the gateway is not reachable, keeps its state and sends nothing, then or after the channel is back', async () => {
    const socket = await connectedChannel();
    const { navigator } = open(sheet);
    await findOverlay('dialog');
    await cloud.post('/__test/realtime/down', { body: { down: true } });
    // The client must have noticed the loss before the tap; until then `isConnected` could still
    // be true and the command would be attempted.
    await waitFor(() => expect(socket.connected).toBe(false));
    sheet.tap();
    sheet.afterUnsent();
    await cloud.post('/__test/realtime/down', { body: { down: false } });
    // Reconnecting gives a held-back command its chance to go out. It would then reach the cloud
    // ahead of the marker and show up in the list.
    await connectedChannel();
    await sendMarker(navigator);
    expect(await commandsReceived(cloud)).toEqual([MARKER]);
  });
});
