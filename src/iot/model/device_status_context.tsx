import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { DeviceStatusListState, type DeviceStatus, type DeviceStatusSnapshot } from './deviceStatus';
import { tileFrames } from './frame_batch';

let processStore: DeviceStatusListState | undefined;

/** The one store of the process, made at the first request. */
export function sharedDeviceStatusListState(): DeviceStatusListState {
  processStore ??= new DeviceStatusListState();
  return processStore;
}

const DeviceStatusContext = createContext<DeviceStatusListState | undefined>(undefined);

/** Provides the process's store to every screen below; tests pass a store of their own. */
export function DeviceStatusProvider({ store, children }: { store?: DeviceStatusListState; children?: ReactNode }) {
  return (
    <DeviceStatusContext.Provider value={store ?? sharedDeviceStatusListState()}>{children}</DeviceStatusContext.Provider>
  );
}

/**
 * The store itself, for feeding it or calling its operations; does not
 * re-render on changes. Without a provider above, the one store of the process.
 */
export function useDeviceStatusListState(): DeviceStatusListState {
  return useContext(DeviceStatusContext) ?? sharedDeviceStatusListState();
}

const whole = (snapshot: DeviceStatusSnapshot) => snapshot;

/**
 * The store's snapshot, or the part of it the selector picks; the component
 * re-renders only when that part changes (compared with Object.is). The
 * selector is re-run only for a new snapshot, so it may build new values.
 */
export function useDeviceStatusSnapshot(): DeviceStatusSnapshot;
export function useDeviceStatusSnapshot<T>(selector: (snapshot: DeviceStatusSnapshot) => T): T;
export function useDeviceStatusSnapshot<T>(selector?: (snapshot: DeviceStatusSnapshot) => T): T | DeviceStatusSnapshot {
  const store = useDeviceStatusListState();
  const select = selector ?? whole;
  const memo = useRef<{ snapshot: DeviceStatusSnapshot; select: unknown; value: unknown } | undefined>(undefined);
  const getSelection = useCallback(() => {
    const snapshot = store.getSnapshot();
    const last = memo.current;
    if (last && last.snapshot === snapshot && last.select === select) return last.value;
    const value = select(snapshot);
    memo.current = { snapshot, select, value };
    return value;
  }, [store, select]);
  return useSyncExternalStore(store.subscribe, getSelection) as T | DeviceStatusSnapshot;
}

/**
 * The last status of one device, or undefined before its first report (and
 * without a device id); the
 * component re-renders only when that device's status changes, at most once
 * per frame (a burst of reports wakes the tiles of a frame in one commit).
 */
export function useDeviceStatus(deviceId: number | undefined): DeviceStatus | undefined {
  const store = useDeviceStatusListState();
  // Without a device (a thermostat group that lacks a member) there is nothing to follow.
  const subscribe = useCallback(
    (listener: () => void) =>
      deviceId === undefined ? () => {} : tileFrames.subscribeBatched((wake) => store.subscribeDevice(deviceId, wake), listener),
    [store, deviceId],
  );
  const read = useCallback(() => (deviceId === undefined ? undefined : store.getDeviceStatus(deviceId)), [store, deviceId]);
  return useSyncExternalStore(subscribe, read);
}
