/*
 * Opens the sensor sheet in an overlay host and checks its two faces: the live one, which only
 * shows status and battery, and the macro one, which returns a condition as JSON. Each test opens
 * the sheet through `open` or `openMacro`, works its rows by their label texts, and then either
 * confirms or closes it. The promise `closed` marks the end of the sheet, so results are read
 * after it. A spy on `createSocketIo`, set before opening, shows whether the sheet reached for the
 * realtime channel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AppNavigator } from '../../../navigation/navigator';
import { dismissByToolkit, openOverlay, renderOverlayHost, tapOutside } from '../../../test/overlay_harness';
import { IotSocketIoHelper } from '../../helper/iot_socket_io_helper';
import { CommonSensorDeviceModal, type CommonSensorSheetOptions } from './common_sensor_device_modal';
import { findOverlay } from '../../../test/overlay_queries';

const MAC = 'AA:BB:CC:00:00:01';
const NAME = 'Living Room Sensor';

afterEach(() => {
  vi.restoreAllMocks();
});

function open(functionId: number, options: CommonSensorSheetOptions = {}) {
  // Set before the sheet opens so that a call made while opening is counted. The spy has no
  // replacement behaviour, so such a call would still run the real method.
  const channel = vi.spyOn(IotSocketIoHelper, 'createSocketIo');
  const harness = renderOverlayHost();
  // The 1 and the 10 come back as "cid" and "uid" in the confirmed condition.
  const closed = openOverlay(() => CommonSensorDeviceModal.showModal(harness.navigator, functionId, 1, NAME, MAC, 10, options));
  return { ...harness, closed, channel };
}

function openMacro(functionId: number) {
  const onSaveToScenePress = vi.fn();
  return { ...open(functionId, { screen: 'macro', initialValue: '0', battery: 0, onSaveToScenePress }), onSaveToScenePress };
}

const sheet = () => findOverlay('dialog', NAME);
/**
 * Relies on the row's content being the element right after its label. `getByText` throws when the
 * label is missing or appears twice, so this also proves the row is there.
 */
const rowEnd = (label: string) => screen.getByText(label).nextElementSibling as HTMLElement;
/** The drop-down list at the end of a row (the toolkit moves its label inside). */
const listIn = (row: string) => screen.queryByText(row)?.nextElementSibling?.querySelector('ion-select') ?? null;
/**
 * The cast hides a null when the row has no list. Where a list may be absent, `listIn` has to be
 * asked directly.
 */
const select = (row: string) => listIn(row) as HTMLElement & { value: unknown };

/** A choice in a row's list, as the toolkit reports it. */
function choose(row: string, value: unknown) {
  // The value must be one that `createList` offers, in its own type: `Final_value` turns the text
  // "25" into null for function 11, but the number 25 into 250. Nothing here checks that.
  const list = select(row);
  act(() => {
    list.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  });
}

function type(label: string, text: string) {
  // Replaces the field's whole text, so successive calls do not append to each other.
  fireEvent.input(screen.getByRole('spinbutton', { name: label }), { target: { value: text } });
}

async function confirm(opened: ReturnType<typeof openMacro>) {
  const button = screen.getByRole('button', { name: 'Confirm' });
  fireEvent.click(button);
  // The second click acts as a double tap on the same button; the sheet must still hand over one
  // result.
  fireEvent.click(button);
  await opened.closed;
  expect(opened.onSaveToScenePress).toHaveBeenCalledTimes(1);
  // Parsing drops the key order, so the comparisons below check keys and values but not their
  // sequence.
  return JSON.parse(opened.onSaveToScenePress.mock.calls[0][0] as string) as Record<string, unknown>;
}

describe('the live face', () => {
  // The number 255 means "on" except for measuring sensors: function 11 shows it as "255", while
  // the unknown function 30 shows "ON". A reading of "0" becomes "OFF" even for the measuring
  // function 12. The network module's battery of 0 still counts as a level and gives "0%".
  it.each([
    ['a door contact open', 13, '255', 70, 'OPEN'],
    ['a door contact closed', 13, '0', 70, 'CLOSE'],
    ['a brightness reading', 12, '45', 88, '45'],
    ['a brightness of 0', 12, '0', 88, 'OFF'],
    ['a temperature of 255', 11, '255', 90, '255'],
    ['a network module', 100, '1', 0, 'N/A'],
    ['an unknown function reporting 255', 30, '255', 80, 'ON'],
  ])('%s shows its status', async (_case, functionId, initialValue, battery, status) => {
    const { channel } = open(functionId, { initialValue, battery });
    const opened = await sheet();
    expect(rowEnd('Status').textContent).toBe(status);
    expect(rowEnd('Battery').textContent).toBe(`${battery}%`);
    expect(within(opened).queryAllByRole('button')).toEqual([]);
    expect(channel).not.toHaveBeenCalled();
  });

  it('has no Battery row without a level, and no buttons in scene mode without "macro"', async () => {
    // Scene mode and a handler are both given, but `screen` is not "macro", so the sheet keeps its
    // live face.
    const { closed, navigator } = open(14, { initialValue: '255', enableSceneMode: true, onSaveToScenePress: () => {} });
    const opened = await sheet();
    expect(rowEnd('Status').textContent).toBe('Triggered');
    expect(screen.queryByText('Battery')).toBeNull();
    expect(within(opened).queryAllByRole('button')).toEqual([]);
    act(() => navigator.backKey(() => {}));
    await closed;
  });
});

describe('the macro face', () => {
  it('function 11 unchanged gives "val" 0, ">" and duration 0, whatever enableSceneMode says', async () => {
    const opened = openMacro(11);
    await sheet();
    expect(screen.getAllByText(/^(Operator|value|Duration)$/).map((e) => e.textContent)).toEqual(['Operator', 'value', 'Duration']);
    // Three dividers with an operator row; the sensors without one are checked for a single
    // divider further down.
    expect(document.querySelectorAll('hr')).toHaveLength(3);
    // 0 to 100 with both ends included makes 101 choices.
    expect(select('value').querySelectorAll('ion-select-option')).toHaveLength(101);
    expect(select('value').querySelector('ion-select-option')?.textContent).toBe('0 °C');
    // The val of 0 comes from the preselected choice 0 times 10; with nothing chosen,
    // `Final_value` would give null.
    expect(await confirm(opened)).toEqual({ uid: 10, cid: 1, mac: MAC, val: 0, operator: '>', duration: 0 });
  });

  it('function 11: 25 and a duration of 30 give "val" 250 and duration 30; an emptied field keeps its number', async () => {
    const opened = openMacro(11);
    await sheet();
    choose('value', 25);
    choose('Operator', '<');
    type('Duration', '30');
    type('Duration', '');
    // Neither the empty text nor "3x" is a whole number, so `typedWholeNumber` gives undefined and
    // the 30 typed before them stays.
    type('Duration', '3x');
    expect(await confirm(opened)).toEqual({ uid: 10, cid: 1, mac: MAC, val: 250, operator: '<', duration: 30 });
  });

  it('function 51: 35 gives "val" 350', async () => {
    const opened = openMacro(51);
    await sheet();
    // 0 to 1000 in steps of 5 makes 201 choices. The chosen 35 is then multiplied by 10 on
    // confirming, as for function 11.
    expect(select('value').querySelectorAll('ion-select-option')).toHaveLength(201);
    choose('value', 35);
    expect((await confirm(opened)).val).toBe(350);
  });

  it('function 28 opens at "Actuator" and "="; a number and ">" are kept; "Actuator" again brings "=" back', async () => {
    const opened = openMacro(28);
    await sheet();
    expect([...select('Operator').querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual(['<', '>', '=']);
    expect(select('Operator').value).toBe('=');
    expect(select('value').value).toBe('Actuator');
    // The blank at the end belongs to the label: `choiceLabel` writes choice, blank and unit, and
    // function 28 has no unit.
    expect(select('value').querySelector('ion-select-option')?.textContent).toBe('Actuator ');
    choose('value', 40);
    choose('Operator', '>');
    expect(select('Operator').value).toBe('>');
    // Choosing "Actuator" again must override the ">" picked just before, because the result pairs
    // its val of -1 with "=".
    choose('value', 'Actuator');
    expect(select('Operator').value).toBe('=');
    expect(await confirm(opened)).toMatchObject({ val: -1, operator: '=' });
  });

  // For these sensors val stays 0 and the choice is carried by the operator alone: "Close" gives
  // "=" and "Open" gives "!=".
  it.each([
    [13, 'Close', 0, '='],
    [13, 'Open', 0, '!='],
    [39, 'Trigger off', 0, '='],
    [39, 'Trigger', 0, '!='],
    [14, 'Triggered', 0, '!='],
    [17, 'Triggered', 0, '!='],
  ])('function %i has no operator row nor the divider above it; "%s" gives "val" %i and "%s"', async (functionId, choice, val, operator) => {
    const opened = openMacro(functionId);
    await sheet();
    expect(screen.queryByText('Operator')).toBeNull();
    expect(document.querySelectorAll('hr')).toHaveLength(1);
    choose('value', choice);
    expect(await confirm(opened)).toEqual({ uid: 10, cid: 1, mac: MAC, val, operator, duration: 0 });
  });

  // `createList` is empty for these ids, so the row has a number field in place of a list. The
  // typed 12 is dropped: `Final_value` gives a fixed 1 for function 100 and null for 49. The typed
  // duration does count.
  it.each([
    [49, null],
    [100, 1],
  ])('function %i takes a typed value that never enters the result: "val" %s', async (functionId, val) => {
    const opened = openMacro(functionId);
    await sheet();
    expect(listIn('value')).toBeNull();
    type('value', '12');
    type('Duration', '5');
    expect(await confirm(opened)).toEqual({ uid: 10, cid: 1, mac: MAC, val, operator: '>', duration: 5 });
  });

  it.each<[string, (navigator: AppNavigator) => unknown]>([
    ['"Cancel"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a drag down', () => dismissByToolkit('gesture')],
    ['a tap outside', () => tapOutside()],
    ['the back key', (navigator) => act(() => navigator.backKey(() => {}))],
  ])('%s closes it without a result', async (_how, closeSheet) => {
    const opened = openMacro(11);
    await sheet();
    // Changes the condition first, so that closing has an unsaved choice to discard.
    choose('value', 20);
    await closeSheet(opened.navigator);
    await opened.closed;
    // Waits until the overlay is gone from the page, so a handler call made during closing would
    // be caught too.
    await opened.waitUntilNoOverlayIsDrawn();
    expect(opened.onSaveToScenePress).not.toHaveBeenCalled();
    expect(opened.channel).not.toHaveBeenCalled();
  });
});
