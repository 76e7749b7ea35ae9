import type { DeviceDetailCurrent } from './device_detail_current';
import type { RoomDevice } from './room_device';

/** A room member paired with its device's details; built by the room screen, no JSON form. */
export interface RoomDeviceDataModel {
  roomDevice: RoomDevice;
  deviceDetailCurrent: DeviceDetailCurrent;
}

export const RoomDeviceDataModel = {
  of(roomDevice: RoomDevice, deviceDetailCurrent: DeviceDetailCurrent): RoomDeviceDataModel {
    return { roomDevice, deviceDetailCurrent };
  },
};
