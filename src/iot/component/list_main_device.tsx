import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useNavigator } from '../../navigation/navigation_context';
import { IotCustomColors } from '../constant/iot_custom_colors';
import { iconMaskStyle, IotIconNameHelper } from '../helper/iot_icon_name_helper';
import { EditDeviceArgument } from '../model/route_arguments';
import './list_main_device.css';

export interface ListMainDeviceProps {
  name: string;
  iconPath: string;
  deviceId: number;
  /** Called when the device's settings page has closed, however it closed. */
  onReturn: () => void;
}

/** A row of the device list; a tap opens the device's settings, once until that page closes. */
export function ListMainDevice({ name, iconPath, deviceId, onReturn }: ListMainDeviceProps) {
  const navigator = useNavigator();
  const tap = () => {
    navigator
      .pushNamed('/Iot/EditDeviceMain', EditDeviceArgument.of(deviceId))
      .catch((error: unknown) => console.error(`opening the device settings failed: ${String(error)}`))
      .finally(onReturn);
  };
  return (
    // A device without a name is read by what the row does.
    <button type="button" className="iot-list-main-device" data-testid="device-row" aria-label={name === '' ? 'Edit Device' : undefined} onClick={tap}>
      <span className="iot-list-main-device-line">
        <span aria-hidden="true" style={iconMaskStyle(IotIconNameHelper.assetUrl(iconPath), IotCustomColors.primaryColor, 20)} />
        <span className="iot-list-main-device-name iot-clamped-name">{name}</span>
        <IonIcon className="iot-list-main-device-chevron" icon={chevronForward} aria-hidden="true" />
      </span>
    </button>
  );
}
