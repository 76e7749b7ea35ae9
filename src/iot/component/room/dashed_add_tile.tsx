import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import './room_components.css';

const ADD_ICON = 'assets/icons/iot_icon/add-icon.svg';

/**
 * The add tile of the room screens: an icon and a label inside a dashed
 * border (dashes and gaps of 6, corner radius 15) in the app-bar colour. The
 * border is drawn as SVG, since a CSS dashed border cannot set either length.
 */
export function DashedAddTile({ label, onTap }: { label: string; onTap: () => void }) {
  const colour = IotCustomColors.appBarColor;
  return (
    <button type="button" className="iot-dashed-add-tile" onClick={onTap}>
      <svg className="iot-dashed-add-border" aria-hidden="true">
        <rect x="1" y="1" rx="15" ry="15" fill="none" stroke={colour.css} strokeWidth="1.5" strokeDasharray="6 6" />
      </svg>
      <span aria-hidden="true" style={iconMaskStyle(IotIconNameHelper.assetUrl(ADD_ICON), colour, 24)} />
      <span style={IotCustomFont.light({ size: 15, color: colour })}>{label}</span>
    </button>
  );
}
