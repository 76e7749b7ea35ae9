/*
 * Draws the dashboard's header row from its props and keeps no state of its own. The gateway
 * values go through gatewayHeader, whose result selects one of three icons and decides whether a
 * line about unavailable devices stands under the unit name. The two buttons only call back, so
 * the parent decides where they lead.
 */
import { IonSpinner } from '@ionic/react';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { gatewayHeader } from './gateway_header';

const ONLINE_ICON = IotIconNameHelper.assetUrl('assets/icons/iot_icon/gateway_status_home.svg');
/**
 * Shown as a plain image in its own colours, unlike the other icons, which are masks filled with a
 * tint.
 */
const UNAVAILABLE_ICON = IotIconNameHelper.assetUrl('assets/icons/iot_icon/Gateway_status_unavailable_home.svg');
const CAMERA_ICON = IotIconNameHelper.assetUrl('assets/icons/iot_icon/ip-camera_home.svg');
const SETTINGS_ICON = IotIconNameHelper.assetUrl('assets/icons/iot_icon/settings_Home.svg');
const ONLINE_TINT = '#03A09B';
/**
 * Shared by the online and unavailable icons, so the row keeps its layout when the state changes
 * between them; the shortcut icons are 28.
 */
const GATEWAY_ICON_SIZE = 40;

export interface DetailBarProps {
  unitName: string;
  /**
   * May be undefined, as may the count below; both are handed to gatewayHeader as they are, with
   * no default filled in here.
   */
  gatewayOnline: boolean | undefined;
  unavailableCount: number | undefined;
  onCamera(): void;
  onSettings(): void;
}

/** The header row: gateway state, unit name, and the camera and settings shortcuts. */
export function DetailBar({ unitName, gatewayOnline, unavailableCount, onCamera, onSettings }: DetailBarProps) {
  // The icon is 'waiting', 'online' or 'unavailable' and is also exposed as data-state. An
  // undefined unavailableLine leaves the second text line out altogether.
  const header = gatewayHeader(gatewayOnline, unavailableCount);
  return (
    <div className="iot-detail-bar">
      <span className="iot-detail-bar-gateway" data-testid="gateway-state" data-state={header.icon}>
        {header.icon === 'waiting' && <IonSpinner aria-label="Loading..." name="crescent" style={{ color: IotCustomColors.greyColor.css }} />}
        {header.icon === 'online' && <span role="img" aria-label="Gateway online" style={iconMaskStyle(ONLINE_ICON, ONLINE_TINT, GATEWAY_ICON_SIZE)} />}
        {header.icon === 'unavailable' && (
          <img src={UNAVAILABLE_ICON} alt="Gateway unavailable" width={GATEWAY_ICON_SIZE} height={GATEWAY_ICON_SIZE} />
        )}
      </span>
      <span className="iot-detail-bar-text">
        <span className="iot-detail-bar-name" style={IotCustomFont.semiBold({ size: 17 })}>
          {unitName}
        </span>
        {header.unavailableLine !== undefined && (
          <span className="iot-detail-bar-unavailable" style={IotCustomFont.light({ size: 12, color: '#E53935' })}>
            {header.unavailableLine}
          </span>
        )}
      </span>
      <button type="button" className="iot-icon-button" aria-label="Camera" onClick={onCamera}>
        <span aria-hidden="true" style={iconMaskStyle(CAMERA_ICON, IotCustomColors.appBarColor, 28)} />
      </button>
      <button type="button" className="iot-icon-button" aria-label="Settings" onClick={onSettings}>
        <span aria-hidden="true" style={iconMaskStyle(SETTINGS_ICON, IotCustomColors.appBarColor, 28)} />
      </button>
    </div>
  );
}
