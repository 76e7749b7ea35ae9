import { useCallback, useEffect, useRef, useState } from 'react';
import { getDeviceDetailCurrent, listRoomDevices, listRoomsOfUnitUser } from '../../api/room_api';
import { IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { listView, type LoadStatus } from '../../helper/list_load';
import { logRequestError } from '../../helper/request_error_log';
import type { Room } from '../../model/room';
import { AddDeviceIntoRoomScreenArgument } from '../../model/route_arguments';
import { useNavigator } from '../../../navigation/navigation_context';
import { NO_ROOM_DEVICES, roomDevicesView, sortRoomDevices, type LoadedMembership, type RoomDevices, type RoomDevicesLoad } from './room_devices';
import { RoomRoutes } from './room_routes';
import { usePushThen } from './push_then';
import { SerialRequests } from './serial_requests';

/** The load was overtaken by a newer one; its remaining requests are not sent. */
class Superseded extends Error {}

/**
 * A room's memberships with their details, asked for one after another
 * through the screen's queue (so never beside another detail request); once
 * `stillWanted` is false no further request is sent.
 */
export async function loadRoomDevices(roomId: number, queue: SerialRequests, stillWanted: () => boolean): Promise<RoomDevices | undefined> {
  const memberships = await listRoomDevices(roomId);
  const loaded: LoadedMembership[] = [];
  try {
    for (const membership of memberships) {
      const deviceId = membership.device_id;
      const detail =
        deviceId === undefined
          ? undefined
          : await queue.run(() => {
              if (!stillWanted()) throw new Superseded();
              return getDeviceDetailCurrent(deviceId);
            });
      loaded.push({ membership, detail });
    }
  } catch (error) {
    if (error instanceof Superseded) return undefined;
    throw error;
  }
  return sortRoomDevices(loaded);
}

/** The room screen's state: the rooms, the selection, the selected room's devices and the manage flag. */
export function useRoomScreenState() {
  const navigator = useNavigator();
  const [manage, setManage] = useState(false);
  const [selectedRoomId, setSelectedRoomId] = useState<number | undefined>();
  const [rooms, setRooms] = useState<readonly Room[]>([]);
  const [devices, setDevices] = useState<RoomDevices>(NO_ROOM_DEVICES);
  const [roomsLoad, setRoomsLoad] = useState<LoadStatus>('loading');
  const [devicesLoad, setDevicesLoad] = useState<RoomDevicesLoad>({ shownRoom: undefined, room: undefined, status: 'loading' });
  // Only the latest load of room devices is applied: an older answer never replaces a newer room's tiles.
  const loadSeq = useRef(0);
  const mounted = useRef(true);
  const pushThen = usePushThen('RoomScreen');
  const selected = useRef<number | undefined>(undefined);
  // Every device detail of this screen, the tiles' own included, goes through one queue.
  const [detailQueue] = useState(() => new SerialRequests());

  const _listRoomDevice = useCallback(async (roomId: number) => {
    const seq = ++loadSeq.current;
    const stillWanted = () => seq === loadSeq.current && mounted.current;
    setDevicesLoad((load) => ({ ...load, room: roomId, status: load.shownRoom === roomId && load.status !== 'failed' ? load.status : 'loading' }));
    try {
      const loaded = await loadRoomDevices(roomId, detailQueue, stillWanted);
      if (!loaded || !stillWanted()) return;
      setDevices(loaded);
      setDevicesLoad({ shownRoom: roomId, room: roomId, status: 'answered' });
    } catch (error) {
      logRequestError(error, `RoomScreen: the devices of room ${roomId}`);
      if (stillWanted()) setDevicesLoad((load) => ({ ...load, room: roomId, status: 'failed' }));
    }
  }, [detailQueue]);

  const _listRoom = useCallback(async () => {
    try {
      const unit = await IotLocalStorageHelper.getSelectedUnit();
      const list = await listRoomsOfUnitUser(unit.unitUserId);
      if (!mounted.current) return;
      setRooms(list);
      setRoomsLoad('answered');
      const first = list[0];
      if (first === undefined) return;
      selected.current = first.id;
      setSelectedRoomId(first.id);
      void _listRoomDevice(first.id);
    } catch (error) {
      logRequestError(error, 'RoomScreen: the rooms');
      if (mounted.current) setRoomsLoad('failed');
    }
  }, [_listRoomDevice]);

  useEffect(() => {
    mounted.current = true;
    void _listRoom();
    return () => {
      mounted.current = false;
    };
  }, [_listRoom]);

  const onRoomTap = (roomId: number) => {
    void _listRoomDevice(roomId);
    selected.current = roomId;
    setSelectedRoomId(roomId);
  };


  const openRoomList = () => void pushThen(() => navigator.pushNamed(RoomRoutes.RoomManagementScreen), () => void _listRoom());

  const openDevicePicker = () => {
    const roomId = selected.current;
    if (roomId === undefined) return;
    void pushThen(
      () => navigator.pushNamed(RoomRoutes.AddDeviceIntoRoomScreen, AddDeviceIntoRoomScreenArgument.of(roomId)),
      () => void _listRoomDevice(roomId),
    );
  };

  /** The reload of the tiles' removals: the selected room's devices again. */
  const reloadSelectedRoom = useCallback(() => {
    if (selected.current !== undefined) void _listRoomDevice(selected.current);
  }, [_listRoomDevice]);

  return {
    manage,
    toggleManage: () => setManage((m) => !m),
    selectedRoomId,
    rooms,
    roomsView: listView(roomsLoad, rooms.length),
    devices,
    devicesView: roomDevicesView(devicesLoad, devices),
    onRoomTap,
    openRoomList,
    openDevicePicker,
    reloadSelectedRoom,
    detailQueue,
    back: () => navigator.pop(),
  };
}
