import { StrictMode, useEffect, useReducer, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './custom_fonts';
import './iot/constant/theme.css';
import './app.css';

import { BuildSettings } from './config/build_settings';
import { IonApp, setupToolkit } from './ui/ionic/first_screen';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from './iot/helper/iot_local_storage_helper';
import { IotRoutes, SelectUnitScreenRoute } from './iot/IotRoutes';
import { DeviceStatusProvider } from './iot/model/device_status_context';
import { useEndedSession } from './iot/screen/ended_session';
import { AppNavigator } from './navigation/navigator';
import { FirstPageHost, useFirstPageHeld } from './navigation/first_page';
import { NavigationShell, OverlayHost } from './navigation/navigation_shell';
import { defineStaticScreen, loadedScreen, loadScreen } from './navigation/screen_definition';
import { LocalNotifications } from './platform/local_notifications';
import { Push, type PushMessage } from './platform/push';
import { NotificationBanner } from './platform/web/notification_banner';
import Sign_in from './login/sign_in';

// ---- start-up --------------------------------------------------------------

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A start-up step that may fail without keeping the app from starting. */
async function guarded<T>(step: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    console.error(`start-up: ${step} failed: ${describe(error)}`);
    return undefined;
  }
}

/** Push messages that arrive while the app is in the background. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await Push.initialize(undefined);
  console.log(`handling a background message: ${message.messageId}`);
}

export async function main(): Promise<void> {
  // The screen toolkit first, so that platform services can be used before any screen exists.
  setupToolkit({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: true });
  // A phone app always starts at its first page.
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');

  // The first screen does not wait for the push service: a permission prompt or a slow
  // token must not hold back the sign-in. The push steps run beside it, in their order.
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <DeviceStatusProvider>
        <MyApp />
      </DeviceStatusProvider>
    </StrictMode>,
  );
  await preparePush();
}

/** The push set-up, each step after the one before; a failing step is logged and the next one runs. */
async function preparePush(): Promise<void> {
  await guarded('initialising push messaging', () => Push.initialize(BuildSettings.firebaseOptions()));
  await guarded('registering the background push handler', () =>
    Push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler),
  );
  const status = await guarded('asking for notification permission', () => Push.requestPermission());
  try {
    console.log(`user granted permission: ${status}`);
    // The token is fetched so the service registers this phone; the unit list asks for it again.
    await Push.getToken();
  } catch (error) {
    console.error(describe(error));
  }
}

// ---- notifications ---------------------------------------------------------

const SMALL_ICON = '@mipmap/ic_launcher';

/** Shows a push message as a local notification; every one replaces the one shown before. */
export async function showNotification(message: PushMessage): Promise<void> {
  await LocalNotifications.initialize(SMALL_ICON);
  await LocalNotifications.show({
    id: 0,
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    channelId: 'default_notification_channel_id',
    channelName: 'Notification',
    smallIcon: SMALL_ICON,
  });
}

// ---- the root screen and the root app ---------------------------------------

// The stored access token as the root screen read it: empty until the read completes.
let storedToken: string | undefined = '';

async function Get_token(): Promise<void> {
  storedToken = await IotLocalStorageHelper.getString(IotLocalStorageDataKey.AccessToken);
  if (storedToken) await loadScreen(SelectUnitScreenRoute);
}

/** The first page: the unit list when an access token is stored, the sign-in screen otherwise. */
export function Main_screen() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    Get_token().then(rebuild, (error: unknown) => console.error(`reading the stored sign-in failed: ${describe(error)}`));
  }, []);
  // The unit list's drawer is drawn once the first page lies where the router keeps it.
  const held = useFirstPageHeld();
  const SelectUnitScreen = loadedScreen(SelectUnitScreenRoute) as ComponentType | undefined;
  if (storedToken && SelectUnitScreen && held) return <SelectUnitScreen />;
  return <Sign_in />;
}

const MainScreen = defineStaticScreen('Main_screen', Main_screen, '/');

export function createNavigator(): AppNavigator {
  return new AppNavigator(MainScreen, (name, argument) => IotRoutes.generateIotRoute({ name, arguments: argument }));
}

let appNavigator: AppNavigator | undefined;

/** The router comes in a chunk of its own, once the first page is drawn. */
type PageRouterComponent = typeof import('./navigation/page_router').default;
const loadPageRouter = () => import('./navigation/page_router').then((module) => module.default);

/** Mounts the page router after the first frame: the first page never waits for it. */
function useLaterRouter(): PageRouterComponent | undefined {
  const [Router, setRouter] = useState<PageRouterComponent>();
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      loadPageRouter().then(
        (component) => live && setRouter(() => component),
        (error: unknown) => console.error(`loading the page router failed: ${describe(error)}`),
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return Router;
}

export function MyApp({ navigator }: { navigator?: AppNavigator }) {
  appNavigator ??= navigator ?? createNavigator();
  const nav = navigator ?? appNavigator;
  useEndedSession(nav);
  const PageRouter = useLaterRouter();
  return (
    <IonApp>
      <NavigationShell navigator={nav}>
        <FirstPageHost navigator={nav}>{PageRouter && <PageRouter navigator={nav} />}</FirstPageHost>
        <OverlayHost />
      </NavigationShell>
      <NotificationBanner />
    </IonApp>
  );
}
