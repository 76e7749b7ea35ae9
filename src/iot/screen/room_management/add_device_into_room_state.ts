/*
 * Loads what the room picker offers, keeps the ticked ids and sends them to the room. Two
 * independent loads start on mount, one for the tabs and one for the devices, so a failure of one
 * leaves the other's result in place. Ticks change the id list through `toggleCard`, and adding
 * turns that list into pairs with the room and closes the picker on success.
 */
import { useEffect, useRef, useState } from 'react';
import { listDeviceFunctions } from '../../api/dashboard_device_api';
import { addDevicesToRoom, listAvailableDevicesOfUnit } from '../../api/room_api';
import { IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { logRequestError } from '../../helper/request_error_log';
import { reportRefusal } from '../../component/refusal_toast';
import type { DeviceFunction } from '../../model/device_function';
import { useNavigator } from '../../../navigation/navigation_context';
import { NO_PICKER_DEVICES, roomDevicePairs, roomPickerTabs, sortPickerDevices, toggleCard, type PickerCard, type PickerDevices } from './add_device_into_room_values';

/** The room picker's state: the selected ids, the tabs and the offered devices, and its "Add". */
export function useAddDeviceIntoRoomScreenState(roomId: number) {
  const navigator = useNavigator();
  // Kept in the order of ticking, which is also the order of the pairs in the request.
  const [selectedIds, setSelectedIds] = useState<readonly number[]>([]);
  const [tabs, setTabs] = useState<readonly DeviceFunction[]>([]);
  const [devices, setDevices] = useState<PickerDevices>(NO_PICKER_DEVICES);
  // One "Add" at a time: taps while its request runs send nothing.
  const adding = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the picker has closed sets no state.
    let live = true;
    listDeviceFunctions().then(
      (functions) => live && setTabs(roomPickerTabs(functions)),
      (error: unknown) => logRequestError(error, 'AddDeviceIntoRoomScreen: the device functions'),
    );
    // The steps run in turn because the list request needs the unit's id. A failure in any of them
    // is logged and leaves the devices empty.
    (async () => {
      const unit = await IotLocalStorageHelper.getSelectedUnit();
      const list = await listAvailableDevicesOfUnit(unit.id);
      const control = await IotLocalStorageHelper.getControlDeviceFunctionList();
      if (live) setDevices(sortPickerDevices(list, control));
    })().catch((error: unknown) => logRequestError(error, 'AddDeviceIntoRoomScreen: the devices'));
    return () => {
      live = false;
    };
  }, []);

  /** Closes the picker, with whatever it opened above it. */
  const close = () => navigator.pop();

  const _addDeviceToRoom = async () => {
    // A ref changes at once, whereas state would still hold its old value for a second tap before
    // the next render.
    if (adding.current) return;
    adding.current = true;
    try {
      await addDevicesToRoom(roomDevicePairs(roomId, selectedIds));
      // Reached only when the request succeeded; after a refusal the picker stays open with its
      // ticks, so the user can try again.
      close();
    } catch (error) {
      reportRefusal(error, 'AddDeviceIntoRoomScreen: adding the devices');
    } finally {
      adding.current = false;
    }
  };

  return {
    selectedIds,
    tabs,
    devices,
    // Works on the latest ids instead of those of the last render, so two quick ticks both count.
    onToggle: (card: PickerCard) => setSelectedIds((ids) => toggleCard(card, ids)),
    add: () => void _addDeviceToRoom(),
    close,
  };
}
