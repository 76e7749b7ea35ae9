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

import { IotDeviceModalHelper } from '../../src/iot/helper/iot_device_modal_helper';
import { IRAirDeviceModal } from '../../src/iot/component/sheets/ir_air_device_modal';
import type { Device } from '../../src/iot/model/device';
import { AppNavigator } from '../../src/navigation/navigator';
import { useNavigator } from '../../src/navigation/navigation_context';
import { NavigationProvider, OverlayHost, pageRoutes } from '../../src/navigation/navigation_provider';
import { defineStaticScreen } from '../../src/navigation/screen_definition';

// A page for the browser tests that opens the control sheets the way the scene
// and macro editors will, and lists every text a sheet hands back. The app
// itself has no such page; it is built for the tests only.

const MAC = 'AA:BB:CC:00:00:01';
const AC_MEMBERS: Device[] = [
  { id: 8, name: 'Bedroom AC Fan', device_function_id: 32, gateway_id: 1, uid: 9, cid: 1 },
  { id: 9, name: 'Bedroom AC', device_function_id: 33, gateway_id: 1, uid: 9, cid: 2 },
  { id: 10, name: 'Bedroom AC Temperature', device_function_id: 34, gateway_id: 1, uid: 9, cid: 3 },
];

type Save = (json: string) => void;
interface BenchEntry {
  label: string;
  open: (navigator: AppNavigator, save: Save) => unknown;
}

const member = (functionId: number, cid: number, name: string, initialValue: string, scene: boolean): BenchEntry['open'] =>
  (navigator, save) =>
    IotDeviceModalHelper.openModalFromDeviceFunction(navigator, functionId, cid, name, MAC, 9, {
      initialValue,
      enableSceneMode: scene,
      onSaveToScenePress: scene ? save : undefined,
    });

const sensor = (functionId: number, uid: number, name: string, screen?: string): BenchEntry['open'] =>
  (navigator, save) =>
    IotDeviceModalHelper.openModalFromDeviceFunction(navigator, functionId, 1, name, MAC, uid, {
      initialValue: screen ? '0' : '255',
      battery: screen ? 0 : 80,
      enableSceneMode: screen !== undefined,
      onSaveToScenePress: save,
      screen,
    });

const ENTRIES: BenchEntry[] = [
  { label: 'Fan live', open: member(32, 1, 'Bedroom AC Fan', '2', false) },
  { label: 'Fan scene', open: member(32, 1, 'Bedroom AC Fan', '2', true) },
  { label: 'Mode live', open: member(33, 2, 'Bedroom AC', '1', false) },
  { label: 'Mode scene', open: member(33, 2, 'Bedroom AC', '1', true) },
  { label: 'Temperature live', open: member(34, 3, 'Bedroom AC Temperature', '0', false) },
  { label: 'Temperature scene', open: member(34, 3, 'Bedroom AC Temperature', '0', true) },
  { label: 'AC scene', open: (navigator, save) => IRAirDeviceModal.showModal(navigator, true, 0, 0, 25, AC_MEMBERS, 'Bedroom AC', { onSaveToScenePress: save }) },
  { label: 'Sensor 11 macro', open: sensor(11, 10, 'Living Room Temperature', 'macro') },
  { label: 'Sensor 13 macro', open: sensor(13, 12, 'Front Door Sensor', 'macro') },
  { label: 'Sensor 28 macro', open: sensor(28, 17, 'Garden Actuator', 'macro') },
  { label: 'Sensor 49 macro', open: sensor(49, 20, 'Garage Heat Detector', 'macro') },
];

function SheetBench() {
  const navigator = useNavigator();
  const [results, setResults] = useState<string[]>([]);
  const save: Save = (json) => setResults((list) => [...list, json]);
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 }}>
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
