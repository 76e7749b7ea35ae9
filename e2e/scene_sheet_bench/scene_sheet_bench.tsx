/*
 * Renders one screen with a button for each sheet case and a list of the texts the sheets hand
 * back. A tap sends the entry through IotDeviceModalHelper with the bench's own save callback;
 * each text saved is appended to the list, where a test can read it. The screen runs inside the
 * real navigation provider and overlay host, because the sheets are opened through the navigator.
 * The address is reset and the navigator built before the first render.
 */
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
import { AppNavigator } from '../../src/navigation/navigator';
import { useNavigator } from '../../src/navigation/navigation_context';
import { NavigationProvider, OverlayHost, pageRoutes } from '../../src/navigation/navigation_provider';
import { defineStaticScreen } from '../../src/navigation/screen_definition';

// A page for the browser tests only (the app has none such): it opens the
// switch, colour, siren and door-lock sheets through the dispatch as the scene
// editor and the macro editor do, and lists every text a sheet hands back.

const MAC = 'AA:BB:CC:00:00:01';

/**
 * One button of the bench. In the entries below, functionId decides the kind of sheet (23 switch,
 * 41 colour, 25 siren, 31 lock), while uid and name tell which device it is opened for.
 */
interface BenchEntry {
  label: string;
  functionId: number;
  uid: number;
  name: string;
  options: DeviceModalOptions;
}

/**
 * An undefined initial value stands for a task that has no stored value yet, as in the siren
 * entry. Values are passed as text, and a colour is JSON inside that text.
 */
const scene = (initialValue: string | undefined): DeviceModalOptions => ({ initialValue, enableSceneMode: true });
/**
 * The macro case keeps scene mode on and differs by its screen name and battery value, so both
 * cases hand their result to the same callback.
 */
const macro: DeviceModalOptions = { initialValue: '0', battery: 0, screen: 'macro', enableSceneMode: true };

const ENTRIES: BenchEntry[] = [
  { label: 'Switch scene', functionId: 23, uid: 2, name: 'Living Room Light', options: scene('255') },
  { label: 'All switches scene', functionId: 23, uid: 510, name: 'All Lights Scene', options: scene('0') },
  { label: 'Colour scene', functionId: 41, uid: 8, name: 'Colour Lamp', options: scene('{"red":255,"green":180,"blue":80,"warm":40}') },
  { label: 'Colour macro', functionId: 41, uid: 8, name: 'Colour Lamp', options: macro },
  { label: 'Siren scene', functionId: 25, uid: 5, name: 'Alarm Siren', options: scene(undefined) },
  { label: 'Lock scene', functionId: 31, uid: 7, name: 'Front Door Lock', options: scene('255') },
  { label: 'Lock macro', functionId: 31, uid: 7, name: 'Front Door Lock', options: macro },
];

function SceneSheetBench() {
  const navigator = useNavigator();
  const [results, setResults] = useState<string[]>([]);
  // Appends through the updater form, so two saves in quick succession both stay in the list.
  // Repeated texts are kept, in the order they arrived.
  const save = (json: string) => setResults((list) => [...list, json]);
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 }}>
          {ENTRIES.map((entry) => (
            <button
              key={entry.label}
              type="button"
              onClick={() =>
                IotDeviceModalHelper.openModalFromDeviceFunction(navigator, entry.functionId, 1, entry.name, MAC, entry.uid, {
                  ...entry.options,
                  onSaveToScenePress: save,
                })
              }
            >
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

// Has to run before any Ionic component renders. The fixed mode gives the same look on every
// platform, and the back button setting lets overlays respond to that key.
setupIonicReact({ mode: 'md', hardwareBackButton: true });
// The bench is served under its own path, but its only screen is registered at the root. The
// address must change before the router first reads it, or no route would match.
window.history.replaceState(null, '', '/');
/**
 * Created once outside the components, so the double rendering of StrictMode cannot make a second
 * navigator. The route function throws, so a sheet that tries to open another page fails loudly.
 */
const navigator = new AppNavigator(defineStaticScreen('SceneSheetBench', SceneSheetBench, '/'), () => {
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
