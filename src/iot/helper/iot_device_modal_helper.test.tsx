/*
 * Checks the path from a device function id to an opened sheet. The first two groups test its pure
 * parts: which sheet an id gets, how the start text is read, and which needed values a request
 * lacks. The last group opens real sheets in an overlay host, reads what they draw, and compares
 * the JSON text a scene or macro caller gets back. Refused requests are recognised by an empty
 * host and one exact console line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { openOverlay, renderOverlayHost } from '../../test/overlay_harness';
import { IotDeviceModalHelper, missingSheetValues, readStartValue, sheetRouteOf, type NeededValue, type SheetRequest, type StartValueKind } from './iot_device_modal_helper';
import { findOverlay } from '../../test/overlay_queries';

// Puts console.error back after tests that silence it and do not restore it themselves, so a spy
// does not carry its calls into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the dispatch table', () => {
  // Ids 11, 30 and 1000 have no entry in the table and fall back to the sensor sheet, which takes
  // its value as text. Both 505 and 512 open the same sheet and differ only in the label passed to
  // it, which this table does not see.
  it.each<[number, string, StartValueKind]>([
    [23, 'SwitchDeviceModal', 'whole'],
    [24, 'DimmerDeviceModal', 'decimal'],
    [25, 'SirenDeviceModal', 'none'],
    [26, 'CurtainDeviceModal', 'decimal'],
    [32, 'ThermostatFanDeviceModal', 'whole'],
    [33, 'ThermostatModeDeviceModal', 'whole'],
    [34, 'ThermostatTemperatureDeviceModal', 'decimal'],
    [31, 'DoorLockDeviceModal', 'whole'],
    [41, 'ColorDimmerDeviceModal', 'colour'],
    [11, 'CommonSensorDeviceModal', 'text'],
    [30, 'CommonSensorDeviceModal', 'text'],
    [1000, 'CommonSensorDeviceModal', 'text'],
    [505, 'MacroThenModal', 'text'],
    [512, 'MacroThenModal', 'text'],
    [999, 'MacroModal', 'text'],
  ])('function %i opens %s', (functionId, sheet, startValue) => {
    const route = sheetRouteOf(functionId);
    expect(route.sheet).toBe(sheet);
    expect(route.startValue).toBe(startValue);
  });

  // Rows with undefined show the default of each kind: 0 for numbers, "0" for text, white for a
  // colour. The comparison is by toBe, so the white default must match as exact text, key order
  // included. The kind "none" drops even a text that is no number.
  it.each<[StartValueKind, string | undefined, number | string | undefined]>([
    ['none', 'six', undefined],
    ['colour', undefined, '{"warm":0,"red":255,"blue":255,"green":255}'],
    ['colour', '{"red":1,"green":2,"blue":3,"warm":4}', '{"red":1,"green":2,"blue":3,"warm":4}'],
    ['decimal', '60', 60],
    ['decimal', '59.5', 59.5],
    ['decimal', '-3', -3],
    ['decimal', undefined, 0],
    ['whole', '255', 255],
    ['whole', undefined, 0],
    ['text', '24.5', '24.5'],
    ['text', undefined, '0'],
  ])('reads %s start value %j as %j', (kind, text, value) => {
    expect(readStartValue(kind, text)).toBe(value);
  });

  // Number() alone would accept three of these: "6e1" as 60, an empty text as 0 and "60 " as 60.
  // The digit pattern is what refuses them. "24.5" is a good decimal but fails as a whole number.
  it.each<[StartValueKind, string]>([
    ['decimal', 'null'],
    ['decimal', '6e1'],
    ['decimal', ''],
    ['decimal', '60 '],
    ['whole', '24.5'],
  ])('refuses %s start value %j', (kind, text) => {
    expect(() => readStartValue(kind, text)).toThrow(RangeError);
  });
});

describe('what the macro sheets need from their opener', () => {
  // Zero counts as present for cid and uid, because the check asks for an integer and not for a
  // truthy value. The context may be undefined here since missingSheetValues does not look at it.
  const full = {
    context: undefined as unknown as SheetRequest['context'],
    cid: 0,
    uid: 0,
    mac: 'AA:BB:CC:00:00:01',
    name: 'schedule',
    screen: 'macro',
    onSaveToScenePress: () => {},
  };
  // A JavaScript caller may leave out what the types require.
  const without = (functionId: number, ...keys: (keyof typeof full)[]): SheetRequest => {
    // A fresh copy for each request, so the deletes below leave the shared object complete for the
    // other rows.
    const request: Record<string, unknown> = { ...full, functionId };
    for (const key of keys) delete request[key];
    return request as unknown as SheetRequest;
  };

  // The result follows the order of the needs list, not the order of removal: taking out
  // onSaveToScenePress and then name still gives name first. The switch has no needs listed, so it
  // lacks nothing even without a handler.
  it.each<[string, number, SheetRequest, NeededValue[]]>([
    ['the schedule with everything', 999, without(999), []],
    ['the schedule without "screen"', 999, without(999, 'screen'), ['screen']],
    ['the schedule without its handler and name', 999, without(999, 'onSaveToScenePress', 'name'), ['name', 'onSaveToScenePress']],
    ['the interval without "screen"', 505, without(505, 'screen'), []],
    ['the interval without cid and uid', 505, without(505, 'cid', 'uid'), ['cid', 'uid']],
    ['the timer without MAC address', 512, without(512, 'mac'), ['mac']],
    ['the timer without its handler', 512, without(512, 'onSaveToScenePress'), ['onSaveToScenePress']],
    ['a switch without its handler', 23, without(23, 'onSaveToScenePress', 'screen'), []],
  ])('%s lacks %j', (_case, functionId, request, missing) => {
    expect(missingSheetValues(functionId, request)).toEqual(missing);
  });

  it('builds no schedule sheet without "screen", and says what is missing', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator, overlaysDrawn } = renderOverlayHost();
    // Only "screen" is left out; cid and uid are 0, which is allowed. The check runs before the
    // sheet is opened, so the empty host and the console line can be tested without waiting.
    openOverlay(() => IotDeviceModalHelper.openModalFromDeviceFunction(navigator, 999, 0, 'schedule', 'AA:BB:CC:00:00:01', 0, { enableSceneMode: true, onSaveToScenePress: () => {} }));
    expect(overlaysDrawn()).toBe(0);
    expect(errors).toHaveBeenCalledWith('IotDeviceModalHelper: MacroModal not opened: screen missing');
  });
});

describe('IotDeviceModalHelper.openModalFromDeviceFunction', () => {
  const mac = 'AA:BB:CC:00:00:01';

  it('opens the dimmer sheet at the value it is given and returns at once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {}); // no token stored: the channel cannot be had
    const { navigator } = renderOverlayHost();
    const result = openOverlay(() =>
      IotDeviceModalHelper.openModalFromDeviceFunction(navigator, 24, 1, 'Dining Dimmer', mac, 4, { initialValue: '59.5' }),
    );
    expect(result).toBeUndefined();
    expect(await findOverlay('dialog', 'Dining Dimmer')).toBeTruthy();
    // The dispatch passes 59.5 on with its fraction; the sheet shows it as 60%.
    expect(screen.getByText('60%')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Brightness' })).toBeTruthy();
  });

  it('opens the curtain sheet at 0 without a value', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = renderOverlayHost();
    openOverlay(() => IotDeviceModalHelper.openModalFromDeviceFunction(navigator, 26, 1, 'Bedroom Curtain', mac, 6));
    expect(await screen.findByRole('heading', { name: 'Shutter' })).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  // Nothing is moved before "Confirm", so the result comes from the start value alone: "99.5" is
  // read as 99.5 and handed back as the whole number 99. The exact text also proves that cid 1 and
  // uid 6 were not swapped on the way through the positional arguments.
  it('in scene mode the sheet starts at the stored value and hands the chosen state to the caller', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onSaveToScenePress = vi.fn();
    const { navigator, waitUntilNoOverlayIsDrawn } = renderOverlayHost();
    openOverlay(() =>
      IotDeviceModalHelper.openModalFromDeviceFunction(navigator, 26, 1, 'Bedroom Curtain', mac, 6, {
        enableSceneMode: true,
        initialValue: '99.5',
        onSaveToScenePress,
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitUntilNoOverlayIsDrawn();
    expect(onSaveToScenePress.mock.calls).toEqual([['{"uid":6,"cid":1,"mac":"AA:BB:CC:00:00:01","val":99}']]);
  });

  it('opens the sensor sheet for a function without a sheet of its own, with its value and battery, or with "macro" its condition', async () => {
    const { navigator, waitUntilNoOverlayIsDrawn } = renderOverlayHost();
    // Id 30 has no table entry, so this is the fallback sheet. Its raw text "255" is drawn as ON,
    // and the battery reaches it through the options.
    openOverlay(() => IotDeviceModalHelper.openModalFromDeviceFunction(navigator, 30, 1, 'Pump', mac, 25, { initialValue: '255', battery: 50 }));
    const live = await findOverlay('dialog', 'Pump');
    expect(live.textContent).toContain('StatusON');
    expect(live.textContent).toContain('Battery50%');
    // The first sheet must be gone before the next one opens, so that the later search for
    // "Confirm" can only meet the macro form.
    act(() => navigator.backKey(() => {}));
    await waitUntilNoOverlayIsDrawn();

    const onSaveToScenePress = vi.fn();
    // enableSceneMode is not given and becomes false, so "macro" alone brings up the "Confirm"
    // button here. Without an initial value the sheet starts from "0", which is returned as the
    // number 0.
    openOverlay(() =>
      IotDeviceModalHelper.openModalFromDeviceFunction(navigator, 12, 1, 'Hall Brightness', mac, 11, { screen: 'macro', onSaveToScenePress }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitUntilNoOverlayIsDrawn();
    expect(onSaveToScenePress.mock.calls).toEqual([['{"uid":11,"cid":1,"mac":"AA:BB:CC:00:00:01","val":0,"operator":">","duration":0}']]);
  });

  it('opens the fan sheet at the stored step and returns it in scene mode', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onSaveToScenePress = vi.fn();
    const { navigator, waitUntilNoOverlayIsDrawn } = renderOverlayHost();
    openOverlay(() =>
      IotDeviceModalHelper.openModalFromDeviceFunction(navigator, 32, 1, 'Bedroom AC Fan', mac, 9, { enableSceneMode: true, initialValue: '4', onSaveToScenePress }),
    );
    // The text "4" is read as a whole number and must be the slider's position before anything is
    // touched; confirming then returns the same 4.
    expect((await screen.findByRole('slider', { name: 'Fan Speed' })).getAttribute('aria-valuenow')).toBe('4');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitUntilNoOverlayIsDrawn();
    expect(onSaveToScenePress.mock.calls).toEqual([['{"uid":9,"cid":1,"mac":"AA:BB:CC:00:00:01","val":4}']]);
  });

  // All four rows fail while the start value is read, before the sheet's open function is called.
  // The dispatch puts the sheet's name in front of the reader's own message, so each line tells
  // both which sheet and which rule refused the value.
  it.each([
    ['a switch value with a fraction', 23, '24.5', 'error', 'IotDeviceModalHelper: SwitchDeviceModal not opened: the value does not read as a whole number'],
    ['a colour that is not JSON', 41, 'red', 'error', 'IotDeviceModalHelper: ColorDimmerDeviceModal not opened: the colour value is not JSON'],
    ['a colour without "warm"', 41, '{"red":1,"green":2,"blue":3}', 'error', 'IotDeviceModalHelper: ColorDimmerDeviceModal not opened: warm: expected an integer, got nothing'],
    ['a value that is no number', 24, 'null', 'error', 'IotDeviceModalHelper: DimmerDeviceModal not opened: the value does not read as a decimal number'],
  ] as const)('%s opens nothing and says why on the console', (_name, functionId, initialValue, level, line) => {
    const log = vi.spyOn(console, level).mockImplementation(() => {});
    const { navigator, overlaysDrawn } = renderOverlayHost();
    openOverlay(() => IotDeviceModalHelper.openModalFromDeviceFunction(navigator, functionId, 1, 'Device', mac, 2, { initialValue }));
    // No wait is needed, not even for the colour sheet: the refusal happens within the call,
    // before its separately loaded module comes into play.
    expect(overlaysDrawn()).toBe(0);
    expect(log).toHaveBeenCalledWith(line);
  });

  // A missing value and "0" both stand for white, so red, green and blue at 255 give #FFFFFF. This
  // sheet opens only after its module's import has resolved, hence the awaited search.
  it.each([undefined, '0'])('opens the colour sheet at white without warm light for the value %j', async (initialValue) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = renderOverlayHost();
    openOverlay(() => IotDeviceModalHelper.openModalFromDeviceFunction(navigator, 41, 1, 'Colour Lamp', mac, 8, { initialValue }));
    expect(await screen.findByText('HEX #FFFFFF')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'OFF' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('hands the door lock its battery and the macro form', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = renderOverlayHost();
    // The door lock is the sheet that gets battery and screen on top of the scene options. The
    // percentage shows that the battery arrived, the "Duration" field that the macro form was
    // chosen, and the pressed button that 255 means locked.
    openOverlay(() =>
      IotDeviceModalHelper.openModalFromDeviceFunction(navigator, 31, 1, 'Front Door Lock', mac, 7, {
        initialValue: '255',
        battery: 75,
        screen: 'macro',
        enableSceneMode: true,
        onSaveToScenePress: () => {},
      }),
    );
    expect(await screen.findByText('75 %')).toBeTruthy();
    expect(screen.getByText('Duration')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LOCK', pressed: true })).toBeTruthy();
  });

  it('opens the switch on only for 255, and the siren whatever the value, returning 0 without "duration" for a macro', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = renderOverlayHost();
    openOverlay(() => IotDeviceModalHelper.openModalFromDeviceFunction(navigator, 23, 1, 'Porch Light', mac, 3, { initialValue: '255' }));
    expect((await screen.findByRole('switch', { name: 'control' })).getAttribute('aria-checked')).toBe('true');
    const onSaveToScenePress = vi.fn();
    openOverlay(() =>
      IotDeviceModalHelper.openModalFromDeviceFunction(navigator, 25, 1, 'Alarm Siren', mac, 5, {
        initialValue: 'six',
        screen: 'macro',
        enableSceneMode: true,
        onSaveToScenePress,
      }),
    );
    const siren = await findOverlay('dialog', 'Alarm Siren');
    // The switch sheet was not closed before the siren opened, so the search is kept inside the
    // siren's own dialog.
    fireEvent.click(within(siren).getByRole('button', { name: 'Confirm' }));
    // The whole text is compared, so an added "duration" key would fail the test. The wait allows
    // for the handler being called some time after the click.
    await waitFor(() => expect(onSaveToScenePress).toHaveBeenCalledWith(`{"uid":5,"cid":1,"mac":"${mac}","val":0}`));
  });
});
