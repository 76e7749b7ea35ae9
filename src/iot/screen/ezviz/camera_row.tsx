/*
 * Renders one camera as a tappable row. The numeric status is turned into a text and a tone by
 * statusLabel, and the tone alone picks the colour shared by the badge's border, its icon and the
 * status text.
 */
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { statusLabel, type StatusTone } from './ezviz_values';

const CAMERA_ICON = IotIconNameHelper.assetUrl('assets/icons/iot_icon/ip-camera_home.svg');

/**
 * The record type demands a colour for each tone, so adding a tone to StatusTone fails to compile
 * until it has one here.
 */
export const TONE_COLOURS: Readonly<Record<StatusTone, string>> = {
  online: '#4CAF50',
  offline: '#F44336',
  waiting: IotCustomColors.greyColor.css,
};

export interface CameraRowProps {
  serial: string;
  /**
   * May be undefined; it is handed on as it is, and statusLabel chooses the text and tone for that
   * case too.
   */
  status: number | undefined;
  onOpen(): void;
}

/** One camera: its badge, serial and status; a tap opens its live view. */
export function CameraRow({ serial, status, onOpen }: CameraRowProps) {
  const label = statusLabel(status);
  const colour = TONE_COLOURS[label.tone];
  return (
    <button type="button" className="ezviz-camera-row" data-testid="camera-row" data-tone={label.tone} onClick={onOpen}>
      <span className="ezviz-camera-badge" style={{ borderColor: colour }}>
        <span aria-hidden="true" style={iconMaskStyle(CAMERA_ICON, colour, 28)} />
      </span>
      <span className="ezviz-camera-text">
        <span style={IotCustomFont.regular({ size: 16 })}>Serial : {serial}</span>
        <span style={IotCustomFont.light({ size: 15 })}>
          Status : <span data-testid="camera-status" style={{ color: colour }}>{label.text}</span>
        </span>
      </span>
    </button>
  );
}
