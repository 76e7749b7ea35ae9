/*
 * Draws the dashboard's three entry buttons, with dividers between them, and leaves what a tap
 * does to the callbacks in its props. It holds no state and loads nothing.
 */
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';

const SCENE_ICON = IotIconNameHelper.assetUrl('assets/icons/iot_icon/scene_menu.svg');
const ROOM_ICON = IotIconNameHelper.assetUrl('assets/icons/iot_icon/rooms_home.svg');
/**
 * Unlike the two icons above, which are masks filled with the app bar colour, this one is shown as
 * an ordinary image and keeps the colours of its file.
 */
const MACRO_ICON = IotIconNameHelper.assetUrl('assets/icons/iot_icon/switch_ON_home.svg');
/**
 * One side length for all three icons, masks and image alike, so the entries stay aligned.
 */
const ICON_SIZE = 30;

export interface MainActionBarProps {
  onScene(): void;
  onRoom(): void;
  onMacro(): void;
}

/** The action card: scenes, rooms and macros side by side. */
export function MainActionBar({ onScene, onRoom, onMacro }: MainActionBarProps) {
  // The icons are hidden from assistive technology, so these visible words are what names each
  // button.
  const label = IotCustomFont.light({ size: 14 });
  return (
    <div className="iot-action-bar">
      <button type="button" className="iot-action-bar-entry" onClick={onScene}>
        <span aria-hidden="true" style={iconMaskStyle(SCENE_ICON, IotCustomColors.appBarColor, ICON_SIZE)} />
        <span style={label}>Scene</span>
      </button>
      <span className="iot-action-bar-divider" aria-hidden="true" />
      <button type="button" className="iot-action-bar-entry" onClick={onRoom}>
        <span aria-hidden="true" style={iconMaskStyle(ROOM_ICON, IotCustomColors.appBarColor, ICON_SIZE)} />
        <span style={label}>Room</span>
      </button>
      <span className="iot-action-bar-divider" aria-hidden="true" />
      <button type="button" className="iot-action-bar-entry" onClick={onMacro}>
        <img src={MACRO_ICON} alt="" aria-hidden="true" width={ICON_SIZE} height={ICON_SIZE} />
        <span style={label}>Macro</span>
      </button>
    </div>
  );
}
