/*
 * Draws the room screen from the state of useRoomScreenState and holds none of its own. Two
 * ListAreas are nested: the outer one follows the load of the rooms, the inner one the load of the
 * selected room's devices. The device header, the tiles and the add tile sit inside the outer one,
 * so a unit without rooms shows just its empty text. Taps on rooms, removals on tiles and returns
 * from pushed screens go back through the hook's callbacks, which load again and so redraw the
 * tiles.
 */
import { IonContent, IonPage } from '@ionic/react';
import { RoomAppBar } from '../../component/room/room_app_bar';
import { failedLoadText, ListArea } from '../../component/list_status';
import { DashedAddTile } from '../../component/room/dashed_add_tile';
import { EditButton } from '../../component/room/edit_button';
import { ManageToggle } from '../../component/room/manage_toggle';
import { RoomDeviceCard, RoomThermostatCard } from '../../component/room/room_device_cards';
import { RoomRoundButton } from '../../component/room/room_round_button';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { isPlainDeviceShown, roomDeviceCountText, roomThermostatTiles } from './room_devices';
import { useRoomScreenState } from './room_screen_state';
import './room_screens.css';

/** The rooms of the chosen unit as round buttons, and the live tiles of the selected room's devices. */
export default function RoomScreen() {
  // Call this once per screen: it creates the request queue that is handed to the plain device
  // cards. Their detail requests thereby wait behind those of the room's load; a second call would
  // create a second queue, and the two could send side by side.
  const state = useRoomScreenState();
  // The devices change only when a load succeeds, so after a tap on another room they still hold
  // the previous room's until the answer comes. What may be shown therefore depends on
  // devicesView, not on the devices being present.
  const { devices, devicesView, manage } = state;

  // Plain devices get a card each, whereas a thermostat's members share one: devices 1, 8, 9 and
  // 10 give two tiles.
  return (
    <IonPage>
      <RoomAppBar
        title="Room"
        onBack={state.back}
        end={
          <span className="iot-room-bar-end">
            <EditButton onPress={state.openRoomList} />
          </span>
        }
      />
      <IonContent className="iot-room-screen">
        <ListArea
          view={state.roomsView}
          className="iot-room-empty"
          empty={<div className="iot-room-empty">you have not added room yet</div>}
          failed={failedLoadText('rooms', 'open again')}
        >
          <div className="iot-room-buttons" role="group" aria-label="Rooms">
            {state.rooms.map((room) => (
              <RoomRoundButton
                key={room.id}
                roomId={room.id}
                roomName={room.name}
                iconName={room.image_name}
                selected={room.id === state.selectedRoomId}
                onTap={state.onRoomTap}
              />
            ))}
          </div>
          <div className="iot-room-devices-header">
            <span style={IotCustomFont.medium(16)}>Devices</span>
            {/* The count stands for an answer: not while the room's devices load, nor after that failed. */}
            {(devicesView === 'items' || devicesView === 'empty') && (
              <span className="iot-room-devices-count" style={IotCustomFont.light({ size: 14 })}>
                {roomDeviceCountText(devices)}
              </span>
            )}
            <span className="iot-room-header-fill" />
            <ManageToggle manage={manage} onToggle={state.toggleManage} />
          </div>
          <ListArea
            view={devicesView}
            className="iot-room-empty"
            empty={<div className="iot-room-empty">you have not added device yet</div>}
            failed={failedLoadText('devices', 'tap the room')}
          >
            <div className="iot-room-tiles" data-testid="room-tiles">
              {devices.plainDevices.filter(isPlainDeviceShown).map((m) => (
                <RoomDeviceCard
                  key={m.id}
                  manage={manage}
                  deviceId={m.device_id as number}
                  roomDeviceId={m.id as number}
                  reload={state.reloadSelectedRoom}
                  detailQueue={state.detailQueue}
                />
              ))}
              {roomThermostatTiles(devices.thermostatGroups).map((tile) => (
                <RoomThermostatCard key={`thermostat-${tile.groupKey}`} manage={manage} tile={tile} reload={state.reloadSelectedRoom} />
              ))}
            </div>
          </ListArea>
          <div className="iot-room-add-gap" />
          <DashedAddTile label="Add device into room" onTap={state.openDevicePicker} />
          <div className="iot-room-bottom-gap" />
        </ListArea>
      </IonContent>
    </IonPage>
  );
}
