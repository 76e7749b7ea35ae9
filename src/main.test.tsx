/*
 * Renders the whole app over in-memory preferences and checks which page shows, how pushes and
 * pops change the stack, what an alert's buttons do to it, and what remains once the backend ends
 * a session. Tests go through start, which seeds the preferences, builds a fresh status store and
 * navigator, and returns the navigator that the test then drives. The results are read back from
 * page counts, route names and the text in the document. The variables prefs and statusStore hold
 * what the latest start made, so they are meaningful only after it has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { createNavigator, MyApp } from './main';
import { showOutcomeAlert } from './iot/component/outcome_alert';
import { IotRoutes } from './iot/IotRoutes';
import { AddDeviceIntoRoomScreenArgument, AddDeviceIntoSceneArgument, EditDeviceArgument } from './iot/model/route_arguments';
import { IotLocalStorageDataKey, storageKeyOf } from './iot/helper/iot_local_storage_helper';
import type { AppNavigator } from './navigation/navigator';
import { Pages } from './pages';
import { DeviceStatusListState } from './iot/model/deviceStatus';
import { DeviceStatusProvider } from './iot/model/device_status_context';
import { usePreferencesInMemory, type MemoryPreferences } from './test/memory_preferences';
import { findOverlay } from './test/overlay_queries';
import { Session } from './iot/helper/session';
import { SessionEnd } from './iot/helper/session_end';

// main() does the toolkit set-up in the running app. The tests render MyApp without calling
// main(), so the mode is set here, before the first render.
setupIonicReact({ mode: 'md' });

const ACCESS = storageKeyOf(IotLocalStorageDataKey.AccessToken);
const REFRESH = storageKeyOf(IotLocalStorageDataKey.RefreshToken);

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The screens' requests have no backend to reach here; their failures are logged.
  vi.stubEnv('VITE_IOT_BASE_URL', 'http://127.0.0.1:9');
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  // main() would also put the path back to '/'. Without this line a path left by one test's pushes
  // would still be there when the next one starts.
  window.history.replaceState(null, '', '/');
});
afterEach(() => {
  consoleError.mockRestore();
  vi.unstubAllEnvs();
});

let prefs: MemoryPreferences;
let statusStore: DeviceStatusListState;

function start(initial: Record<string, string> = {}): AppNavigator {
  prefs = usePreferencesInMemory(initial);
  // The test keeps the same store instance that the app uses, so it can spy on it later.
  statusStore = new DeviceStatusListState();
  // MyApp remembers the first navigator it is given in a module variable and falls back to it when
  // the prop is absent. Passing a new one each time keeps a test from inheriting an earlier test's
  // stack.
  const navigator = createNavigator();
  render(
    <DeviceStatusProvider store={statusStore}>
      <MyApp navigator={navigator} />
    </DeviceStatusProvider>,
  );
  return navigator;
}

/** The text of the page on top, that is the last page element that is not hidden. */
function topPageText(): string {
  // Pages count only as direct children of the router outlet. Until the router has loaded and
  // taken the first page in, nothing matches and the result is an empty string, so callers that
  // run early poll with waitFor.
  const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter(
    (el) => el.parentElement?.tagName === 'ION-ROUTER-OUTLET',
  );
  return pages.at(-1)?.textContent ?? '';
}

describe('the root screen', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { [ACCESS]: '' }],
  ])('shows the sign-in screen with %s', async (_, stored) => {
    start(stored);
    expect(await screen.findByText('Domivo')).toBeTruthy();
    // The sign-in screen is also what shows while the token is still being read, so finding it at
    // once proves little. The pause lets the read finish, and the checks after it show that the
    // unit list did not follow.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Select home')).toBeNull();
    expect(screen.getByText('Domivo')).toBeTruthy();
  });

  it('shows the unit list once a stored token has been read', async () => {
    start({ [ACCESS]: 'token' });
    // The first showing loads the screen's module, which takes a while on a busy machine.
    expect(await screen.findByText('Select home', undefined, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Domivo')).toBeNull();
  });
});

describe('named routes', () => {
  const argumentOf: Record<string, unknown> = {
    '/Iot/EditDeviceMain': EditDeviceArgument.of(4),
    '/Iot/AddDeviceIntoRoomScreen': AddDeviceIntoRoomScreenArgument.of(2),
    '/Iot/addDeviceIntoSceneScreen': AddDeviceIntoSceneArgument.of(undefined),
  };

  // The last two names have no entry in the table of expected texts. '/Iot/editscenescreen'
  // differs from '/Iot/editSceneScreen' only in letter case, so it checks that names are matched
  // exactly.
  it.each([...IotRoutes.names, '/Iot/SignIn', '/Iot/editscenescreen'])('%s opens its page', async (name) => {
    const navigator = start();
    await screen.findByText('Domivo');
    await act(async () => {
      // The push's promise carries the page's result, so it is not awaited. The short wait inside
      // act lets the rendering that follows settle.
      void navigator.pushNamed(name, argumentOf[name]);
      await new Promise((r) => setTimeout(r, 50));
    });
    const built: Record<string, string> = {
      '/Iot/SelectUnitScreen': 'Select home',
      '/Iot/MainIotScreen': 'Sensors',
      '/Iot/SceneScreen': 'Scenes',
      '/Iot/editSceneScreen': 'Add scenes',
      '/Iot/addDeviceIntoSceneScreen': 'Device',
      '/Iot/MenuSetting': 'Devices Management',
      '/Iot/DeviceMain': 'All Device',
      '/Iot/GatewayInfo': 'Gateway Information',
      '/Iot/EditDeviceMain': 'Edit Device',
      '/Iot/RoomScreen': 'Edit',
      '/Iot/RoomManagementScreen': 'Room Management',
      '/Iot/EditRoomScreen': 'Add Room',
      '/Iot/AddDeviceIntoRoomScreen': 'Select 0 Device',
    };
    // A route added to IotRoutes.names needs its text in the table above, or this test expects
    // NOWHERE for it.
    const expected = built[name] ?? 'NOWHERE';
    await waitFor(() => expect(topPageText()).toContain(expected), { timeout: 5000 });
    // An unknown name still adds a page, so the count is 2 in every case: the first page and the
    // pushed one. Only hasPage tells the two kinds apart.
    expect(navigator.pageCount()).toBe(2);
    expect(navigator.hasPage(name)).toBe(IotRoutes.names.includes(name));
  });
});

/** A button of the open alert. */
async function alertButton(text: string): Promise<HTMLElement> {
  return within(await findOverlay('alertdialog')).getByText(text);
}

describe('the outcome alert on the page stack', () => {
  async function twoPagesUp() {
    const navigator = start();
    await screen.findByText('Domivo');
    await act(async () => {
      void navigator.pushNamed('/Iot/RoomScreen');
      void navigator.pushNamed('/Iot/MenuSetting');
      await new Promise((r) => setTimeout(r, 50));
    });
    // The first page, then RoomScreen, then MenuSetting on top.
    expect(navigator.pageCount()).toBe(3);
    return navigator;
  }

  it('"Confirm" with a handler that does nothing closes the alert only', async () => {
    const navigator = await twoPagesUp();
    let ran = 0;
    act(() => {
      showOutcomeAlert(navigator, { kind: 'error', title: 'Password incorrect', confirm: { text: 'Confirm', onPress: () => (ran += 1) } });
    });
    (await alertButton('Confirm')).click();
    // click() runs its handlers synchronously and nothing is awaited after it, so both the handler
    // and the closing must happen within the press itself.
    expect(ran).toBe(1);
    expect(navigator.isTopOverlay()).toBe(false);
    expect(navigator.pageCount()).toBe(3);
  });

  it('"Confirm" with a handler that closes the topmost page lands one page further back', async () => {
    const navigator = await twoPagesUp();
    act(() => {
      showOutcomeAlert(navigator, { kind: 'success', confirm: { text: 'Confirm', onPress: () => navigator.pop() } });
    });
    expect(await screen.findByText('Success!!!')).toBeTruthy();
    (await alertButton('Confirm')).click();
    expect(navigator.isTopOverlay()).toBe(false);
    // One press takes away the alert and MenuSetting: 3 pages become 2, with RoomScreen left on
    // top.
    expect(navigator.pageCount()).toBe(2);
    expect(navigator.hasPage('/Iot/MenuSetting')).toBe(false);
    expect(navigator.hasPage('/Iot/RoomScreen')).toBe(true);
  });

  it('a cancel button starts its handler and closes the alert', async () => {
    const navigator = await twoPagesUp();
    const cancelled = vi.fn();
    act(() => {
      showOutcomeAlert(navigator, { kind: 'warning', title: 'do you want to logout?', cancel: { text: 'Cancel', onPress: cancelled } });
    });
    (await alertButton('Cancel')).click();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(navigator.isTopOverlay()).toBe(false);
    expect(navigator.pageCount()).toBe(3);
  });

  it('push-and-remove-all from deep in the stack leaves the one page', async () => {
    const navigator = await twoPagesUp();
    await act(async () => {
      void navigator.pushAndRemoveAll({ screen: Pages.Sign_in });
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(navigator.pageCount()).toBe(1);
    await waitFor(() => expect(topPageText()).toContain('Domivo'));
  });
});

describe('a session that the backend ends', () => {
  it('leaves the sign-in screen as the only page, with both tokens and the live statuses gone, in one console line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const navigator = start({ [ACCESS]: 'access-J4MH', [REFRESH]: 'refresh-Q8ZD', email: 'demo@example.com' });
    expect(await screen.findByText('Select home', undefined, { timeout: 5000 })).toBeTruthy();
    await act(async () => {
      void navigator.pushNamed('/Iot/MenuSetting');
      await new Promise((r) => setTimeout(r, 50));
    });
    // The spy starts after the app has settled, so only resets caused by the session's end are
    // counted.
    const reset = vi.spyOn(statusStore, 'reset');
    await act(async () => {
      SessionEnd.refused(Session.current());
      await new Promise((r) => setTimeout(r, 50));
    });
    await waitFor(() => expect(topPageText()).toContain('Domivo'));
    expect(navigator.pageCount()).toBe(1);
    // The first page shows the same text when no token is stored, so the text alone would not
    // prove that the stack was started over.
    expect(navigator.topPage().screen).toBe(Pages.Sign_in);
    // Only the tokens go; the stored email survives the sign-out.
    expect([...prefs.values.keys()]).toEqual(['email']);
    expect(reset).toHaveBeenCalledTimes(1);
    // The whole list of warnings is compared, so a navigation move dropped along the way, which
    // also warns, would fail the test.
    expect(warn.mock.calls).toEqual([['session: the backend refused the refresh token; signing out']]);
    warn.mockRestore();
  });
});
