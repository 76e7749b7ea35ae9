import type { DeviceDetailCurrent } from './device_detail_current';
import type { SceneDevice } from './scene_device';

/** A scene member paired with its device's details; built by the scene editor, no JSON form. */
export interface SceneDeviceDataModel {
  sceneDevice: SceneDevice;
  deviceDetailCurrent: DeviceDetailCurrent;
}

export const SceneDeviceDataModel = {
  of(sceneDevice: SceneDevice, deviceDetailCurrent: DeviceDetailCurrent): SceneDeviceDataModel {
    return { sceneDevice, deviceDetailCurrent };
  },
};
