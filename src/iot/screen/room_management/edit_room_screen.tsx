/*
 * Draws the room editor, one form for both a new and an existing room. The name, the icon and the
 * running request come from `useEditRoomScreenState`, and the fields and buttons hand every change
 * or tap back to it. Whether `roomId` is given decides the title and whether deletion is offered.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BusyButton } from '../../component/busy_button';
import { RoomAppBar } from '../../component/room/room_app_bar';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { useEditRoomScreenState } from './edit_room_state';
import './room_screens.css';

/**
 * The test is against undefined, so a room with id 0 would still count as an existing one.
 */
export interface EditRoomScreenProps {
  /** The room to edit; none for a new room. */
  roomId?: number;
}

/** Creates a room, or renames, re-icons or deletes an existing one. */
export default function EditRoomScreen({ roomId }: EditRoomScreenProps) {
  const state = useEditRoomScreenState(roomId);
  const label = IotCustomFont.medium(15);
  const icon = IotIconNameHelper.assetUrl(IotIconNameHelper.convertNameToAssetPath(state.iconName));
  // An empty icon name means none is chosen yet, or the room's load has not answered; the icon is
  // then grey instead of the app-bar colour.
  const iconColour = state.iconName === '' ? IotCustomColors.greyColor : IotCustomColors.appBarColor;

  // Each button shows as busy only for its own request: while a save runs, `running` is 'save' and
  // the delete button keeps its normal look, though the hook's shared step still stops a deletion
  // from starting. The name field displays `state.name`, so a loaded room fills it without further
  // work here.
  return (
    <IonPage>
      <RoomAppBar title={roomId === undefined ? 'Add Room' : 'Edit Room'} onBack={state.back} />
      <IonContent className="iot-room-screen">
        <div className="iot-editor-card">
          <label className="iot-editor-label" style={label} htmlFor="iot-room-name">
            Name
          </label>
          <input
            id="iot-room-name"
            className="iot-editor-field"
            placeholder="Enter room's name"
            value={state.name}
            onChange={(event) => state.setName(event.target.value)}
          />
        </div>
        <div className="iot-editor-card">
          <span className="iot-editor-label" style={label}>
            Icon
          </span>
          <button type="button" className="iot-editor-icon-pick" onClick={state.onIconPress} data-icon={state.iconName}>
            <span className="iot-editor-icon-ring">
              <span className="iot-editor-icon-disc">
                <span aria-hidden="true" style={iconMaskStyle(icon, iconColour, 24)} />
              </span>
            </span>
            <span style={IotCustomFont.light({ size: 14, color: IotCustomColors.greyColor })}>Select Icon</span>
          </button>
        </div>
        <div className="iot-room-gap" />
        <BusyButton busy={state.running === 'save'} className="iot-editor-action" style={IotCustomFont.medium(16)} onClick={() => void state.onSave()}>
          Save
        </BusyButton>
        {roomId !== undefined && (
          <BusyButton
            busy={state.running === 'delete'}
            className="iot-editor-action"
            style={IotCustomFont.medium(16, { color: '#E53935' })}
            onClick={state.onDeletePress}
          >
            Delete this room
          </BusyButton>
        )}
      </IonContent>
    </IonPage>
  );
}
