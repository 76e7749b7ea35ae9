import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { deleteRoomDevice, getDeviceDetail } from '../../api/room_api';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { logRequestError } from '../../helper/request_error_log';
import { reportRefusal } from '../refusal_toast';
import type { DeviceDetail } from '../../model/device_detail';
import { useNavigator } from '../../../navigation/navigation_context';
import type { OverlayHandle } from '../../../navigation/navigator';
import { DeviceCard } from '../device_card';
import { DeviceThermostatCard } from '../device_thermostat_card';
import { showDialogDelete } from '../dialog_delete';
import { roomDeviceTileOf, thermostatRemovalOrder, type RoomThermostatTile } from '../../screen/room_management/room_devices';
import type { SerialRequests } from '../../screen/room_management/serial_requests';
import './room_components.css';

const DELETE_ICON = 'assets/icons/iot_icon/delete1.svg';
const AIR_CONDITIONER_ICON = 'assets/icons/iot_icon/Smart_home/air-conditioner.svg';

function DeleteIcon({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button type="button" className="iot-room-tile-delete" aria-label={`Delete ${name}`} onClick={onTap}>
      <span aria-hidden="true" style={iconMaskStyle(IotIconNameHelper.assetUrl(DELETE_ICON), '#E53935', 22)} />
    </button>
  );
}

/**
 * A removal from the room behind the delete dialog: the requests run once
 * however often "Delete" is pressed; the dialog closes and the room reloads
 * after the last answer, and stays open when a request fails.
 */
function useRemoval(run: () => Promise<void>, what: string, reload: () => void) {
  const running = useRef(false);
  return async (dialog: OverlayHandle) => {
    if (running.current) return;
    running.current = true;
    try {
      await run();
      dialog.close();
      reload();
    } catch (error) {
      reportRefusal(error, `Room: removing ${what}`);
    } finally {
      running.current = false;
    }
  };
}

export interface RoomDeviceCardProps {
  manage: boolean;
  deviceId: number;
  reload: () => void;
  roomDeviceId: number;
  /** The screen's queue of device details: one detail request at a time. */
  detailQueue: SerialRequests;
}

/** The room's tile of one plain device: its detail is loaded once for the life of the wrapper. */
export function RoomDeviceCard({ manage, deviceId, reload, roomDeviceId, detailQueue }: RoomDeviceCardProps) {
  const navigator = useNavigator();
  const [detail, setDetail] = useState<DeviceDetail | undefined>();
  const onDelete = useRemoval(() => deleteRoomDevice(roomDeviceId), `room device ${roomDeviceId}`, reload);

  useEffect(() => {
    let live = true;
    // A wrapper gone before its turn sends nothing.
    detailQueue.run(async () => (live ? getDeviceDetail(deviceId) : undefined)).then(
      (loaded) => live && loaded && setDetail(loaded),
      (error: unknown) => logRequestError(error, `Room: the detail of device ${deviceId}`),
    );
    return () => {
      live = false;
    };
    // Loaded once: the wrapper is keyed by its membership, and a membership keeps its device.
  }, []);

  if (!detail) {
    return (
      <div className="iot-room-tile iot-room-tile-waiting" aria-busy="true">
        <IonSpinner aria-label="Loading..." name="dots" style={{ color: IotCustomColors.greyColor.css, width: 50, height: 50 }} />
      </div>
    );
  }
  const tile = roomDeviceTileOf(detail);
  if (!tile) return null;
  const openDialog = () =>
    showDialogDelete(navigator, {
      title: 'Delete Device',
      text: tile.name,
      icon: IotIconNameHelper.convertDeviceFunctionToAssetPath(tile.functionId),
      onDelete,
    });
  return (
    <div className="iot-room-tile">
      <DeviceCard {...tile} />
      {manage && <DeleteIcon name={tile.name} onTap={openDialog} />}
    </div>
  );
}

export interface RoomThermostatCardProps {
  manage: boolean;
  reload: () => void;
  tile: RoomThermostatTile;
}

/** The room's tile of one thermostat; its removal deletes the fan, mode and temperature memberships one after another. */
export function RoomThermostatCard({ manage, reload, tile }: RoomThermostatCardProps) {
  const navigator = useNavigator();
  const onDelete = useRemoval(
    async () => {
      for (const id of thermostatRemovalOrder(tile)) await deleteRoomDevice(id);
    },
    `thermostat ${tile.groupKey}`,
    reload,
  );
  const openDialog = () => showDialogDelete(navigator, { title: 'Delete Device', text: tile.name, icon: AIR_CONDITIONER_ICON, onDelete });
  return (
    <div className="iot-room-tile">
      <DeviceThermostatCard
        groupKey={tile.groupKey}
        listThermostatCurrent={tile.details}
        fanDeviceId={tile.fan.deviceId}
        modeDeviceId={tile.mode.deviceId}
        temperatureDeviceId={tile.temperature.deviceId}
        name={tile.name}
      />
      {manage && <DeleteIcon name={tile.name} onTap={openDialog} />}
    </div>
  );
}
