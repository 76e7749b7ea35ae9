/*
 * Draws the room page from what useRoomScreenState returns; no request is sent and no state is
 * kept here. The room list decides between a plain notice and the full view, where the selected
 * room's devices become single cards and grouped thermostat cards. Taps go to the state's
 * handlers, and the cards get a reload callback so that the room's devices can be read again after
 * a change. Single cards also share the state's detail queue, which keeps their detail requests in
 * one line with those of the room load.
 */
import { IonContent, IonPage } from '@ionic/react';
import { RoomAppBar } from '../../component/room/room_app_bar';
import { DashedAddTile } from '../../component/room/dashed_add_tile';
import { EditButton } from '../../component/room/edit_button';
import { ManageToggle } from '../../component/room/manage_toggle';
import { RoomDeviceCard, RoomThermostatCard } from '../../component/room/room_device_cards';
import { RoomRoundButton } from '../../component/room/room_round_button';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { isPlainDeviceShown, roomDeviceCount, roomDeviceCountText, roomThermostatTiles } from './room_devices';
import { useRoomScreenState } from './room_screen_state';
import './room_screens.css';

/** The rooms of the chosen unit as round buttons, and the live tiles of the selected room's devices. */
export default function RoomScreen() {
  // The rooms are requested on mount, so the first render has an empty list and shows the notice
  // for it. Once they arrive, the first room is selected.
  const state = useRoomScreenState();
  // After a tap on another room, devices still holds the former room's tiles until the new load
  // has finished; a failed load leaves them in place.
  const { devices, manage } = state;

  // The two empty cases differ: without a room the whole device part is left out, while a room
  // without devices keeps the add tile, so that its first device can be added.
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
        {state.rooms.length === 0 ? (
          <div className="iot-room-empty">you have not added room yet</div>
        ) : (
          <>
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
              <span className="iot-room-devices-count" style={IotCustomFont.light({ size: 14 })}>
                {roomDeviceCountText(devices)}
              </span>
              <span className="iot-room-header-fill" />
              <ManageToggle manage={manage} onToggle={state.toggleManage} />
            </div>
            {roomDeviceCount(devices) === 0 ? (
              <div className="iot-room-empty">you have not added device yet</div>
            ) : (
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
            )}
            <div className="iot-room-add-gap" />
            <DashedAddTile label="Add device into room" onTap={state.openDevicePicker} />
            <div className="iot-room-bottom-gap" />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
