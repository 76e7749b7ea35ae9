/*
 * Renders small components under a `DeviceStatusProvider` and feeds its store by hand, to show who
 * re-renders and when. The render counters are the real measure: the text shows that a change
 * arrived, the count shows that nobody else paid for it. Two paths are covered, `useDeviceStatus`,
 * whose wake-ups wait for the next frame, and `useDeviceStatusSnapshot`, which hears the store
 * directly. The last case checks which store the hooks fall back to.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeviceStatus, DeviceStatusListState } from './deviceStatus';
import {
  DeviceStatusProvider,
  sharedDeviceStatusListState,
  useDeviceStatus,
  useDeviceStatusListState,
  useDeviceStatusSnapshot,
} from './device_status_context';

/**
 * Filled during render and shared by the module, so a case compares against a copy taken after its
 * first render, not against fixed totals.
 */
const renders: Record<number, number> = {};

function Tile({ deviceId }: { deviceId: number }) {
  // The selector is a new function at each render, so the hook's memo misses then and runs it
  // again. That causes no loop, because `find` returns the same status object as long as the
  // device's status was not replaced.
  const status = useDeviceStatusSnapshot((s) => s.deviceStatusList.find((d) => d.device_id === deviceId));
  renders[deviceId] = (renders[deviceId] ?? 0) + 1;
  return <p data-testid={`tile-${deviceId}`}>{status ? DeviceStatus.valueAndUnit(status) : '-'}</p>;
}

/**
 * The value goes in as a number; the store hands it back as text.
 */
const report = (device_id: number, value: number) => ({
  event: 'device_event',
  data: { device_id, value, unit: '%' },
});

const deviceRenders: Record<number, number> = {};

function DeviceTile({ deviceId }: { deviceId: number }) {
  const status = useDeviceStatus(deviceId);
  deviceRenders[deviceId] = (deviceRenders[deviceId] ?? 0) + 1;
  return <p data-testid={`device-${deviceId}`}>{status ? DeviceStatus.valueAndUnit(status) : '-'}</p>;
}

/** Lets the next frame come, with the renders it wakes. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('DeviceStatusProvider and its hooks', () => {
  it("useDeviceStatus re-renders a tile for its own device's reports only, once per frame", async () => {
    const store = new DeviceStatusListState();
    // Fed before the first render, so tile 1 starts with a value and tiles 2 and 3 with "-".
    store.handleNewInformation(report(1, 10));
    render(
      <DeviceStatusProvider store={store}>
        <DeviceTile deviceId={1} />
        <DeviceTile deviceId={2} />
        <DeviceTile deviceId={3} />
      </DeviceStatusProvider>,
    );
    // A copy is needed, since the tiles go on changing `deviceRenders` itself.
    const before = { ...deviceRenders };

    act(() => store.handleNewInformation(report(2, 20)));
    // The report has already asked for the batch's frame, and frame callbacks run in the order
    // they were requested, so the tiles are woken before this wait ends.
    await nextFrame();
    act(() => store.handleNewInformation({ event: 'device_status', data: [{ device_id: 2, value: 30, unit: '%' }] }));
    // A user code belongs to no device, so it must not add a render to the frame the status list
    // has already claimed.
    act(() => store.handleNewInformation({ event: 'device_user_code', data: { data: { code: '1' } } }));
    await nextFrame();

    expect(screen.getByTestId('device-1').textContent).toBe('10 %');
    expect(screen.getByTestId('device-2').textContent).toBe('30 %');
    // Two frames brought a change for device 2, hence two renders.
    expect(deviceRenders[2] - before[2]).toBe(2);
    expect(deviceRenders[1]).toBe(before[1]);
    expect(deviceRenders[3]).toBe(before[3]);

    // A burst within one frame: the store follows every report, the tile renders once with the last.
    for (let value = 31; value <= 80; value += 1) act(() => store.handleNewInformation(report(2, value)));
    // Read before the frame comes: the store is already at the last report while the tile still
    // shows 30.
    expect(store.getDeviceStatus(2)?.value).toBe('80');
    await nextFrame();
    expect(screen.getByTestId('device-2').textContent).toBe('80 %');
    // Fifty reports, 31 to 80, add one render and take the count from 2 to 3.
    expect(deviceRenders[2] - before[2]).toBe(3);

    act(() => store.reset());
    await nextFrame();
    expect(screen.getByTestId('device-1').textContent).toBe('-');
    expect(screen.getByTestId('device-2').textContent).toBe('-');
    // Device 3 had no status before the reset and has none after it, so its tile stays as it was.
    expect(deviceRenders[3]).toBe(before[3]);
  });

  it('a report re-renders only the tile of its own device', () => {
    const store = new DeviceStatusListState();
    store.handleNewInformation(report(1, 10));
    store.handleNewInformation(report(2, 20));
    render(
      <DeviceStatusProvider store={store}>
        <Tile deviceId={1} />
        <Tile deviceId={2} />
      </DeviceStatusProvider>,
    );
    const before = { ...renders };

    // No frame wait here, because the snapshot hook is not batched.
    act(() => store.handleNewInformation(report(1, 60)));

    expect(screen.getByTestId('tile-1').textContent).toBe('60 %');
    expect(screen.getByTestId('tile-2').textContent).toBe('20 %');
    expect(renders[1]).toBeGreaterThan(before[1]);
    expect(renders[2]).toBe(before[2]);
  });

  it('the whole snapshot follows every notified change', () => {
    const store = new DeviceStatusListState();
    function Code() {
      return <p data-testid="code">{useDeviceStatusSnapshot().usercode ?? 'none'}</p>;
    }
    render(
      <DeviceStatusProvider store={store}>
        <Code />
      </DeviceStatusProvider>,
    );
    act(() => store.handleNewInformation({ event: 'device_user_code', data: { data: { code: '4321' } } }));
    expect(screen.getByTestId('code').textContent).toBe('4321');
  });

  it('without a store of its own, or without a provider, the hooks use the one store of the process', () => {
    const seen: DeviceStatusListState[] = [];
    function Probe() {
      seen.push(useDeviceStatusListState());
      return null;
    }
    render(
      <>
        <DeviceStatusProvider>
          <Probe />
        </DeviceStatusProvider>
        <Probe />
      </>,
    );
    expect(seen).toHaveLength(2);
    // Compared by identity: an equal but separate store would split the process's state.
    expect(seen[0]).toBe(sharedDeviceStatusListState());
    expect(seen[1]).toBe(sharedDeviceStatusListState());
  });
});
