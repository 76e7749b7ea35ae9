/*
 * Checks the tile that joins the fan, mode and temperature devices of one thermostat. Every case
 * renders the card in a page stack with a fresh store, waits for the page to settle and then
 * reports single members by device id. Between the reports it looks at the card's colours and
 * text, or taps it and counts the overlays drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderPageStack } from '../../test/page_stack_harness';
import { DeviceStatusListState } from '../model/deviceStatus';
import { DeviceStatusProvider } from '../model/device_status_context';
import { tileFrames } from '../model/frame_batch';
import { DeviceThermostatCard, type DeviceThermostatCardProps } from './device_thermostat_card';
import { findOverlay } from '../../test/overlay_queries';

/**
 * The three members have different ids, so the first argument of report picks the member: 8 is the
 * fan, 9 the mode and 10 the temperature.
 */
const AC: DeviceThermostatCardProps = { groupKey: '9', fanDeviceId: 8, modeDeviceId: 9, temperatureDeviceId: 10, name: 'Bedroom AC' };

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns before the page has settled; callers await settledPage before they look for the card.
 */
function renderCard(props: DeviceThermostatCardProps) {
  const store = new DeviceStatusListState();
  const harness = renderPageStack(
    <DeviceStatusProvider store={store}>
      <DeviceThermostatCard {...props} />
    </DeviceStatusProvider>,
  );
  const report = (device_id: number, value: unknown, unit: string | null = null) =>
    act(() => {
      // The store only receives the event here; the flush that follows lets the tile redraw before
      // act ends.
      store.handleNewInformation({ event: 'device_event', data: { device_id, value, unit } });
      tileFrames.flush();
    });
  return { ...harness, report, store };
}

const card = () => screen.getByTestId('device-card');
const statusText = () => screen.queryByTestId('device-card-status')?.textContent;

describe('DeviceThermostatCard', () => {
  it('waits with a spinner while it has no group key', async () => {
    // All three member ids are still given, so it is the missing group key alone that keeps the
    // tile waiting.
    await renderCard({ ...AC, groupKey: undefined }).settledPage();
    expect(card().getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is drawn as on before its mode reports, then follows the mode and the set temperature', async () => {
    const { report, settledPage } = renderCard(AC);
    await settledPage();
    expect(card().style.backgroundColor).toBe('rgb(255, 255, 255)');
    // Without a mode status the tile counts as on, and without a temperature its text is empty but
    // still drawn. Once the mode reports 0 the element itself is gone, hence undefined further
    // down.
    expect(statusText()).toBe('');
    report(10, 250, '°C');
    // The tile shows the reported value as it came, 250, while the sheet turns the same number
    // into 25.
    expect(statusText()).toBe('250 °C');
    report(9, 0);
    expect(card().style.backgroundColor).toBe('rgb(155, 155, 155)');
    expect(screen.getByText('Bedroom AC').style.color).toBe('rgb(0, 0, 0)');
    expect(statusText()).toBeUndefined();
    report(9, 1);
    expect(screen.getByText('Bedroom AC').style.color).toBe('rgb(238, 106, 37)');
  });

  it('a tap opens the air-conditioner sheet only once all three members have reported whole numbers, and once while it is open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {}); // no token stored: the sheet has no channel
    const { report, overlaysDrawn, settledPage } = renderCard(AC);
    await settledPage();
    report(8, 2);
    report(9, 1);
    fireEvent.click(card());
    // Fan and mode are known but the temperature is not, so there is no full set of values to open
    // the sheet with.
    expect(overlaysDrawn()).toBe(0);
    report(10, 24.5, '°C');
    fireEvent.click(card());
    // All three have reported now, yet 24.5 is not a whole number and the set still counts as
    // incomplete.
    expect(overlaysDrawn()).toBe(0);
    report(10, 250, '°C');
    fireEvent.click(card());
    fireEvent.click(card());
    const sheet = await findOverlay('dialog', 'Bedroom AC');
    expect(overlaysDrawn()).toBe(1);
    // 250 is a stored set point in tenths.
    expect(within(sheet).getByRole('meter', { name: 'Set temperature' }).getAttribute('aria-valuenow')).toBe('25');
    // The sheet starts from the reported members: fan 2 sets the slider, and mode 1 shows as the
    // pressed Heat button.
    expect(within(sheet).getByRole('slider', { name: 'Fan Speed' }).getAttribute('aria-valuenow')).toBe('2');
    expect(within(sheet).getByRole('button', { name: 'Heat' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a group without one of its members shows its tile, follows the others and opens nothing at a tap', async () => {
    const { report, store, overlaysDrawn, settledPage } = renderCard({ ...AC, temperatureDeviceId: undefined });
    await settledPage();
    expect(card().getAttribute('aria-busy')).toBeNull();
    expect(screen.getByText('Bedroom AC')).toBeTruthy();
    report(8, 2);
    report(9, 0);
    expect(card().style.backgroundColor).toBe('rgb(155, 155, 155)');
    // A status that names no device is no member's.
    act(() => {
      // Goes to the store directly, because report accepts only a numeric device id. The null must
      // not be matched with the member whose id is undefined.
      store.handleNewInformation({ event: 'device_event', data: { device_id: null, value: 30, unit: '°C' } });
      tileFrames.flush();
    });
    report(9, 1);
    // Had the status without a device been taken for the temperature, the text would read "30 °C"
    // here. The mode is set back to 1 first, since an off tile shows no text in either case.
    expect(statusText()).toBe('');
    fireEvent.click(card());
    expect(overlaysDrawn()).toBe(0);
  });
});

