/*
 * Checks what a device tile draws for a reported status and what a tap on it leads to, against a
 * signed-in cloud that is started once for the whole file. Tests render the card with its own
 * status store and push device events into that store, so a status takes the same path through the
 * provider to the tile as in the app. The tap cases then look at the overlays, the cloud's list of
 * requests or the error log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { CloudHarness } from '../../../cloud/testing/cloud_harness';
import { renderOverlayHost } from '../../test/overlay_harness';
import { DeviceStatusListState } from '../model/deviceStatus';
import { DeviceStatusProvider } from '../model/device_status_context';
import { tileFrames } from '../model/frame_batch';
import { DeviceCard, type DeviceCardProps } from './device_card';
import { signInApp, startSignedInCloud } from './sheets/sheet_test_cloud';
import { findOverlay } from '../../test/overlay_queries';

// The seed's dimmer on gateway 1, and the neighbour's gateway (4), which the demo account may not read.
const DIMMER: DeviceCardProps = { gatewayId: 1, functionId: 24, name: 'Dining Dimmer', cid: 1, uid: 4, deviceId: 3 };

let cloud: CloudHarness;
let accessToken: string;

beforeAll(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the two variables above.
  ({ cloud, accessToken } = await startSignedInCloud());
});
afterAll(() => cloud.close());
beforeEach(() => signInApp(cloud, accessToken));
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Without the unit argument the event carries null, as a device without a unit sends it. The frame
 * is flushed inside act, so React has redrawn the tile by the time the caller checks it.
 */
function report(store: DeviceStatusListState, device_id: number, value: unknown, unit: string | null = null) {
  act(() => {
    store.handleNewInformation({ event: 'device_event', data: { device_id, value, unit, battery: null } });
    // The tile wakes at the next frame; a test lets it come at once.
    tileFrames.flush();
  });
}

/**
 * Hands the store back with the harness, because a test must report into the very store the tile
 * reads.
 */
function renderCard(props: DeviceCardProps, store = new DeviceStatusListState()) {
  const harness = renderOverlayHost(
    <DeviceStatusProvider store={store}>
      <DeviceCard {...props} />
    </DeviceStatusProvider>,
  );
  return { ...harness, store };
}

const card = () => screen.getByTestId('device-card');
/**
 * Gives undefined when the status element is not drawn at all, which differs from an element drawn
 * with empty text.
 */
const statusText = () => screen.queryByTestId('device-card-status')?.textContent;
const nameColour = (name: string) => (screen.getByText(name) as HTMLElement).style.color;

describe('DeviceCard', () => {
  it('waits with a spinner and no button until its device reports, then shows the report', () => {
    const { store } = renderCard(DIMMER);
    expect(card().getAttribute('aria-busy')).toBe('true');
    expect(card().querySelector('ion-spinner')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    report(store, 99, 10); // another device's report changes nothing here
    expect(screen.queryByRole('button')).toBeNull();
    report(store, 3, 60, '%');
    // The button's text joins the name and the status without a blank, since they are separate
    // elements: "Dining Dimmer" and "60 %".
    expect(screen.getByRole('button').textContent).toBe('Dining Dimmer60 %');
    report(store, 3, 61, '%');
    expect(statusText()).toBe('61 %');
  });

  // Each row lists the props laid over DIMMER, the reported value and unit, then the expected
  // background, name colour and status text. The dimmer at 0 counts as off: grey card, black name,
  // no text. The network module and the gateway scene report 0 as well and still stay white with
  // an accent name.
  it.each<[string, Partial<DeviceCardProps>, unknown, string | null, string, string, string | undefined]>([
    ['a dimmer that is on', {}, 60, '%', 'rgb(255, 255, 255)', 'rgb(238, 106, 37)', '60 %'],
    ['a dimmer that is off', {}, 0, '%', 'rgb(155, 155, 155)', 'rgb(0, 0, 0)', undefined],
    ['a door contact reported open without a unit', { functionId: 13 }, 255, null, 'rgb(255, 255, 255)', 'rgb(238, 106, 37)', 'OPEN'],
    ['a temperature without a unit', { functionId: 11 }, 24.5, null, 'rgb(255, 255, 255)', 'rgb(238, 106, 37)', '24.5'],
    ['the network module at 0', { functionId: 100 }, 0, '', 'rgb(255, 255, 255)', 'rgb(238, 106, 37)', undefined],
    ['a gateway scene', { functionId: 23, uid: 510 }, 0, '', 'rgb(255, 255, 255)', 'rgb(238, 106, 37)', undefined],
  ])('%s', (_name, props, value, unit, background, name, text) => {
    const { store } = renderCard({ ...DIMMER, ...props });
    // The rows change only the function id or the uid, so device 3 is the reporting device in
    // every one.
    report(store, 3, value, unit);
    expect(card().style.backgroundColor).toBe(background);
    expect(nameColour('Dining Dimmer')).toBe(name);
    expect(statusText()).toBe(text);
  });

  it('a tap asks for the gateway and opens the sheet at the reported value, once for a double tap', async () => {
    const { store, navigator } = renderCard(DIMMER);
    report(store, 3, 42, '%');
    fireEvent.click(card());
    fireEvent.click(card());
    expect(await findOverlay('dialog', 'Dining Dimmer')).toBeTruthy();
    expect(screen.getByText('42%')).toBeTruthy();
    // No other test here taps a tile on gateway 1, so a single entry for that path shows that the
    // second tap sent no request.
    await waitFor(async () => {
      const asked = (await cloud.get('/__test/requests')).json as { path: string }[];
      expect(asked.filter((r) => r.path === '/api/v1/gateway/1')).toHaveLength(1);
    });
    expect(navigator.getOverlays()).toHaveLength(1);
  });

  it('opens nothing when the gateway cannot be read, and logs the request only', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, overlaysDrawn } = renderCard({ ...DIMMER, gatewayId: 4 });
    report(store, 3, 42, '%');
    fireEvent.click(card());
    // The log entry marks the end of the failed request. Checking the overlays before it would
    // pass merely because the answer was still on its way.
    await waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(errors.mock.calls[0][0]).toMatch(/^DeviceCard: the gateway of Dining Dimmer: POST \/api\/v1\/gateway\/4 \d{3} /);
    expect(errors.mock.calls[0][0]).not.toContain(accessToken);
    expect(overlaysDrawn()).toBe(0);
  });
});
