/*
 * Runs the thermostat group's sheet against a test cloud and checks the path from a control to its
 * member device. A change needs two things to go out live: a member of that kind and a gateway
 * address found by its lookup, so most tests first wait until the lookups have ended. Fan and mode
 * changes are sent at once, while a temperature step waits for the dial or for the closing of the
 * sheet. In scene mode the same controls only change local state, and confirming yields one JSON
 * text per member. The cloud is shared by all tests, so its recorded events and scripted answers
 * are cleared before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { CloudHarness } from '../../../../cloud/testing/cloud_harness';
import type { AppNavigator } from '../../../navigation/navigator';
import { dismissByToolkit, openOverlay, renderOverlayHost } from '../../../test/overlay_harness';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import type { Device } from '../../model/device';
import { DeviceDetailCurrent } from '../../model/device_detail_current';
import { IRAirDeviceModal, type IRAirSheetOptions } from './ir_air_device_modal';
import { clearReceivedEvents, commandsSentSoFar, connectedChannel, signInApp, startSignedInCloud } from './sheet_test_cloud';
import { findOverlay, getAllOverlays } from '../../../test/overlay_queries';

// The seed's thermostat "Bedroom AC": three devices on uid 9 behind gateway 1 (AA:BB:CC:00:00:01).
const FAN: Device = { id: 8, name: 'Bedroom AC Fan', device_function_id: 32, gateway_id: 1, uid: 9, cid: 1 };
const MODE: Device = { id: 9, name: 'Bedroom AC', device_function_id: 33, gateway_id: 1, uid: 9, cid: 2 };
const TEMPERATURE: Device = { id: 10, name: 'Bedroom AC Temperature', device_function_id: 34, gateway_id: 1, uid: 9, cid: 3 };
/**
 * All three share uid 9 and gateway 1, so only the cid tells in a command which member it is for.
 */
const GROUP = [FAN, MODE, TEMPERATURE];
/** Unit A-101's second gateway, for a member whose lookup a test holds back or fails. */
const GARAGE = { id: 5, mac: 'AA:BB:CC:00:00:05' };
/**
 * Six fan steps over 390 make each one 65 wide: x = 100 falls in the second (step 1), 300 in the
 * fifth (step 4) and 389 in the last (step 5).
 */
const SHEET_WIDTH = 390;

let cloud: CloudHarness;
let accessToken: string;

beforeAll(async () => {
  ({ cloud, accessToken } = await startSignedInCloud());
});
afterAll(() => cloud.close());
beforeEach(async () => {
  // Signing in is repeated for each test because one of them runs signed out.
  signInApp(cloud, accessToken);
  await clearReceivedEvents(cloud);
  // Drops answers scripted by an earlier test, which could otherwise delay or fail a lookup here.
  await cloud.post('/__test/script/clear', { body: {} });
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

interface Opening {
  scene?: boolean;
  fan?: number;
  mode?: number;
  temperature?: number;
  members?: Device[];
  options?: IRAirSheetOptions;
}

/**
 * The defaults describe a live sheet with all three members; a test names only the values it
 * depends on.
 */
function open({ scene = false, fan = 2, mode = 1, temperature = 25, members = GROUP, options = {} }: Opening = {}) {
  const harness = renderOverlayHost();
  const closed = openOverlay(() => IRAirDeviceModal.showModal(harness.navigator, scene, fan, mode, temperature, members, 'Bedroom AC', options));
  return { ...harness, closed };
}

/** The open sheet, laid out 390 wide, once every member's gateway lookup has ended. */
async function openedSheet(): Promise<HTMLElement> {
  const sheet = await findOverlay('dialog', 'Bedroom AC');
  const body = sheet.querySelector('.iot-device-sheet-body') as HTMLElement;
  // The fan bar measures a tap against this element's box. With the left edge at 0, a tap's
  // clientX is directly its distance into the sheet.
  body.getBoundingClientRect = () => ({ left: 0, top: 0, width: SHEET_WIDTH, height: 700, right: SHEET_WIDTH, bottom: 700, x: 0, y: 0 }) as DOMRect;
  // The controls stay busy while a lookup runs. A fan or mode change made before its address is
  // known would be dropped, not sent afterwards.
  await waitFor(() => expect(sheet.querySelector('[aria-busy="false"]')).not.toBeNull());
  return sheet;
}

/**
 * The cid picks the member: 1 is the fan, 2 the mode and 3 the temperature.
 */
const frame = (cid: number, val: number, mac = 'AA:BB:CC:00:00:01') => `{"uid":9,"cid":${cid},"mac":"${mac}","val":${val}}`;
/**
 * The keys stand in the order the sheet writes them, since the tests compare the texts and not
 * parsed objects.
 */
const result = (member: Device, val: number, mac: string | null = 'AA:BB:CC:00:00:01') =>
  JSON.stringify({ id: member.id, device_function_id: member.device_function_id, deviceName: member.name, uid: 9, cid: member.cid, mac, val });
const shownTemperature = () => screen.getByRole('meter', { name: 'Set temperature' }).getAttribute('aria-valuenow');
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const tapFan = (x: number) => fireEvent.click(screen.getByRole('slider', { name: 'Fan Speed' }), { clientX: x });
/**
 * One more step is filled than the fan value, so value 0 shows one filled step and value 5 shows
 * six.
 */
const filledSteps = () => screen.getByRole('slider', { name: 'Fan Speed' }).querySelectorAll('rect[data-filled="true"]').length;
const chosenModes = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
const confirmButton = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;

describe('the air-conditioner sheet', () => {
  it('shows its fixed icon, the three controls at the values it was given, and asks each member\'s gateway on its own', async () => {
    // Forgets earlier requests, so the count below covers this sheet's lookups alone.
    await cloud.post('/__test/requests/clear', { body: {} });
    open({ fan: 3, mode: 2, temperature: 26 });
    const sheet = await openedSheet();
    const icon = sheet.querySelector('header [aria-hidden="true"]') as HTMLElement;
    expect(icon.style.getPropertyValue('mask-image')).toBe(`url("${IotIconNameHelper.assetUrl('assets/icons/iot_icon/Smart_home/air-conditioner.svg')}")`);
    expect(within(sheet).getAllByRole('heading').map((h) => h.textContent)).toEqual(['Bedroom AC', 'Temperature', 'Fan Speed', 'Temperature Mode']);
    expect(shownTemperature()).toBe('26');
    expect(filledSteps()).toBe(4);
    expect(chosenModes()).toEqual(['Cool']);
    const lookups = ((await cloud.get('/__test/requests')).json as { path: string }[]).filter((r) => r.path === '/api/v1/gateway/1');
    // Three requests for one gateway: each member asks for itself, even when the answer is the
    // same.
    expect(lookups).toHaveLength(3);
  });

  // 250 is read as tenths and gives 25, while 100 is taken as it stands and lowered to 35. At 101
  // the tenths reading gives 10.1, which is raised to 15. A press beyond either end changes
  // nothing.
  it.each([
    ['a set point in tenths', 250, ['25', '+', '26', '-', '25', '-', '24']],
    ['100, kept within the top', 100, ['35', '+', '35', '-', '34']],
    ['101, tenths below the bottom', 101, ['15', '-', '15', '+', '16']],
    ['0, below the bottom', 0, ['15', '-', '15', '+', '16']],
  ])('opened at %s: %j', async (_case, temperature, steps) => {
    open({ scene: true, temperature, options: { onSaveToScenePress: () => {} } });
    await openedSheet();
    for (const step of steps) {
      // A sign in the list is a button press; a number is the temperature that must be shown at
      // that point.
      if (step === '+' || step === '-') press(step);
      else expect(shownTemperature()).toBe(step);
    }
  });

  it('live: a fan step and "Cool" go to their members at once, "+" to the temperature member 200 ms later with its own value', async () => {
    // One below the top: the first "+" reaches 35 and the second finds no next value, so only one
    // temperature command is expected.
    open({ temperature: 34 });
    await openedSheet();
    const channel = await connectedChannel();
    const pressed = Date.now();
    press('+');
    press('+');
    expect(shownTemperature()).toBe('35');
    tapFan(0);
    press('Cool');
    press('Cool');
    // The temperature was pressed first but arrives last, because it waits for the dial. "Cool"
    // appears twice since a repeated choice is sent again.
    await waitFor(async () => expect(await commandsSentSoFar(cloud, channel)).toEqual([frame(1, 0), frame(2, 2), frame(2, 2), frame(3, 35)]));
    const events = (await cloud.get('/__test/realtime/events?event=command_device')).json as { raw: string; time: number }[];
    // The start time was taken before the first press, so the gap must cover the whole 200 ms
    // move.
    expect(events.find((e) => e.raw === frame(3, 35))!.time - pressed).toBeGreaterThanOrEqual(200);
  });

  it('live: two quick presses of "+" send each value once, each after its own animation', async () => {
    open({ temperature: 20 });
    await openedSheet();
    const channel = await connectedChannel();
    // The second press builds on 21, not on 20, because the current temperature is kept in a ref
    // that changes at once. Each press later sends the value it captured itself.
    press('+');
    press('+');
    // The meter's value changes with the press, while this attribute follows the dial's movement,
    // so reaching 22 shows that the dial has arrived.
    await waitFor(() => expect(screen.getByRole('meter', { name: 'Set temperature' }).getAttribute('data-arc')).toBe('22'));
    await waitFor(async () => expect(await commandsSentSoFar(cloud, channel)).toEqual([frame(3, 21), frame(3, 22)]));
  });

  it('live: "+" pressed just before the sheet closes sends its value, the last change only, as the sheet closes and never later', async () => {
    const { navigator, closed, waitUntilNoOverlayIsDrawn } = open({ temperature: 24 });
    await openedSheet();
    const channel = await connectedChannel();
    press('+');
    press('+');
    // Closes the sheet while both steps still wait for the dial. Only the newest unsent value is
    // remembered, so the cleanup sends 26 and 25 is never sent.
    act(() => navigator.backKey(() => {}));
    await closed;
    await waitUntilNoOverlayIsDrawn();
    expect(await commandsSentSoFar(cloud, channel)).toEqual([frame(3, 26)]);
    // Past the dial's 200 ms: the steps it cut short send nothing more.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await commandsSentSoFar(cloud, channel)).toEqual([frame(3, 26)]);
  });

  it('in scene mode sends nothing; "Confirm" without changes gives one text per member, fan, mode, temperature, and closes', async () => {
    const onSaveToScenePress = vi.fn();
    // Fan and mode start at 0 to show that a zero is returned as 0 and not as null.
    const { closed } = open({ scene: true, fan: 0, mode: 0, temperature: 25, options: { onSaveToScenePress } });
    await openedSheet();
    const channel = await connectedChannel();
    // x = 100 sets the fan to 1 and x = 0 sets it back; "+" and "-" likewise end at 25. The result
    // must hold the final values, not the steps on the way.
    tapFan(100);
    tapFan(0);
    press('+');
    press('-');
    press('OFF');
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    await closed;
    expect(onSaveToScenePress.mock.calls).toEqual([[result(FAN, 0)], [result(MODE, 0)], [result(TEMPERATURE, 25)]]);
    expect(await commandsSentSoFar(cloud, channel)).toEqual([]);
  });

  it.each<[string, (navigator: AppNavigator) => unknown]>([
    ['"Cancel"', () => press('Cancel')],
    ['a drag down', () => dismissByToolkit('gesture')],
    ['the back key', (navigator) => act(() => navigator.backKey(() => {}))],
  ])('in scene mode %s closes it without a result', async (_how, closeSheet) => {
    const onSaveToScenePress = vi.fn();
    const { closed, navigator, waitUntilNoOverlayIsDrawn } = open({ scene: true, options: { onSaveToScenePress } });
    await openedSheet();
    // Makes a change first, so that closing has something to discard.
    press('Heat');
    await closeSheet(navigator);
    await closed;
    await waitUntilNoOverlayIsDrawn();
    expect(onSaveToScenePress).not.toHaveBeenCalled();
  });

  // The members are passed with the temperature first, yet the results follow the fixed order of
  // kinds. With no fan member there is no address, so the bar moves without sending.
  it('a group of mode and temperature only: the fan bar moves and sends nothing; two texts, the mode first', async () => {
    const onSaveToScenePress = vi.fn();
    open({ members: [TEMPERATURE, MODE] });
    await openedSheet();
    const channel = await connectedChannel();
    tapFan(389);
    expect(filledSteps()).toBe(6);
    expect(await commandsSentSoFar(cloud, channel)).toEqual([]);

    // Opens a second sheet over the live one, which is why two dialogs are awaited. Its 300 is
    // read as tenths and returned as 30.
    const scene = open({ scene: true, fan: 1, mode: 3, temperature: 300, members: [TEMPERATURE, MODE], options: { onSaveToScenePress } });
    await waitFor(() => expect(getAllOverlays('dialog', 'Bedroom AC')).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Confirm' })[0]).toHaveProperty('disabled', false));
    fireEvent.click(screen.getAllByRole('button', { name: 'Confirm' })[0]);
    await scene.closed;
    expect(onSaveToScenePress.mock.calls).toEqual([[result(MODE, 3)], [result(TEMPERATURE, 30)]]);
  });

  it('the device details replace the listed members they hold', async () => {
    const onSaveToScenePress = vi.fn();
    // Same function as the listed mode member but another name, so the name in the result tells
    // which of the two was used.
    const detail = DeviceDetailCurrent.fromJson({ ...MODE, id: 90, name: 'Mode from details', created_by: 'x' });
    const { closed } = open({ scene: true, members: [MODE, TEMPERATURE], options: { onSaveToScenePress, listThermostatCurrent: [detail] } });
    await openedSheet();
    fireEvent.click(confirmButton());
    await closed;
    expect(onSaveToScenePress.mock.calls.map(([text]) => JSON.parse(text as string).deviceName)).toEqual(['Mode from details', 'Bedroom AC Temperature']);
  });

  it('a held gateway lookup keeps "Confirm" disabled until it answers', async () => {
    // Only the garage gateway answers late; the other two lookups end normally, so a single open
    // lookup is enough to block confirming.
    await cloud.post('/__test/script', { body: { path: `/api/v1/gateway/${GARAGE.id}`, answers: [{ delayMs: 600 }] } });
    const onSaveToScenePress = vi.fn();
    const garageFan = { ...FAN, gateway_id: GARAGE.id };
    const { closed } = open({ scene: true, members: [garageFan, MODE, TEMPERATURE], options: { onSaveToScenePress } });
    const sheet = await findOverlay('dialog', 'Bedroom AC');
    expect(confirmButton().disabled).toBe(true);
    // A click during the wait must have no effect; otherwise the fan's result would be stored
    // without its address.
    fireEvent.click(confirmButton());
    expect(onSaveToScenePress).not.toHaveBeenCalled();
    await waitFor(() => expect(sheet.querySelector('[aria-busy="false"]')).not.toBeNull());
    expect(confirmButton().disabled).toBe(false);
    fireEvent.click(confirmButton());
    await closed;
    // The fan's text comes first and carries the address that arrived late.
    expect(onSaveToScenePress.mock.calls[0]).toEqual([result(garageFan, 2, GARAGE.mac)]);
  });

  it('a failed gateway lookup gives "mac" null for that member, and its live changes are never sent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Two bad answers, one for each sheet opened below: an error status, then a success without an
    // address. Both must leave the fan member with null.
    await cloud.post('/__test/script', { body: { path: `/api/v1/gateway/${GARAGE.id}`, answers: [{ status: 500 }, { status: 200, body: { data: {} } }] } });
    const garageFan = { ...FAN, gateway_id: GARAGE.id };
    const live = open({ members: [garageFan, MODE] });
    await openedSheet();
    const channel = await connectedChannel();
    tapFan(300);
    press('Auto');
    // The fan tap at x = 300 chose step 4 but has no address to go to; "Auto" still reaches the
    // mode member as 3. One failed lookup does not hold back the others.
    expect(await commandsSentSoFar(cloud, channel)).toEqual([frame(2, 3)]);
    // Removes the live sheet, so the queries that follow find only the scene one.
    live.unmount();

    const onSaveToScenePress = vi.fn();
    const { closed } = open({ scene: true, members: [garageFan, MODE], options: { onSaveToScenePress } });
    await openedSheet();
    fireEvent.click(confirmButton());
    await closed;
    expect(onSaveToScenePress.mock.calls).toEqual([[result(garageFan, 2, null)], [result(MODE, 1)]]);
  });

  it('without a channel the sheet still works and sends nothing, then or later', async () => {
    signInApp(cloud, undefined);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    open({ temperature: 25 });
    await openedSheet();
    press('+');
    tapFan(0);
    press('Auto');
    // Waits for the dial to arrive, because the temperature command is attempted only then; that
    // attempt has to happen while there is no channel.
    await waitFor(() => expect(screen.getByRole('meter', { name: 'Set temperature' }).getAttribute('data-arc')).toBe('26'));
    expect([shownTemperature(), filledSteps(), chosenModes()]).toEqual(['26', 1, ['Auto']]);
    // Signing in again opens a channel on which any command kept back would now appear; the empty
    // list shows that none was.
    signInApp(cloud, accessToken);
    const channel = await connectedChannel();
    expect(await commandsSentSoFar(cloud, channel)).toEqual([]);
  });
});
