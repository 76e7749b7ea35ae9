/*
 * Loads what the picker shows and runs a choice from tap to stored result. Functions come first
 * and become the tabs; then the devices, the ids already taken and the control list go through
 * `mode.offer`, which decides the rows. Selecting a row opens a sheet, and the sheet's result goes
 * through `save`, which lets one store run at a time and pops the page if it succeeded. What is
 * offered and how it is stored belongs to the `PickerMode`, so this hook serves scenes and macros
 * alike.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../navigation/navigation_context';
import { listDeviceFunctions, listDevicesOfUnit } from '../../api/dashboard_device_api';
import { fetchGatewayMac } from '../../component/device_card_gateway';
import { IRAirDeviceModal } from '../../component/sheets/ir_air_device_modal';
import { IotDeviceModalHelper } from '../../helper/iot_device_modal_helper';
import { IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { logRequestError } from '../../helper/request_error_log';
import type { DeviceFunction } from '../../model/device_function';
import { deviceFunctionTabs } from '../../model/device_function_tabs';
import type { PickerMode } from './scene_picker_mode';
import { NO_DEVICES, type OfferedDevices, type PickerRow } from './scene_picker_rules';
import { THERMOSTAT_GROUP_ID } from './scene_member_body';

/** The picker's state: tabs, offered devices and what a row's "Select" does. */
export function useAddDeviceIntoSceneState(mode: PickerMode) {
  const navigator = useNavigator();
  const [tabs, setTabs] = useState<DeviceFunction[] | undefined>();
  const [offered, setOffered] = useState<OfferedDevices>(NO_DEVICES);
  const [tabIndex, setTabIndex] = useState(0);

  useEffect(() => {
    // Turned off on unmount or a change of mode, so that answers arriving late do not set state
    // for a picker that has moved on.
    let alive = true;
    // Started before the functions are requested and awaited only in `_listDevice`, so both loads
    // run side by side.
    const taken = mode.takenDeviceIds();
    // Held here so a failed member load is logged once, by the device walk below.
    taken.catch(() => undefined);
    // Returns the list besides setting it, because `_listDevice` needs it at once and the `tabs`
    // of this closure would still be the old value.
    const _listDeviceFunction = async () => {
      const functions = await listDeviceFunctions();
      const list = deviceFunctionTabs(functions, mode.keep, mode.extraTabs);
      if (alive) setTabs(list);
      return list;
    };
    const _listDevice = async (list: readonly DeviceFunction[]) => {
      const unit = await IotLocalStorageHelper.getSelectedUnit();
      const [devices, controlIds] = await Promise.all([listDevicesOfUnit(unit.id), IotLocalStorageHelper.getControlDeviceFunctionList()]);
      const result = mode.offer(devices, await taken, controlIds, list);
      if (alive) setOffered(result);
    };
    // Two separate steps, as their failures differ: without functions there are no tabs and the
    // devices are not asked for, while a failed device load leaves the tabs standing over an empty
    // offer.
    void (async () => {
      let list: DeviceFunction[];
      try {
        list = await _listDeviceFunction();
      } catch (error) {
        logRequestError(error, 'device functions');
        return;
      }
      try {
        await _listDevice(list);
      } catch (error) {
        logRequestError(error, 'devices of the picker');
      }
    })();
    return () => {
      alive = false;
    };
  }, [mode]);

  const close = () => navigator.pop();

  // One choice is stored per opening: while it is being stored the rows take no other, and the picker closes once it is.
  const [saving, setSaving] = useState(false);
  // A ref, because `saving` changes only with the next render and two quick confirmations could
  // both still read false.
  const savingNow = useRef(false);
  // `store` answers whether the choice was stored. False keeps the picker open for another try; a
  // throw releases the lock in `finally` and passes on to the caller without closing.
  const save = async (store: () => Promise<boolean>) => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    let stored = false;
    try {
      stored = await store();
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
    if (stored) close();
  };

  // The page holds its opening until the sheet it opens has closed: other rows take no tap meanwhile.
  const onDeviceSelect = (row: PickerRow) =>
    navigator.hold(async () => {
      if (savingNow.current) return;
      // A mode with its own sheet takes over entirely: the group checks below are skipped, and it
      // is given `save` so that its result is locked and closes the picker in the same way.
      if (mode.openSheet) {
        const device = offered.singles.find((d) => d.id === row.deviceId);
        if (device) await mode.openSheet(navigator, device, save);
        return;
      }
      // The thermostat sheet passes its results to `add` while it is open; `finish` runs under
      // `save` only after `showModal` has resolved.
      if (row.groupId === THERMOSTAT_GROUP_ID) {
        const thermostat = mode.thermostat();
        await IRAirDeviceModal.showModal(navigator, true, 0, 0, 25, [...row.members], row.name, { onSaveToScenePress: (json) => thermostat.add(json) });
        await save(() => thermostat.finish());
        return;
      }
      if (row.groupId !== 1 && row.groupId !== 2) return;
      const device = offered.singles.find((d) => d.id === row.deviceId);
      // Only undefined stops here; a `gateway_id` of 0 still goes on to the MAC request.
      if (!device || device.gateway_id === undefined) return;
      let mac: string;
      try {
        mac = await fetchGatewayMac(device.gateway_id);
      } catch (error) {
        logRequestError(error, `gateway of ${device.name ?? 'a device'}`);
        return;
      }
      IotDeviceModalHelper.openModalFromDeviceFunction(navigator, device.device_function_id ?? 0, device.cid ?? 0, device.name ?? '', mac, device.uid ?? 0, {
        enableSceneMode: true,
        onSaveToScenePress: (json) => save(() => mode.saveSingle(device, json)),
      });
    });

  const shownTab = tabs?.[tabIndex];
  // The handlers in this object are those of the render in which a listed value last changed. The
  // lock still works from an older handler because it is read through the ref.
  return useMemo(
    () => ({ tabs, tabIndex, setTabIndex, offered, shownTab, saving, onDeviceSelect, close }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tabs, tabIndex, offered, shownTab, saving],
  );
}
