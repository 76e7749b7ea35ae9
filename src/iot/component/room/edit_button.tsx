/*
 * Draws a stateless button that passes each tap straight to onPress; the font style is spread
 * after the background, so a background in it would win.
 */
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import './room_components.css';

/** A small grey stadium-shaped button reading "Edit". */
export function EditButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      className="iot-edit-button"
      style={{ backgroundColor: IotCustomColors.greyColor.css, ...IotCustomFont.light({ size: 12, color: '#FFFFFF' }) }}
      onClick={onPress}
    >
      Edit
    </button>
  );
}
