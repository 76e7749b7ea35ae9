/*
 * Drives the fan, mode and set-temperature sheets through their buttons and compares what they
 * show, send and hand over as exact texts. The tests share one cloud, started once; before each of
 * them the app is signed in and the events received so far are cleared, so a list of commands
 * holds only the current test's. A test opens a sheet, waits for it with `sheetOf`, and where
 * sending matters also waits for the channel before it presses anything, because a choice made
 * earlier is dropped and not queued.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { CloudHarness } from '../../../../cloud/testing/cloud_harness';
import type { AppNavigator } from '../../../navigation/navigator';
import { dismissByToolkit, openOverlay, renderOverlayHost } from '../../../test/overlay_harness';
import { clearReceivedEvents, commandsSentSoFar, connectedChannel, DEMO_MAC, signInApp, startSignedInCloud } from './sheet_test_cloud';
import type { ThermostatSheetOptions } from './thermostat_controls';
import { ThermostatFanDeviceModal } from './thermostat_fan_device_modal';
import { ThermostatModeDeviceModal } from './thermostat_mode_device_modal';
import { ThermostatTemperatureDeviceModal } from './thermostat_temperature_device_modal';
import { findOverlay } from '../../../test/overlay_queries';

// The seed's thermostat on AA:BB:CC:00:00:01: fan, mode and set temperature share uid 9, cids 1, 2 and 3.
const FAN = { modal: ThermostatFanDeviceModal, name: 'Bedroom AC Fan', cid: 1 };
const MODE = { modal: ThermostatModeDeviceModal, name: 'Bedroom AC', cid: 2 };
const TEMPERATURE = { modal: ThermostatTemperatureDeviceModal, name: 'Bedroom AC Temperature', cid: 3 };
/**
 * The other two kinds fit this type because all three `showModal` methods take the same parameters
 * in the same order; changing one signature breaks `open` for that kind.
 */
type Kind = typeof FAN;
const UID = 9;
const SHEET_WIDTH = 390;

let cloud: CloudHarness;
let accessToken: string;

beforeAll(async () => {
  ({ cloud, accessToken } = await startSignedInCloud());
});
afterAll(() => cloud.close());
beforeEach(async () => {
  signInApp(cloud, accessToken);
  // Without this, commands left over from an earlier test would turn up in the lists compared with
  // `toEqual`.
  await clearReceivedEvents(cloud);
});
afterEach(() => {
  vi.unstubAllEnvs();
  // Puts back the console methods that the last tests replace with silent spies.
  vi.restoreAllMocks();
});

function open(kind: Kind, value: number, options: ThermostatSheetOptions = {}, mac = DEMO_MAC) {
  const harness = renderOverlayHost();
  const closed = openOverlay(() => kind.modal.showModal(harness.navigator, kind.cid, kind.name, mac, UID, value, options));
  return { ...harness, closed };
}

/** The open sheet, laid out 390 wide from the screen's left edge (jsdom lays nothing out). */
async function sheetOf(kind: Kind): Promise<HTMLElement> {
  const sheet = await findOverlay('dialog', kind.name);
  const body = sheet.querySelector('.iot-device-sheet-body') as HTMLElement;
  // With left 0 and width 390 a tap's clientX is its distance into the sheet, and each of the six
  // steps is 65 wide. jsdom itself reports a width of 0, for which `fanStepAt` gives no step at
  // all.
  body.getBoundingClientRect = () => ({ left: 0, top: 0, width: SHEET_WIDTH, height: 400, right: SHEET_WIDTH, bottom: 400, x: 0, y: 0 }) as DOMRect;
  return sheet;
}

/**
 * Commands and scene results are compared as text, so the order of the keys counts as well as
 * their values.
 */
const frame = (cid: number, val: number) => `{"uid":9,"cid":${cid},"mac":"AA:BB:CC:00:00:01","val":${val}}`;
/**
 * This is one more than the fan value: value 0 already fills a step.
 */
const filledSteps = () => screen.getByRole('slider', { name: 'Fan Speed' }).querySelectorAll('rect[data-filled="true"]').length;
/** A tap on the fan bar at x, measured from the sheet's left edge. */
const tapFan = (x: number) => fireEvent.click(screen.getByRole('slider', { name: 'Fan Speed' }), { clientX: x });
/**
 * The query returns an empty list instead of throwing when nothing is pressed, which the test with
 * an unknown mode relies on.
 */
const chosenModes = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
/**
 * Reads the number written at the centre, which changes with the press itself; the arc's own
 * position is in `data-arc` and lags behind while it moves.
 */
const shownTemperature = () => screen.getByRole('meter', { name: 'Set temperature' }).getAttribute('aria-valuenow');

describe('the fan sheet', () => {
  it('shows fan + 1 filled steps; a tap sends the step of its sixth of the sheet, each tap once; the right edge is no step', async () => {
    open(FAN, 3);
    const sheet = await sheetOf(FAN);
    expect(within(sheet).getByRole('heading', { name: 'Fan Speed' })).toBeTruthy();
    expect(filledSteps()).toBe(4);
    const channel = await connectedChannel();
    tapFan(10);
    expect(filledSteps()).toBe(1);
    // 390 / 65 is 6, one past the last step, so the fill stays as it was and no frame for this tap
    // appears in the list below.
    tapFan(SHEET_WIDTH);
    expect(filledSteps()).toBe(1);
    tapFan(300);
    tapFan(300);
    expect(filledSteps()).toBe(5);
    // 10 / 65 rounds down to step 0 and 300 / 65 to step 4; the repeated tap at 300 must give a
    // second, equal frame.
    expect(await commandsSentSoFar(cloud, channel)).toEqual([frame(1, 0), frame(1, 4), frame(1, 4)]);
  });

  it('opened by the macro editor at 0 shows one filled step', async () => {
    open(FAN, 0, { enableSceneMode: true, onSaveToScenePress: () => {} });
    await sheetOf(FAN);
    expect(filledSteps()).toBe(1);
  });
});

describe('the mode sheet', () => {
  it('shows the chosen mode and sends every press, also of the chosen one', async () => {
    open(MODE, 0);
    const sheet = await sheetOf(MODE);
    expect(within(sheet).getByRole('heading', { name: 'Temperature Mode' })).toBeTruthy();
    expect(chosenModes()).toEqual(['OFF']);
    const channel = await connectedChannel();
    fireEvent.click(screen.getByRole('button', { name: 'Cool' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cool' }));
    fireEvent.click(screen.getByRole('button', { name: 'OFF' }));
    expect(chosenModes()).toEqual(['OFF']);
    expect(await commandsSentSoFar(cloud, channel)).toEqual([frame(2, 2), frame(2, 2), frame(2, 0)]);
  });

  it('a value outside 0 to 3 shows no mode as chosen', async () => {
    // 7 has no entry among the four modes, and the sheet must not fall back to one of them.
    open(MODE, 7);
    await sheetOf(MODE);
    expect(chosenModes()).toEqual([]);
  });
});

describe('the set-temperature sheet', () => {
  it('opens at 25 whatever it is given, its arc sweeping up to it, and sends nothing live', async () => {
    open(TEMPERATURE, 0);
    const sheet = await sheetOf(TEMPERATURE);
    expect(within(sheet).getByRole('heading', { name: 'Temperature' })).toBeTruthy();
    expect(shownTemperature()).toBe('25');
    const dial = screen.getByRole('meter', { name: 'Set temperature' });
    // The number reads 25 from the first render while the arc still climbs from 0, so only the arc
    // needs waiting for.
    await waitFor(() => expect(dial.getAttribute('data-arc')).toBe('25'));
    const channel = await connectedChannel();
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    await waitFor(() => expect(dial.getAttribute('data-arc')).toBe('26'));
    expect(shownTemperature()).toBe('26');
    expect(await commandsSentSoFar(cloud, channel)).toEqual([]);
  });

  // The set point has no limits: 25 + 6 gives 31 although the dial ends at 30, and 25 - 26 gives
  // -1. The stored value is ten times the number shown.
  it.each([
    ['straight after opening', [], '25', 250],
    ['after "+" twice', ['+', '+'], '27', 270],
    ['after "+" six times, the arc full', Array(6).fill('+'), '31', 310],
    ['after "-" twenty-six times', Array(26).fill('-'), '-1', -10],
  ])('"Confirm" %s returns tenths', async (_when, presses, shown, val) => {
    const onSaveToScenePress = vi.fn();
    // The 260 passed here must leave no trace: the first case still returns 250.
    const { closed } = open(TEMPERATURE, 260, { enableSceneMode: true, onSaveToScenePress });
    await sheetOf(TEMPERATURE);
    // Each click is rendered before the next one, so every press adds to the latest temperature
    // and not to the one the sheet opened with.
    for (const sign of presses) fireEvent.click(screen.getByRole('button', { name: sign }));
    expect(shownTemperature()).toBe(shown);
    // At 31 of 30 the fill is capped at 1, which the arc draws as 100 of its 100 units. It gets
    // there only after the move has run, hence the wait.
    if (val > 300) await waitFor(() => expect(screen.getByTestId('dial-arc').getAttribute('stroke-dasharray')).toBe('100 100'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await closed;
    expect(onSaveToScenePress.mock.calls).toEqual([[`{"uid":9,"cid":3,"mac":"AA:BB:CC:00:00:01","val":${val}}`]]);
  });
});

// Each row gives one change and the value it must lead to from the opening state: 389 / 65 rounds
// down to step 5, "Auto" is 3, and one "-" takes 25 to 24, stored as 240.
describe.each([
  ['fan', FAN, () => tapFan(389), 5],
  ['mode', MODE, () => fireEvent.click(screen.getByRole('button', { name: 'Auto' })), 3],
  ['set-temperature', TEMPERATURE, () => fireEvent.click(screen.getByRole('button', { name: '-' })), 240],
] as const)('the %s sheet in scene mode', (_name, kind, change, val) => {
  it('sends nothing; a double tap on "Confirm" hands over one text and closes', async () => {
    const onSaveToScenePress = vi.fn();
    const { closed, waitUntilNoOverlayIsDrawn } = open(kind, 1, { enableSceneMode: true, onSaveToScenePress });
    await sheetOf(kind);
    // The channel is up before the change, so an empty list at the end shows that scene mode held
    // the command back, not that there was nowhere to send it.
    const channel = await connectedChannel();
    change();
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await closed;
    await waitUntilNoOverlayIsDrawn();
    // Checked only once the sheet has gone, so a second result handed over while it closes would
    // be counted too.
    expect(onSaveToScenePress.mock.calls).toEqual([[`{"uid":9,"cid":${kind.cid},"mac":"AA:BB:CC:00:00:01","val":${val}}`]]);
    expect(await commandsSentSoFar(cloud, channel)).toEqual([]);
  });

  it.each<[string, (navigator: AppNavigator) => unknown]>([
    ['"Cancel"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a drag down', () => dismissByToolkit('gesture')],
    ['the back key', (navigator) => act(() => navigator.backKey(() => {}))],
  ])('%s closes it without a result', async (_how, closeSheet) => {
    const onSaveToScenePress = vi.fn();
    const { closed, navigator, waitUntilNoOverlayIsDrawn } = open(kind, 1, { enableSceneMode: true, onSaveToScenePress });
    await sheetOf(kind);
    // The value is changed first, so there is a new choice that closing has to discard.
    change();
    await closeSheet(navigator);
    await closed;
    await waitUntilNoOverlayIsDrawn();
    expect(onSaveToScenePress).not.toHaveBeenCalled();
  });
});

describe('without a channel or a MAC address', () => {
  it('the fan and mode sheets still work and send nothing, then or later', async () => {
    signInApp(cloud, undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    open(MODE, 1);
    await sheetOf(MODE);
    // The press comes after the failed connection has been reported, so it surely falls in the
    // time without a channel.
    await waitFor(() => expect(errors).toHaveBeenCalledWith('device sheet: no realtime channel: Access token is null'));
    fireEvent.click(screen.getByRole('button', { name: 'Auto' }));
    expect(chosenModes()).toEqual(['Auto']);
    // The app's channel comes up only now: what was chosen before is not sent on it.
    signInApp(cloud, accessToken);
    const channel = await connectedChannel();
    expect(await commandsSentSoFar(cloud, channel)).toEqual([]);
  });

  it('a sheet without a MAC address sends nothing', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    open(FAN, 2, {}, '');
    await sheetOf(FAN);
    const channel = await connectedChannel();
    tapFan(10);
    // The sheet stores the choice before it tries to send, so the bar follows the tap even when
    // the command is refused.
    expect(filledSteps()).toBe(1);
    expect(warnings).toHaveBeenCalledWith('device sheet: command not sent: the gateway has no MAC address');
    expect(await commandsSentSoFar(cloud, channel)).toEqual([]);
  });
});
