import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeviceStatus, DeviceStatusListState } from './deviceStatus';
import {
  DeviceStatusProvider,
  sharedDeviceStatusListState,
  useDeviceStatusListState,
  useDeviceStatusSnapshot,
} from './device_status_context';

const renders: Record<number, number> = {};

function Tile({ deviceId }: { deviceId: number }) {
  const status = useDeviceStatusSnapshot((s) => s.deviceStatusList.find((d) => d.device_id === deviceId));
  renders[deviceId] = (renders[deviceId] ?? 0) + 1;
  return <p data-testid={`tile-${deviceId}`}>{status ? DeviceStatus.valueAndUnit(status) : '-'}</p>;
}

const report = (device_id: number, value: number) => ({
  event: 'device_event',
  data: { device_id, value, unit: '%' },
});

describe('DeviceStatusProvider and its hooks', () => {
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

  it('without a store of its own the provider gives the one store of the process', () => {
    let seen: DeviceStatusListState | undefined;
    function Probe() {
      seen = useDeviceStatusListState();
      return null;
    }
    render(
      <DeviceStatusProvider>
        <Probe />
      </DeviceStatusProvider>,
    );
    expect(seen).toBe(sharedDeviceStatusListState());
    expect(sharedDeviceStatusListState()).toBe(sharedDeviceStatusListState());
  });

  it('a hook outside the provider says what is missing', () => {
    function Orphan() {
      useDeviceStatusListState();
      return null;
    }
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Orphan />)).toThrow('needs a DeviceStatusProvider');
    } finally {
      console.error = quiet;
    }
  });
});
