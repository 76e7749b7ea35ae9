import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { openOverlay, renderOverlayHost } from '../../test/overlay_harness';
import { IotDeviceModalHelper, readStartValue, sheetRouteOf, type StartValueKind } from './iot_device_modal_helper';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the dispatch table', () => {
  it.each<[number, string | undefined, StartValueKind | undefined]>([
    [24, 'DimmerDeviceModal', 'decimal'],
    [26, 'CurtainDeviceModal', 'decimal'],
    // Functions whose sheets are not there yet open nothing.
    [23, undefined, undefined],
    [30, undefined, undefined],
    [999, undefined, undefined],
  ])('function %i opens %s', (functionId, sheet, startValue) => {
    const route = sheetRouteOf(functionId);
    expect(route?.sheet).toBe(sheet);
    expect(route?.startValue).toBe(startValue);
  });

  it.each<[StartValueKind, string | undefined, number]>([
    ['decimal', '60', 60],
    ['decimal', '59.5', 59.5],
    ['decimal', '-3', -3],
    ['decimal', undefined, 0],
    ['whole', '255', 255],
    ['whole', undefined, 0],
  ])('reads %s start value %j as %d', (kind, text, value) => {
    expect(readStartValue(kind, text)).toBe(value);
  });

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

describe('IotDeviceModalHelper.openModalFromDeviceFunction', () => {
  const mac = 'AA:BB:CC:00:00:01';

  it('opens the dimmer sheet at the value it is given and returns at once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {}); // no token stored: the channel cannot be had
    const { navigator } = renderOverlayHost();
    const result = openOverlay(() =>
      IotDeviceModalHelper.openModalFromDeviceFunction(navigator, 24, 1, 'Dining Dimmer', mac, 4, { initialValue: '59.5' }),
    );
    expect(result).toBeUndefined();
    expect(await screen.findByRole('dialog', { name: 'Dining Dimmer' })).toBeTruthy();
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

  it.each([
    ['a function without a sheet yet', 23, '255', 'warn', 'IotDeviceModalHelper: no control sheet for device function 23 yet'],
    ['a value that is no number', 24, 'null', 'error', 'IotDeviceModalHelper: DimmerDeviceModal not opened: the value does not read as a decimal number'],
  ] as const)('%s opens nothing and says why on the console', (_name, functionId, initialValue, level, line) => {
    const log = vi.spyOn(console, level).mockImplementation(() => {});
    const { navigator, overlaysDrawn } = renderOverlayHost();
    openOverlay(() => IotDeviceModalHelper.openModalFromDeviceFunction(navigator, functionId, 1, 'Device', mac, 2, { initialValue }));
    expect(overlaysDrawn()).toBe(0);
    expect(log).toHaveBeenCalledWith(line);
  });
});
