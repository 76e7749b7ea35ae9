import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { IotRoutes } from '../../IotRoutes';
import { AppNavigator } from '../../../navigation/navigator';
import { NavigationProvider, OverlayHost, pageRoutes } from '../../../navigation/navigation_provider';
import { defineStaticScreen } from '../../../navigation/screen_definition';
import { isSettledPage } from '../../../navigation/page_input';
import { shownPages } from '../../../test/page_stack_harness';
import type { CloudHarness } from '../../../../cloud/testing/cloud_harness';
import { IotLocalStorageDataKey, storageKeyOf } from '../../helper/iot_local_storage_helper';
import { DeviceStatusListState } from '../../model/deviceStatus';
import { DeviceStatusProvider } from '../../model/device_status_context';
import { renderOverlayHost, type OverlayHarness } from '../../../test/overlay_harness';
import { signedInPhone } from '../../../test/stand_in_cloud';
import type { ReactNode } from 'react';

// The room screens drawn against the stand-in cloud, signed in with a chosen
// unit of the demo account.

setupIonicReact({ mode: 'md' });

export const UNIT_A101 = { id: 1, name: 'Unit A-101', unitUserId: 1 };
export const UNIT_A102 = { id: 2, name: 'Unit A-102', unitUserId: 2 };

export async function signedInWithUnit(cloud: CloudHarness, unit = UNIT_A101, stored: Record<string, string> = {}) {
  // The extra entries are spread last, so one under the same storage key replaces the unit given
  // here.
  return signedInPhone(cloud, { [storageKeyOf(IotLocalStorageDataKey.SelectedUnit)]: JSON.stringify(unit), ...stored });
}

export function renderScreen(ui: ReactNode): OverlayHarness {
  return renderOverlayHost(<DeviceStatusProvider store={new DeviceStatusListState()}>{ui}</DeviceStatusProvider>);
}

export interface Logged {
  path: string;
  body: string | null;
  status: number | null;
  time: number;
}

export async function requestLog(cloud: CloudHarness): Promise<Logged[]> {
  // The cast is not checked at run time; body stays text, so a test that looks at its fields has
  // to parse it first.
  return (await cloud.get('/__test/requests')).json as Logged[];
}

export async function pathsSent(cloud: CloudHarness): Promise<string[]> {
  // Order and repeats of the log are kept, so a test can compare sequences and count requests.
  return (await requestLog(cloud)).map((r) => r.path);
}

export async function script(cloud: CloudHarness, path: string, answers: { status?: number; body?: unknown; delayMs?: number }[]) {
  await cloud.post('/__test/script', { body: { path, answers } });
}

/** A request as the demo account, e.g. to set up rooms before the screen opens. */
export async function asDemo(cloud: CloudHarness, token: string, path: string, body: unknown = {}) {
  const answer = await cloud.post(path, { token, body });
  // Stops the test at the failed set-up step instead of later at a missing room. Only 200 passes,
  // so a 201 would throw too.
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return answer.json;
}

/**
 * Lies under the pushed routes, so going back from the first of them has a page to return to.
 */
const TestRoot = defineStaticScreen(
  'RoomTestRoot',
  () => (
    <IonPage>
      <IonContent>root page</IonContent>
    </IonPage>
  ),
  '/',
);

/** The app's page stack with the real route table, on a plain root page; routes are pushed through the navigator. */
export function renderApp(): AppNavigator {
  // The test document's address outlives a render, so it is reset before the router mounts and
  // reads it.
  window.history.replaceState(null, '', '/');
  const navigator = new AppNavigator(TestRoot, (name, argument) => IotRoutes.generateIotRoute({ name, arguments: argument }));
  render(
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigationProvider navigator={navigator}>
          <DeviceStatusProvider store={new DeviceStatusListState()}>
            <IonRouterOutlet>{pageRoutes()}</IonRouterOutlet>
            <OverlayHost />
          </DeviceStatusProvider>
        </NavigationProvider>
      </IonReactRouter>
    </IonApp>,
  );
  return navigator;
}

/**
 * The page on top, once it is the only page shown: while pages slide in or
 * out they take no taps, as for a user, so a test taps only settled pages.
 */
export function topPage(): HTMLElement {
  const pages = shownPages();
  const top = pages.at(-1);
  if (!top) throw new Error('no page is shown');
  if (pages.length > 1 || !isSettledPage(top)) throw new Error('the pages are still moving');
  return top;
}
