/*
 * Drives the colour light's sheet through its rendered controls and checks what it shows, what
 * leaves the app's socket and what arrives at a test cloud and its gateway. One signed-in cloud
 * serves all tests, while each test gets an emptied event list, a new outgoing log and a clock at
 * 0. A test opens the sheet, finds the wheel, connects the socket and only then fakes the timers,
 * since connecting needs real time. Device mode expects commands; scene mode expects a single
 * saved result and an empty log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Socket } from 'socket.io-client';
import type { CloudHarness } from '../../../../cloud/testing/cloud_harness';
import { openOverlay, renderOverlayHost } from '../../../test/overlay_harness';
import { IotIconNameHelper, PICTURE_ASSET } from '../../helper/iot_icon_name_helper';
import { IotSocketIoHelper } from '../../helper/iot_socket_io_helper';
import { ColorDimmerDeviceModal, type ColorDimmerSheetOptions } from './color_dimmer_device_modal';
import { clearReceivedEvents, commandsReceived, DEMO_MAC, signInApp, startSignedInCloud, watchGateway, type WatchedGateway } from './sheet_test_cloud';
import { findOverlay } from '../../../test/overlay_queries';

// The seed's "Colour Lamp": device 7, uid 8.
const LAMP = { deviceId: 7, uid: 8, name: 'Colour Lamp' };
/**
 * In hexadecimal 255, 180 and 80 are FF, B4 and 50, which is why the sheet opens at "HEX #FFB450"
 * with this text.
 */
const SEED_COLOUR = '{"red":255,"green":180,"blue":80,"warm":40}';
/**
 * Compared as text, so the key order uid, cid, mac, val counts. The value goes in unquoted: either
 * the text of a colour object or a bare packed integer.
 */
const frame = (val: string | number) => `{"uid":8,"cid":1,"mac":"${DEMO_MAC}","val":${val}}`;
/**
 * The arguments follow the key order of the sent object, with blue before green: colour(127, 255,
 * 80, 180) means green 180 and blue 80.
 */
const colour = (warm: number, red: number, blue: number, green: number) => `{"warm":${warm},"red":${red},"blue":${blue},"green":${green}}`;

let cloud: CloudHarness;
let accessToken: string;
/**
 * Set just by the tests that look at what the gateway received; the others leave it undefined.
 */
let gateway: WatchedGateway | undefined;
let socket: Socket;
/** What the app put on the channel since the test began, with the fake clock's time. */
let outgoing: { at: number; frame: string }[];
/**
 * Milliseconds moved by advance() alone, so entries logged under real timers all carry 0.
 */
let clock: number;
const record = (event: string, payload: unknown) => outgoing.push({ at: clock, frame: `${event} ${JSON.stringify(payload)}` });

beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; a line starting with a bare
  // brace would be parsed as a block.
  ({ cloud, accessToken } = await startSignedInCloud());
});
afterAll(() => cloud.close());
beforeEach(async () => {
  signInApp(cloud, accessToken);
  // commandsReceived() is compared with complete lists, so commands left over from an earlier test
  // would break the match.
  await clearReceivedEvents(cloud);
  outgoing = [];
  clock = 0;
  // The listener below sees the sheet's commands because the sheet sends over this same socket.
  socket = await IotSocketIoHelper.createSocketIo();
  socket.onAnyOutgoing(record);
});
afterEach(() => {
  socket.offAnyOutgoing(record);
  // Also undoes the fake timers when a test failed before it could do so itself; otherwise the
  // next test would wait on a clock that stands still.
  vi.useRealTimers();
  gateway?.close();
  // Cleared so that a following test without a gateway does not close this one again.
  gateway = undefined;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * `closed` is handed back without being awaited, because the test has to work the sheet while it
 * is still open.
 */
function open(initialValue: string, options: ColorDimmerSheetOptions = {}) {
  const harness = renderOverlayHost();
  const closed = openOverlay(() => ColorDimmerDeviceModal.showModal(harness.navigator, 1, LAMP.name, DEMO_MAC, LAMP.uid, initialValue, options));
  return { ...harness, closed };
}

/**
 * socket.io buffers an ordinary emit until the connection stands, so a test connects before it
 * acts to have each command logged at its own time.
 */
async function connected() {
  socket.connect();
  await waitFor(() => expect(socket.connected).toBe(true), { timeout: 5000 });
}

/** The wheel's input layer, laid out (jsdom lays nothing out) as a square at the origin. */
async function wheel() {
  const layer = await screen.findByRole('slider', { name: 'Colour' });
  // The wheel's outer element carries the size as an inline style. With jsdom's default window
  // height of 768, the sheet computes 768 * 0.35 = 268.8, rounded to 269.
  const size = Number.parseFloat((layer.parentElement as HTMLElement).style.width);
  // A box as wide as the wheel's own size makes the scale factor 1, so client coordinates are
  // wheel coordinates.
  layer.getBoundingClientRect = () => ({ left: 0, top: 0, width: size, height: size, right: size, bottom: size, x: 0, y: 0 }) as DOMRect;
  const tapAt = (where: 'left' | 'right' | 'centre') => {
    // At half height, the left edge gives pure red and the centre gives white.
    const x = where === 'left' ? 0 : where === 'right' ? size : size / 2;
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: x, clientY: size / 2 });
    // The wheel ignores a new press while it still holds a pointer, so each tap has to be released
    // before the next one.
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: x, clientY: size / 2 });
  };
  return { tapAt };
}

const hexText = () => screen.getByText(/^HEX #/).textContent;
const offButton = () => screen.getByRole('button', { name: 'OFF' }) as HTMLButtonElement;
const warmRange = () => document.querySelector('ion-range') as HTMLElement;
/**
 * "ionInput" stands for a move of the knob and just updates the level; "ionChange" stands for
 * letting go and also sends the command.
 */
function warmSlider(event: 'ionInput' | 'ionChange', value: number) {
  act(() => {
    warmRange().dispatchEvent(new CustomEvent(event, { detail: { value } }));
  });
}
/** The fake clock runs on by `ms`, a millisecond at a time, so what goes out is stamped with its own time. */
function advance(ms: number) {
  act(() => {
    for (let i = 0; i < ms; i += 1) {
      // Raised before the timers run, so a timer of 300 ms set at 0 is logged at 300 and not at
      // 299.
      clock += 1;
      vi.advanceTimersByTime(1);
    }
  });
}

describe('the colour sheet', () => {
  it.each([
    ['the stored colour', SEED_COLOUR, 'HEX #FFB450', 40, true],
    ['black without warm light', '{"red":0,"green":0,"blue":0,"warm":0}', 'HEX #000000', 0, false],
    ['black with warm light only', '{"red":0,"green":0,"blue":0,"warm":120}', 'HEX #000000', 120, true],
    ['a dark channel', '{"red":10,"green":0,"blue":255,"warm":0}', 'HEX #0A00FF', 0, true],
  ])('opens at %s: %s, warm %i, "OFF" enabled: %s', async (_name, value, hex, warm, offOn) => {
    // The "OFF" column follows both parts of the state: black with warm 120 still counts as on,
    // and only black with warm 0 disables the button.
    open(value);
    const sheet = await findOverlay('dialog', LAMP.name);
    expect(within(sheet).getByText('Control')).toBeTruthy();
    expect(within(sheet).getByText('Warm')).toBeTruthy();
    expect(hexText()).toBe(hex);
    expect((warmRange() as HTMLElement & { value: number }).value).toBe(warm);
    expect(offButton().disabled).toBe(!offOn);
    const icon = sheet.querySelector('header [aria-hidden="true"]') as HTMLElement;
    expect(icon.style.getPropertyValue('mask-image')).toBe(`url("${IotIconNameHelper.assetUrl(PICTURE_ASSET)}")`);
  });

  it('sends each wheel change 300 ms after it, with the colour and warm level of that moment, also after closing', async () => {
    gateway = await watchGateway(cloud, accessToken);
    const { closed, navigator } = open(SEED_COLOUR);
    const { tapAt } = await wheel();
    await connected();
    // Faked after the connection stands and before the first tap, so that the wheel's delays run
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tapAt('centre');
    expect(hexText()).toBe('HEX #FFFFFF');
    advance(50);
    tapAt('right');
    advance(50);
    tapAt('left');
    expect(hexText()).toBe('HEX #FF0000');
    advance(100);
    // Closes the sheet at 200 ms, with the timers due at 300, 350 and 400 still pending.
    act(() => navigator.backKey(() => {}));
    advance(99);
    // The clock is at 299 here, one millisecond before the first command is due.
    expect(outgoing).toEqual([]);
    advance(1);
    advance(50);
    advance(50);
    // The taps came at 0, 50 and 100, in three colours. All three commands carry the last one,
    // red, because each reads the state when it fires and not when it was set.
    const sent = `command_device ${frame(colour(40, 255, 0, 0))}`;
    expect(outgoing).toEqual([
      { at: 300, frame: sent },
      { at: 350, frame: sent },
      { at: 400, frame: sent },
    ]);
    // Runs out whatever is still waiting on the fake clock, since such timers no longer fire once
    // the real ones are back.
    advance(1000);
    vi.useRealTimers();
    await closed;
    const red = { red: 255, green: 0, blue: 0, warm: 40 };
    await waitFor(() => expect(gateway?.valuesOf(LAMP.deviceId)).toEqual([red, red, red]), { timeout: 3000 });
    expect(await commandsReceived(cloud)).toEqual([1, 2, 3].map(() => frame(colour(40, 255, 0, 0))));
  });

  it('the warm slider sends once when let go, the level cut to a whole number', async () => {
    gateway = await watchGateway(cloud, accessToken);
    open(SEED_COLOUR);
    await wheel();
    await connected();
    warmSlider('ionInput', 100);
    warmSlider('ionInput', 127.9);
    // Moving the knob has sent nothing, although the level already stands at 127.9.
    expect(outgoing).toEqual([]);
    warmSlider('ionChange', 127.9);
    // 127.9 is truncated to 127, not rounded to 128, and the colour channels stay at their stored
    // values.
    expect(outgoing.map((o) => o.frame)).toEqual([`command_device ${frame(colour(127, 255, 80, 180))}`]);
    await waitFor(() => expect(gateway?.valuesOf(LAMP.deviceId)).toEqual([{ red: 255, green: 180, blue: 80, warm: 127 }]));
    expect(await commandsReceived(cloud)).toEqual([frame(colour(127, 255, 80, 180))]);
  });

  it('"OFF" sends black without warm light at once, shows #000000 and is then disabled', async () => {
    gateway = await watchGateway(cloud, accessToken);
    open(SEED_COLOUR);
    await wheel();
    await connected();
    fireEvent.click(offButton());
    // The second click finds the light already off and must not send again; the single command
    // expected below proves it.
    fireEvent.click(offButton());
    expect(hexText()).toBe('HEX #000000');
    expect(offButton().disabled).toBe(true);
    expect((warmRange() as HTMLElement & { value: number }).value).toBe(0);
    await waitFor(() => expect(gateway?.valuesOf(LAMP.deviceId)).toEqual([{ red: 0, green: 0, blue: 0, warm: 0 }]));
    expect(await commandsReceived(cloud)).toEqual([frame(colour(0, 0, 0, 0))]);
  });
});

describe('the colour sheet in scene mode', () => {
  // Each row gives a name, the `screen` option, the change made on the sheet and the saved text.
  // "macro" turns the value from a colour object into one packed integer.
  it.each<[string, string | undefined, (sheet: Awaited<ReturnType<typeof wheel>>) => void, string]>([
    ['no change', undefined, () => {}, frame(colour(40, 255, 80, 180))],
    ['red from the wheel', undefined, (w) => w.tapAt('left'), frame(colour(40, 255, 0, 0))],
    ['red and warm 127.9', undefined, (w) => { w.tapAt('left'); warmSlider('ionChange', 127.9); }, frame(colour(127, 255, 0, 0))],
    ['a macro: red without warm light', 'macro', (w) => { w.tapAt('left'); warmSlider('ionChange', 0); }, frame(217768214272)],
    ['a macro: "OFF"', 'macro', () => fireEvent.click(offButton()), frame(2560)],
  ])('%s: "Confirm" returns the result once and nothing is sent, then or later', async (_name, screenName, change, expected) => {
    const onSaveToScenePress = vi.fn();
    const { closed, waitUntilNoOverlayIsDrawn } = open(SEED_COLOUR, { enableSceneMode: true, onSaveToScenePress, screen: screenName });
    const controls = await wheel();
    await connected();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    change(controls);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // A second press while the sheet is closing must not save the result twice.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Well past the wheel's 300 ms, so a timer left by a tap has fired by now and is shown to send
    // nothing in scene mode.
    advance(1000);
    vi.useRealTimers();
    await closed;
    await waitUntilNoOverlayIsDrawn();
    // The tapped colour is in the result although "Confirm" came before the 300 ms were over: the
    // result reads the current state and does not wait for the timer.
    expect(onSaveToScenePress.mock.calls).toEqual([[expected]]);
    expect(outgoing).toEqual([]);
  });
});
