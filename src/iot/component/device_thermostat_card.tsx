import { IotCustomColors } from '../constant/iot_custom_colors';
import { IotCustomFont } from '../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../helper/iot_icon_name_helper';
import type { Device } from '../model/device';
import type { DeviceDetailCurrent } from '../model/device_detail_current';
import type { Navigation } from '../../navigation/navigation';
import { useNavigator } from '../../navigation/navigation_context';
import { DeviceCardWaiting } from './device_card';
import { thermostatCardLook, thermostatValues, type ThermostatValues } from './device_card_values';
import { useDeviceStatus } from '../model/device_status_context';
import { IRAirDeviceModal } from './sheets/ir_air_device_modal';
import './device_card.css';

const AIR_CONDITIONER_ICON = 'assets/icons/iot_icon/Smart_home/air-conditioner.svg';
const ICON_SIZE = 28;
const BLACK = '#000000';

export interface DeviceThermostatCardProps {
  /** The group's uid as text; the tile waits while it is absent. */
  groupKey?: string;
  /** The group's members (the dashboard gives them). */
  listThermostat?: Device[];
  /** The members' device details (the room screen gives them). */
  listThermostatCurrent?: DeviceDetailCurrent[];
  /** The members' device ids; a group may lack one, and its tile then opens nothing. */
  fanDeviceId: number | undefined;
  modeDeviceId: number | undefined;
  temperatureDeviceId: number | undefined;
  name: string;
}

export interface AirConditionerSheetRequest {
  values: ThermostatValues;
  members: Device[];
  name: string;
  details: DeviceDetailCurrent[] | undefined;
}

/** Where the thermostat tile opens the air-conditioner sheet, live; completes when it has closed. */
export function openAirConditionerSheet(context: Navigation, request: AirConditionerSheetRequest): Promise<void> {
  const { values, members, name, details } = request;
  return IRAirDeviceModal.showModal(context, false, values.fan, values.mode, values.temperature, members, name, {
    listThermostatCurrent: details,
  });
}

/** A live tile of one thermostat (its fan, mode and set-temperature devices). */
export function DeviceThermostatCard(props: DeviceThermostatCardProps) {
  const { groupKey, listThermostat, listThermostatCurrent, name } = props;
  const navigator = useNavigator();
  const fan = useDeviceStatus(props.fanDeviceId);
  const mode = useDeviceStatus(props.modeDeviceId);
  const temperature = useDeviceStatus(props.temperatureDeviceId);

  if (groupKey === undefined) return <DeviceCardWaiting name={name} />;

  const look = thermostatCardLook(mode, temperature);
  const onDevicePress = () => {
    // Opens nothing until all three members have reported whole numbers (never while one is missing).
    const values = thermostatValues(fan, mode, temperature);
    if (!values) return;
    void openAirConditionerSheet(navigator, { values, members: listThermostat ?? [], name, details: listThermostatCurrent });
  };

  return (
    <button
      type="button"
      className="iot-device-card"
      data-testid="device-card"
      style={{ backgroundColor: look.on ? '#FFFFFF' : IotCustomColors.greyColor.css }}
      onClick={onDevicePress}
    >
      <span className="iot-device-card-name iot-clamped-name" style={IotCustomFont.light({ size: 15, color: look.on ? IotCustomColors.appBarColor : BLACK })}>
        {name}
      </span>
      <span className="iot-device-card-row">
        <span
          aria-hidden="true"
          style={iconMaskStyle(IotIconNameHelper.assetUrl(AIR_CONDITIONER_ICON), IotCustomColors.primaryColor, ICON_SIZE)}
        />
        {look.statusText !== undefined && (
          <span className="iot-device-card-status" data-testid="device-card-status" style={IotCustomFont.semiBold({ size: 15 })}>
            {look.statusText}
          </span>
        )}
      </span>
    </button>
  );
}
