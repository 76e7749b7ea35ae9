/*
 * Draws a gateway's card as a title button that folds a body with version and time in and out.
 * Whether it is open is the card's own state, while the connection dot follows the shared status
 * store, so cards under one store show the same dot. The version and the time are both read from
 * the one `version` string.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { IotCustomColors } from '../constant/iot_custom_colors';
import { iconMaskStyle, IotIconNameHelper } from '../helper/iot_icon_name_helper';
import { useDeviceStatusSnapshot } from '../model/device_status_context';
import { getTime, getVersion } from '../screen/setting/gateway_version';
import './gateway_info_expansion.css';

const CONNECTED = '#03A09B';
const GATEWAY_ICON = 'assets/icons/iot_icon/Smart_home/Gateway.svg';

export interface GatewayInfoExpansionProps {
  id: number | undefined;
  /** "-" is shown for a gateway without one. */
  macAddress: string | undefined;
  /**
   * Source of both body rows; while it is undefined each shows "-" and neither parser is called.
   */
  version: string | undefined;
}

/** A gateway's card: MAC address and the store's one connection dot; expanded, its version and time. */
export function GatewayInfoExpansion({ macAddress, version }: GatewayInfoExpansionProps) {
  // Starts folded; the body is not rendered at all until the title is pressed.
  const [open, setOpen] = useState(false);
  // The strict comparison turns a missing gateway status into false, so the dot is red until a
  // connection is reported.
  const connected = useDeviceStatusSnapshot((s) => s.gatewayStatus?.connected === true);
  // One tint for icon, address and chevron: accent while open, grey while folded. The dot keeps
  // its own colours.
  const tint = open ? IotCustomColors.appBarColor.css : IotCustomColors.greyColor.css;
  return (
    <div className="iot-gateway-card" data-testid="gateway-card">
      <button type="button" className="iot-gateway-card-title" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span aria-hidden="true" style={iconMaskStyle(IotIconNameHelper.assetUrl(GATEWAY_ICON), tint, 22)} />
        <span className="iot-gateway-card-mac" style={{ color: tint }}>
          {macAddress || '-'}
        </span>
        <span
          className="iot-gateway-dot"
          data-testid="gateway-dot"
          data-connected={connected}
          style={{ backgroundColor: connected ? CONNECTED : 'red' }}
        />
        <IonIcon icon={open ? chevronUp : chevronDown} style={{ color: tint }} aria-hidden="true" />
      </button>
      {open && (
        <div className="iot-gateway-card-body">
          <div className="iot-gateway-card-row">
            <span>Gateway ver.</span>
            <span className="iot-gateway-card-value">{version === undefined ? '-' : getVersion(version)}</span>
          </div>
          <div className="iot-gateway-card-row">
            <span>Gateway Time</span>
            <span className="iot-gateway-card-value">{version === undefined ? '-' : getTime(version)}</span>
          </div>
        </div>
      )}
    </div>
  );
}
