import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/custom_fonts';
import '../../src/iot/constant/theme.css';
import '../../src/app.css';

import { IotDeviceModalHelper, type DeviceModalOptions } from '../../src/iot/helper/iot_device_modal_helper';
import { IRAirDeviceModal } from '../../src/iot/component/sheets/ir_air_device_modal';
import type { Device } from '../../src/iot/model/device';
import { AppNavigator } from '../../src/navigation/navigator';
import type { Navigation } from '../../src/navigation/navigation';
import { useNavigator } from '../../src/navigation/navigation_context';
import { NavigationProvider, OverlayHost, pageRoutes } from '../../src/navigation/navigation_provider';
import { defineStaticScreen } from '../../src/navigation/screen_definition';

// A page for the browser tests that opens every control sheet the way the
// scene and macro editors will (and some live, as a tile does), and lists
// every text a sheet hands back. The app itself has no such page; it is built
// for the tests only (fixture.ts).

const MAC = 'AA:BB:CC:00:00:01';
const AC_MEMBERS: Device[] = [
  { id: 8, name: 'Bedroom AC Fan', device_function_id: 32, gateway_id: 1, uid: 9, cid: 1 },
  { id: 9, name: 'Bedroom AC', device_function_id: 33, gateway_id: 1, uid: 9, cid: 2 },
  { id: 10, name: 'Bedroom AC Temperature', device_function_id: 34, gateway_id: 1, uid: 9, cid: 3 },
];

type Save = (json: string) => void;
type Open = (navigator: Navigation, save: Save) => unknown;
interface BenchEntry {
  label: string;
  open: Open;
}

/** As a task row of the scene editor opens a sheet: at the stored value. */
const scene = (initialValue: string | undefined): DeviceModalOptions => ({ initialValue, enableSceneMode: true });
/** As the macro editor opens a sheet. */
const macro: DeviceModalOptions = { initialValue: '0', battery: 0, screen: 'macro', enableSceneMode: true };

/** A sheet opened through the dispatch; in scene mode what it hands back goes to the list. */
const dispatch = (functionId: number, uid: number, cid: number, name: string, options: DeviceModalOptions): Open =>
  (navigator, save) =>
    IotDeviceModalHelper.openModalFromDeviceFunction(navigator, functionId, cid, name, MAC, uid, {
      ...options,
      onSaveToScenePress: options.enableSceneMode ? save : undefined,
    });

/** A sheet opened live, as its tile does, and in scene mode at the same value: "<label> live", "<label> scene". */
const liveAndScene = (label: string, functionId: number, uid: number, cid: number, name: string, value: string): BenchEntry[] => [
  { label: `${label} live`, open: dispatch(functionId, uid, cid, name, { initialValue: value }) },
  { label: `${label} scene`, open: dispatch(functionId, uid, cid, name, scene(value)) },
];

const ENTRIES: BenchEntry[] = [
  { label: 'Switch scene', open: dispatch(23, 2, 1, 'Living Room Light', scene('255')) },
  { label: 'All switches scene', open: dispatch(23, 510, 1, 'All Lights Scene', scene('0')) },
  ...liveAndScene('Dimmer', 24, 4, 1, 'Dining Dimmer', '60'),
  ...liveAndScene('Curtain', 26, 6, 1, 'Bedroom Curtain', '99'),
  { label: 'Siren scene', open: dispatch(25, 5, 1, 'Alarm Siren', scene(undefined)) },
  { label: 'Lock scene', open: dispatch(31, 7, 1, 'Front Door Lock', scene('255')) },
  { label: 'Lock macro', open: dispatch(31, 7, 1, 'Front Door Lock', macro) },
  { label: 'Colour scene', open: dispatch(41, 8, 1, 'Colour Lamp', scene('{"red":255,"green":180,"blue":80,"warm":40}')) },
  { label: 'Colour macro', open: dispatch(41, 8, 1, 'Colour Lamp', macro) },
  ...liveAndScene('Fan', 32, 9, 1, 'Bedroom AC Fan', '2'),
  ...liveAndScene('Mode', 33, 9, 2, 'Bedroom AC', '1'),
  ...liveAndScene('Temperature', 34, 9, 3, 'Bedroom AC Temperature', '0'),
  { label: 'AC scene', open: (navigator, save) => IRAirDeviceModal.showModal(navigator, true, 0, 0, 25, AC_MEMBERS, 'Bedroom AC', { onSaveToScenePress: save }) },
  { label: 'Sensor 11 macro', open: dispatch(11, 10, 1, 'Living Room Temperature', macro) },
  { label: 'Sensor 13 macro', open: dispatch(13, 12, 1, 'Front Door Sensor', macro) },
  { label: 'Sensor 28 macro', open: dispatch(28, 17, 1, 'Garden Actuator', macro) },
  { label: 'Sensor 49 macro', open: dispatch(49, 20, 1, 'Garage Heat Detector', macro) },
];

function SheetBench() {
  const navigator = useNavigator();
  const [results, setResults] = useState<string[]>([]);
  const save: Save = (json) => setResults((list) => [...list, json]);
  return (
    <IonPage>
      <IonContent>
        <div data-testid="bench-entries" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 }}>
          {ENTRIES.map((entry) => (
            <button key={entry.label} type="button" onClick={() => entry.open(navigator, save)}>
              {entry.label}
            </button>
          ))}
        </div>
        <ol data-testid="results">
          {results.map((text, index) => (
            <li key={index}>{text}</li>
          ))}
        </ol>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md', hardwareBackButton: true });
window.history.replaceState(null, '', '/');
const navigator = new AppNavigator(defineStaticScreen('SheetBench', SheetBench, '/'), () => {
  throw new Error('the bench has no routes');
});
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigationProvider navigator={navigator}>
          <IonRouterOutlet>{pageRoutes()}</IonRouterOutlet>
          <OverlayHost />
        </NavigationProvider>
      </IonReactRouter>
    </IonApp>
  </StrictMode>,
);
