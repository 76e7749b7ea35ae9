/*
 * Draws the tile of one device from its live status and opens the device's control sheet on a tap.
 * Until the status store knows the device, a waiting tile stands in its place; after that,
 * deviceCardLook turns function, uid and status into colours, layout and text. A tap first asks
 * the backend for the gateway's MAC address and then passes it, with the newest status, to the
 * modal helper. A failure on that path is logged and no error leaves the tap.
 */
import { IonSpinner } from '@ionic/react';
import { useNavigator } from '../../navigation/navigation_context';
import { IotCustomColors } from '../constant/iot_custom_colors';
import { IotCustomFont } from '../constant/iot_custom_font';
import { IotDeviceModalHelper } from '../helper/iot_device_modal_helper';
import { iconMaskStyle, IotIconNameHelper } from '../helper/iot_icon_name_helper';
import { logRequestError } from '../helper/request_error_log';
import { useDeviceStatus, useDeviceStatusListState } from '../model/device_status_context';
import { fetchGatewayMac } from './device_card_gateway';
import { deviceCardLook } from './device_card_values';
import './device_card.css';

const ICON_SIZE = 28;
const BLACK = '#000000';

/**
 * deviceId selects the status the tile follows, while gatewayId matters only at a tap. functionId
 * decides the icon, the status text and the sheet; a uid of 510 switches to the scene layout.
 */
export interface DeviceCardProps {
  gatewayId: number;
  functionId: number;
  name: string;
  cid: number;
  uid: number;
  deviceId: number;
}

/** The grey spinner a tile shows while it waits; it cannot be tapped. */
export function DeviceCardWaiting({ name }: { name: string }) {
  // Carries the same test id as the live tile, so a lookup finds the card in either state.
  return (
    <div className="iot-device-card iot-device-card-waiting" data-testid="device-card" role="group" aria-busy="true" aria-label={name}>
      <IonSpinner aria-label="Loading..." name="crescent" style={{ color: IotCustomColors.greyColor.css }} />
    </div>
  );
}

/** A live tile of one control device or sensor; a tap opens its control sheet. */
export function DeviceCard({ gatewayId, functionId, name, cid, uid, deviceId }: DeviceCardProps) {
  // All three hooks stand above the early return for a missing status; React needs them called in
  // the same order on every render.
  const navigator = useNavigator();
  const store = useDeviceStatusListState();
  const status = useDeviceStatus(deviceId);

  if (!status) return <DeviceCardWaiting name={name} />;

  // The page holds its opening while the gateway is asked: other taps meanwhile open nothing.
  const onDevicePress = () =>
    navigator.hold(async () => {
      // The click handler discards the promise, so an error not caught here would have no one to
      // handle it.
      try {
        const mac = await fetchGatewayMac(gatewayId);
        // The status from the render may be old once the gateway has answered. If the tile showed
        // 42 at the tap and 50 was reported meanwhile, the sheet opens at 50.
        const current = store.getDeviceStatus(deviceId) ?? status;
        IotDeviceModalHelper.openModalFromDeviceFunction(navigator, functionId, cid, name, mac, uid, {
          battery: current.battery ?? 0,
          initialValue: current.value,
          enableSceneMode: false,
        });
      } catch (error) {
        logRequestError(error, `DeviceCard: the gateway of ${name}`);
      }
    });

  // For function 24, a value of "60" gives a white card, an accent name and "60 %"; "0" gives a
  // grey card, a black name and no text.
  const look = deviceCardLook(functionId, uid, status);
  const icon = (
    <span
      aria-hidden="true"
      style={iconMaskStyle(
        IotIconNameHelper.assetUrl(IotIconNameHelper.convertDeviceFunctionToAssetPath(functionId)),
        IotCustomColors.primaryColor,
        ICON_SIZE,
      )}
    />
  );
  const nameStyle = IotCustomFont.light({ size: 15, color: look.accentName ? IotCustomColors.appBarColor : BLACK });
  // The status element is left out only for undefined. An empty text, as function 41 gives when
  // its value has no "warm" member, still draws the element.
  return (
    <button
      type="button"
      className={look.sceneRow ? 'iot-device-card iot-device-card-scene' : 'iot-device-card'}
      data-testid="device-card"
      style={{ backgroundColor: look.white ? '#FFFFFF' : IotCustomColors.greyColor.css }}
      onClick={() => void onDevicePress()}
    >
      {look.sceneRow ? (
        <span className="iot-device-card-row">
          {icon}
          <span className="iot-device-card-name iot-clamped-name" style={nameStyle}>
            {name}
          </span>
        </span>
      ) : (
        <>
          <span className="iot-device-card-name iot-clamped-name" style={nameStyle}>
            {name}
          </span>
          <span className="iot-device-card-row">
            {icon}
            {look.statusText !== undefined && (
              <span className="iot-device-card-status" data-testid="device-card-status" style={IotCustomFont.semiBold({ size: 15 })}>
                {look.statusText}
              </span>
            )}
          </span>
        </>
      )}
    </button>
  );
}
