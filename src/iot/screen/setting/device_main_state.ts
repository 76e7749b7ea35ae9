/*
 * Loads the device list's tabs and devices separately and merges the two outcomes into one view.
 * The tabs are requested once on opening, while the devices can be loaded again through
 * reloadDevices.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../navigation/navigation_context';
import { listDeviceFunctions, listDevicesOfUnit } from '../../api/dashboard_device_api';
import { IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import type { LoadStatus } from '../../helper/list_load';
import { logRequestError } from '../../helper/request_error_log';
import type { DeviceFunction } from '../../model/device_function';
import { deviceListTabs, deviceListView, sortDevices, type SortedDevices } from './device_list_rows';

const NOTHING: SortedDevices = { devices: [], groups: new Map() };


/** The device list's tabs and devices; only the latest device load is applied. */
export function useDeviceMainState() {
  const navigator = useNavigator();
  const [tabs, setTabs] = useState<DeviceFunction[]>([]);
  const [sorted, setSorted] = useState<SortedDevices>(NOTHING);
  const [tabsLoad, setTabsLoad] = useState<LoadStatus>('loading');
  const [devicesLoad, setDevicesLoad] = useState<LoadStatus>('loading');
  // Number of the newest device load. If load 1 is still waiting when load 2 starts, this holds 2,
  // and load 1 drops its result because 1 no longer matches.
  const latestLoad = useRef(0);
  const mounted = useRef(true);

  const _listDevice = useCallback(async () => {
    const load = ++latestLoad.current;
    try {
      const unit = await IotLocalStorageHelper.getSelectedUnit();
      const answer = await listDevicesOfUnit(unit.id);
      // The lists are read after the request, and sorting throws if one that is needed is absent,
      // which ends in the catch below like a failed request.
      const [controlIds, sensorIds] = await Promise.all([
        IotLocalStorageHelper.getControlDeviceFunctionList(),
        IotLocalStorageHelper.getSensorDeviceFunctionList(),
      ]);
      const next = sortDevices(answer, controlIds, sensorIds);
      if (load !== latestLoad.current || !mounted.current) return;
      setSorted(next);
      setDevicesLoad('answered');
    } catch (error) {
      logRequestError(error, 'device list');
      // The sorted devices are left untouched, so a failed reload keeps the earlier rows. A reload
      // also never goes back to 'loading'.
      if (load === latestLoad.current && mounted.current) setDevicesLoad('failed');
    }
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it; when React runs the effect a second time on
    // the same component, as Strict Mode does in development, answers would otherwise be ignored.
    mounted.current = true;
    listDeviceFunctions().then(
      (functions) => {
        if (!mounted.current) return;
        setTabs(deviceListTabs(functions));
        setTabsLoad('answered');
      },
      (error: unknown) => {
        logRequestError(error, 'device functions');
        if (mounted.current) setTabsLoad('failed');
      },
    );
    void _listDevice();
    return () => {
      mounted.current = false;
    };
  }, [_listDevice]);

  return { tabs, sorted, view: deviceListView(tabsLoad, devicesLoad, sorted), reloadDevices: () => void _listDevice(), back: () => navigator.pop() };
}
