/*
 * Loads the rooms of the selected unit and draws them as cards, each opening the editor for its
 * room, with a further tile that opens it for a new one. The hook reads the unit from local
 * storage, requests that unit's rooms and keeps them beside a load status; listView turns the two
 * into the view that ListArea draws. Editors are opened through pushThen, whose second callback
 * runs the same load again, so the cards follow what was changed there. A mounted flag shared by
 * the effect and the load drops answers that arrive after the screen has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { RoomAppBar } from '../../component/room/room_app_bar';
import { listRoomsOfUnitUser } from '../../api/room_api';
import { failedLoadText, ListArea } from '../../component/list_status';
import { DashedAddTile } from '../../component/room/dashed_add_tile';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { listView, type LoadStatus } from '../../helper/list_load';
import { logRequestError } from '../../helper/request_error_log';
import type { Room } from '../../model/room';
import { EditRoomArgument } from '../../model/route_arguments';
import { useNavigator } from '../../../navigation/navigation_context';
import { usePushThen } from './push_then';
import { RoomRoutes } from './room_routes';
import './room_screens.css';

export interface RoomCardProps {
  roomId: number;
  roomName: string;
  onTap: () => void;
  iconName: string;
}

/** A white card with the room's icon and name; the whole card is one tap target. */
export function RoomCard({ roomId, roomName, onTap, iconName }: RoomCardProps) {
  // The icon is hidden from assistive technology, so the button takes its accessible name from the
  // room name alone.
  return (
    <button type="button" className="iot-room-card" data-room-id={roomId} onClick={onTap}>
      <img src={IotIconNameHelper.assetUrl(IotIconNameHelper.convertNameToAssetPath(iconName))} alt="" aria-hidden="true" />
      <span className="iot-room-card-name iot-clamped-name" style={IotCustomFont.light({ size: 16 })}>
        {roomName}
      </span>
    </button>
  );
}

/** The room list's state: the rooms, loaded when it opens and whenever an editor it pushed closes. */
function useRoomManagementScreenState() {
  const navigator = useNavigator();
  const [rooms, setRooms] = useState<readonly Room[]>([]);
  // Held apart from the rooms because an empty array alone cannot tell a list still loading from a
  // unit that has no rooms.
  const [load, setLoad] = useState<LoadStatus>('loading');
  const mounted = useRef(true);
  const pushThen = usePushThen('RoomManagementScreen');

  // The empty dependency list keeps this function's identity stable. With a new one on each
  // render, the effect below would run again after every setRooms and request the list endlessly.
  const _listRoom = useCallback(async () => {
    try {
      const unit = await IotLocalStorageHelper.getSelectedUnit();
      const list = await listRoomsOfUnitUser(unit.unitUserId);
      if (!mounted.current) return;
      setRooms(list);
      setLoad('answered');
    } catch (error) {
      logRequestError(error, 'RoomManagementScreen: the rooms');
      // A failure of either await ends here and is logged even after unmounting; only the state
      // change is guarded. Rooms from an earlier load stay in state, beside the status 'failed'.
      if (mounted.current) setLoad('failed');
    }
  }, []);

  useEffect(() => {
    // Set on each run, not just by useRef: the cleanup leaves it false, and StrictMode in
    // development runs setup, cleanup and setup again on the same ref, after which every answer
    // would be dropped.
    mounted.current = true;
    void _listRoom();
    return () => {
      mounted.current = false;
    };
  }, [_listRoom]);

  // However the editor was left, the rooms are loaded again.
  const openEditor = (argument?: EditRoomArgument) =>
    pushThen(() => navigator.pushNamed(RoomRoutes.EditRoomScreen, argument), () => void _listRoom());

  return { rooms, view: listView(load, rooms.length), openEditor, back: () => navigator.pop() };
}

/** The rooms of the chosen unit as cards, and the tile that adds one. */
export default function RoomManagementScreen() {
  const state = useRoomManagementScreenState();
  return (
    <IonPage>
      <RoomAppBar title="Room Management" onBack={state.back} />
      <IonContent className="iot-room-screen">
        <ListArea
          view={state.view}
          className="iot-room-empty"
          empty={<div className="iot-room-empty">you have not added room yet</div>}
          failed={failedLoadText('rooms', 'open again')}
        >
          <div className="iot-room-cards">
            {state.rooms.map((room) => (
              <RoomCard
                key={room.id}
                roomId={room.id}
                roomName={room.name}
                iconName={room.image_name}
                onTap={() => void state.openEditor(EditRoomArgument.of(room.id))}
              />
            ))}
          </div>
        </ListArea>
        <div className="iot-room-gap" />
        <DashedAddTile label="Add room" onTap={() => void state.openEditor()} />
        <div className="iot-room-gap" />
      </IonContent>
    </IonPage>
  );
}
