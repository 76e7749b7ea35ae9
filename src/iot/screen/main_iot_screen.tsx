/*
 * Draws the smart-home dashboard from the state that one hook returns: a detail bar and an action
 * bar, then scenes, devices and sensors in one column. Data flows down from that state, and taps
 * and the pull gesture go back through its callbacks. Each section turns a load state and an item
 * count into a view, which ListArea receives together with the section's empty and failed texts.
 * The tile helpers decide what each grid draws; the containers here only wrap their results in
 * cards.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppBar, BackButton } from '../component/app_bar';
import { DeviceCard } from '../component/device_card';
import { DeviceThermostatCard } from '../component/device_thermostat_card';
import type { Device } from '../model/device';
import { PullRefresher } from '../component/pull_refresher';
import { failedLoadText, ListArea } from '../component/list_status';
import { listView } from '../helper/list_load';
import { DASHBOARD_BAR } from './dashboard/dashboard_bar';
import { DetailBar } from './dashboard/detail_bar';
import { deviceSectionCount, deviceTiles, sceneRowDevices, sensorTiles, thermostatTiles, type ThermostatTile } from './dashboard/device_sections';
import { MainActionBar } from './dashboard/main_action_bar';
import { SceneCard } from './dashboard/scene_card';
import { tileOf } from './dashboard/tile_props';
import { useMainIotScreenState } from './main_iot_screen_state';
import './main_iot_screen.css';

/**
 * Used by three places: the device grid, the sensor grid and the device row under the scenes.
 * `sceneRow` adds a second class and keeps `iot-tile`, so a scene-row tile still takes the common
 * tile styles.
 */
function DeviceCardContainer({ device, sceneRow = false }: { device: Device; sceneRow?: boolean }) {
  const tile = tileOf(device);
  // A device without a tile renders nothing at all, not even the wrapper, so it leaves no blank
  // cell in the grid.
  if (!tile) return null;
  return (
    <div className={sceneRow ? 'iot-tile iot-tile-scene-row' : 'iot-tile'}>
      <DeviceCard {...tile} />
    </div>
  );
}

/** A thermostat group's tile; a group that lacks a member shows its tile too, which then opens nothing. */
function DeviceThermostatCardContainer({ tile }: { tile: ThermostatTile }) {
  // The members are spread into a new array, so the card gets a list of its own and cannot reorder
  // or change the tile's. A missing name becomes '' because the card is given a text in every
  // case.
  return (
    <div className="iot-tile">
      <DeviceThermostatCard
        groupKey={tile.groupKey}
        listThermostat={[...tile.members]}
        fanDeviceId={tile.fanDeviceId}
        modeDeviceId={tile.modeDeviceId}
        temperatureDeviceId={tile.temperatureDeviceId}
        name={tile.name ?? ''}
      />
    </div>
  );
}

function EmptyText({ children }: { children: string }) {
  return <div className="iot-dashboard-empty">{children}</div>;
}

/** The chosen unit's main screen: gateway state, shortcuts, scenes, devices and sensors. */
export default function MainIotScreen() {
  // The hook opens lists and a connection of its own for each component that calls it, so call it
  // once here and pass values down rather than calling it again in a child.
  const state = useMainIotScreenState();
  const { scenes, sections } = state;
  // The number of scenes is an input here, so this row has to be worked out again whenever the
  // scenes change, not only when the devices do.
  const sceneDevices = sceneRowDevices(sections.controlDevices, scenes.length);
  // Each section says it is empty only once its answer said so.
  const scenesView = listView(state.scenesLoad, scenes.length);
  // Counted over the sections as a whole, because the grid below draws control devices and
  // thermostat groups together. With 0 control devices and 1 thermostat group, a count of the
  // control devices alone would be 0 although there is a tile to show.
  const devicesView = listView(state.devicesLoad, deviceSectionCount(sections));
  // Sensors have no load state of their own: they share the devices' one and differ only in the
  // count. A failed device load therefore reaches both sections, while the scenes follow their
  // separate state.
  const sensorsView = listView(state.devicesLoad, sections.sensors.length);

  // The failed texts name "pull down" as the way to retry, which works through the PullRefresher
  // at the top of the content; keep the two together. Keys are the scene id, the device id or the
  // thermostat's groupKey, so a card keeps its identity when a list is reordered.
  return (
    <IonPage>
      <AppBar look={DASHBOARD_BAR} title="Smart Home" start={<BackButton onBack={state.back} />} />
      <IonContent className="iot-dashboard">
        <PullRefresher onRefresh={state.refresh} />
        <div className="iot-dashboard-column">
          <DetailBar
            unitName={state.unitName}
            gatewayOnline={state.gatewayOnline}
            unavailableCount={state.unavailableCount}
            onCamera={state.openCamera}
            onSettings={state.openSettings}
          />
          <MainActionBar onScene={state.openScenes} onRoom={state.openRooms} onMacro={state.openMacros} />

          <h2 className="iot-dashboard-heading">Scene</h2>
          <ListArea
            view={scenesView}
            empty={<EmptyText>you have not added a scene yet</EmptyText>}
            failed={failedLoadText('scenes', 'pull down')}
          >
            <div className="iot-scene-row" data-testid="scene-row">
              {scenes.map((scene) => (
                <SceneCard key={scene.id} {...scene} />
              ))}
            </div>
            {sceneDevices.length > 0 && (
              <div className="iot-scene-row iot-scene-device-row" data-testid="scene-device-row">
                {sceneDevices.map((device) => (
                  <DeviceCardContainer key={device.id} device={device} sceneRow />
                ))}
              </div>
            )}
          </ListArea>

          <h2 className="iot-dashboard-heading">Devices</h2>
          <ListArea
            view={devicesView}
            empty={<EmptyText>you have not added a device yet</EmptyText>}
            failed={failedLoadText('devices', 'pull down')}
          >
            <div className="iot-tile-grid" data-testid="device-tiles">
              {deviceTiles(sections.controlDevices).map((device) => (
                <DeviceCardContainer key={device.id} device={device} />
              ))}
              {thermostatTiles(sections.thermostatGroups).map((tile) => (
                <DeviceThermostatCardContainer key={tile.groupKey} tile={tile} />
              ))}
            </div>
          </ListArea>

          <h2 className="iot-dashboard-heading">Sensors</h2>
          <ListArea
            view={sensorsView}
            empty={<EmptyText>you have not added a sensor yet</EmptyText>}
            failed={failedLoadText('sensors', 'pull down')}
          >
            <div className="iot-tile-grid" data-testid="sensor-tiles">
              {sensorTiles(sections.sensors).map((device) => (
                <DeviceCardContainer key={device.id} device={device} />
              ))}
            </div>
          </ListArea>
        </div>
      </IonContent>
    </IonPage>
  );
}
