/*
 * Draws one selectable room button without state of its own. The parent decides which room is
 * selected, and a tap only reports the room's id back through onTap.
 */
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import './room_components.css';

export interface RoomRoundButtonProps {
  roomId: number;
  roomName: string;
  selected: boolean;
  iconName: string;
  onTap: (roomId: number) => void;
}

/** A room's icon in a circle, its name underneath; the selected room's circle is filled in the app-bar colour. */
export function RoomRoundButton({ roomId, roomName, selected, iconName, onTap }: RoomRoundButtonProps) {
  // The accent and white swap places with the selection: a white icon on an accent circle when
  // selected, an accent icon on white otherwise.
  const accent = IotCustomColors.appBarColor;
  // Two steps: the name becomes an asset path, then the path becomes the URL the mask needs.
  const icon = IotIconNameHelper.assetUrl(IotIconNameHelper.convertNameToAssetPath(iconName));
  return (
    <button type="button" className="iot-room-round-button" aria-pressed={selected} onClick={() => onTap(roomId)}>
      <span className="iot-room-round-circle" style={{ backgroundColor: selected ? accent.css : '#FFFFFF' }}>
        <span aria-hidden="true" style={iconMaskStyle(icon, selected ? '#FFFFFF' : accent, 26)} />
      </span>
      <span className="iot-room-round-name" style={IotCustomFont.light({ size: 13, color: accent })}>
        {roomName}
      </span>
    </button>
  );
}
