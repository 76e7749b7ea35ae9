import { useCallback } from 'react';
import { findDeviceStatus, type DeviceStatus, type DeviceStatusSnapshot } from '../model/deviceStatus';
import { useDeviceStatusSnapshot } from '../model/device_status_context';

/** TEMPORARY: the status of one device from the live store; re-renders only when it changes. */
export function useDeviceStatus(deviceId: number): DeviceStatus | undefined {
  const select = useCallback((snapshot: DeviceStatusSnapshot) => findDeviceStatus(snapshot.deviceStatusList, deviceId), [deviceId]);
  return useDeviceStatusSnapshot(select);
}
