/*
 * Draws a toggle that keeps no state: icon, dot and word all follow from manage, and a tap only
 * calls onToggle, so the look changes once the parent passes a new value.
 */
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import './room_components.css';

const MANAGE_ICON = 'assets/icons/iot_icon/manage.svg';

/** "Manage" with its grey icon, or in manage mode "Confirm" beside a small dot in the app-bar colour. */
export function ManageToggle({ manage, onToggle }: { manage: boolean; onToggle: () => void }) {
  // Both markers are hidden from assistive technology, which leaves the word as the button's
  // accessible name.
  return (
    <button type="button" className="iot-manage-toggle" onClick={onToggle}>
      {manage ? (
        <span className="iot-manage-dot" aria-hidden="true" style={{ backgroundColor: IotCustomColors.appBarColor.css }} />
      ) : (
        <span aria-hidden="true" style={iconMaskStyle(IotIconNameHelper.assetUrl(MANAGE_ICON), IotCustomColors.greyColor, 18)} />
      )}
      <span style={IotCustomFont.light({ size: 14, color: IotCustomColors.greyColor })}>{manage ? 'Confirm' : 'Manage'}</span>
    </button>
  );
}
