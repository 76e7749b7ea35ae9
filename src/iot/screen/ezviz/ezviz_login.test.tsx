/*
 * Runs the camera page and its state hook against a test cloud over HTTP, and checks both what is
 * drawn and which requests the cloud logged. Each test signs in to a unit, may script the next
 * answers of a path, renders, and then polls until the expected state appears. The cloud is shared
 * by the tests and reset before each one, so scripts and storage have to be set up inside the
 * test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { CloudHarness } from '../../../../cloud/testing/cloud_harness';
import { renderOverlayHost } from '../../../test/overlay_harness';
import { usePreferencesInMemory } from '../../../test/memory_preferences';
import { IotLocalStorageDataKey, storageKeyOf } from '../../helper/iot_local_storage_helper';
import EzvizLogin from './ezviz_login';
import { useEzvizLoginState } from './ezviz_login_state';
import { EzvizScreens } from './ezviz_screens';
import { findOverlay, getOverlay } from '../../../test/overlay_queries';

// The camera page against the stand-in cloud: unit 1's camera account starts
// signed out, unit 2's signed in with three cameras.

const LIVE = '/api/v1/camera/ezviz/get/live/address';
const STATE = '/api/v1/camera/ezviz/web/ezviz/login';
const SUCCESS = '/api/v1/camera/ezviz/get/web/login';
/**
 * In the order the cloud lists them; rows, statuses and status requests are all compared by this
 * order.
 */
const SERIALS = ['E48271635', 'E48271702', 'E48271819'];
/**
 * The page compares this text exactly: only the same characters in the same case lead to the
 * verification code dialog, as the table of live answers shows.
 */
const EXCEPTION = 'Encryption is enabled and parameter code is empty';
const CAMERAS_FAILED = 'Could not load the cameras. Go back and open this page again.';

let cloud: CloudHarness;

interface Logged {
  path: string;
  body: string | null;
  /**
   * Null while the request has been received but not yet answered.
   */
  status: number | null;
}

/**
 * Fetches the log anew on each call, so a list taken earlier doesn't grow with later requests.
 */
const requestsTo = async (path: string) => ((await cloud.get('/__test/requests')).json as Logged[]).filter((r) => r.path === path);
/**
 * Queues answers for one path. An entry with only `delayMs` holds back the cloud's usual answer;
 * `status` and `body` replace it.
 */
const script = (path: string, answers: unknown[]) => cloud.post('/__test/script', { body: { path, answers } });
/**
 * Repeats the check every 20 ms until it stops throwing, and fails after 5 s.
 */
const until = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 20 });

beforeAll(async () => {
  cloud = await CloudHarness.start();
});
afterAll(() => cloud.close());
// The reset comes before the address is stubbed, and both before any render, so that the page's
// requests go to this cloud.
beforeEach(async () => {
  await cloud.reset();
  vi.stubEnv('VITE_IOT_BASE_URL', cloud.url);
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Stores a fresh access token and the selected unit where the app reads them. Call it before
 * rendering, since the unit decides which camera account the page meets.
 */
async function signedInTo(unitId: number) {
  const session = await cloud.signIn();
  usePreferencesInMemory({
    [storageKeyOf(IotLocalStorageDataKey.AccessToken)]: session.accessToken,
    [storageKeyOf(IotLocalStorageDataKey.SelectedUnit)]: JSON.stringify({ id: unitId, name: `Unit ${unitId}`, unitUserId: unitId }),
  });
}

const statusTexts = () => screen.queryAllByTestId('camera-status').map((status) => status.textContent);

describe('the camera list', () => {
  it('asks the statuses one serial at a time, in order, once per list; a row shows its status once it has come', async () => {
    await signedInTo(2);
    // The 300 ms leave time to look at the rows while the first status is still under way.
    await script(LIVE, [{ delayMs: 300 }]);
    renderOverlayHost(<EzvizLogin />);
    expect(screen.getByText('Loading...')).toBeTruthy();

    // While the first answer is under way, it is the only status request, and no row has a status.
    await until(async () => expect(await requestsTo(LIVE)).toHaveLength(1));
    const [first] = await requestsTo(LIVE);
    expect(first.status).toBeNull();
    expect(screen.getAllByTestId('camera-row').map((row) => row.textContent)).toEqual(SERIALS.map((serial) => `Serial : ${serial}Status : `));
    expect(screen.getAllByTestId('camera-row').map((row) => row.dataset.tone)).toEqual(['waiting', 'waiting', 'waiting']);
    expect(screen.queryByText('Loading...')).toBeNull();

    await until(() => expect(statusTexts()).toEqual(['ONLINE', 'OFFLINE', 'Not verify']));
    const sent = await requestsTo(LIVE);
    // Each request carries the same id, 1004, with a serial of its own, so the bodies also prove
    // the order.
    expect(sent.map((request) => JSON.parse(request.body as string))).toEqual(SERIALS.map((serial) => ({ id: 1004, device_serial: serial })));
    // The rebuilds that the answers caused asked for nothing more.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await requestsTo(LIVE)).toHaveLength(3);
  });

  // Each case pairs an answer with the one outcome it must have: `live` opens the stream page with
  // that address, `dialog` asks for the verification code, `error` shows the error dialog. An
  // absent address or exception is expected as an empty text.
  it.each([
    ['status 200', { status: 200, message: 'Success', data: { data: { url: 'http://camera.example/s.m3u8' } } }, { live: 'http://camera.example/s.m3u8' }],
    ['status 200 without an address', { status: 200, message: 'Success', data: {} }, { live: '' }],
    ['the encryption exception', { status: 400, message: 'Device encrypted', exception: EXCEPTION }, { dialog: 'Enter the device verification code.' }],
    ['the exception with one character changed', { status: 400, message: 'Device encrypted', exception: `${EXCEPTION}.` }, { error: `${EXCEPTION}.` }],
    ['the exception in other case', { status: 400, exception: EXCEPTION.toLowerCase() }, { error: EXCEPTION.toLowerCase() }],
    ['another failure', { status: 500, message: 'Device offline', exception: 'The device is offline' }, { error: 'The device is offline' }],
    ['a failure without an exception', { status: 500 }, { error: '' }],
  ])('a live address with %s', async (_case, answer, outcome: { live?: string; dialog?: string; error?: string }) => {
    await signedInTo(2);
    const view = renderOverlayHost(<EzvizLogin />);
    await until(() => expect(statusTexts()).toEqual(['ONLINE', 'OFFLINE', 'Not verify']));
    // Scripted only after all three statuses have come: the list asks the same path, and its own
    // requests would otherwise use up this answer.
    await script(LIVE, [{ body: answer }]);
    fireEvent.click(screen.getAllByTestId('camera-row')[0]);

    // Compared with undefined rather than tested for truth, because the case without an address
    // expects an empty text and must still take this branch.
    if (outcome.live !== undefined) {
      await until(() => expect(view.navigator.topPage().screen).toBe(EzvizScreens.ezviz_live));
      expect(view.navigator.topPage().props).toEqual({ url: outcome.live });
      expect(view.overlaysDrawn()).toBe(0);
      return;
    }
    const dialog = await findOverlay('alertdialog');
    if (outcome.dialog !== undefined) {
      expect(getOverlay('alertdialog', outcome.dialog)).toBe(dialog);
    } else {
      expect(within(dialog).getByRole('heading').textContent).toBe('Error');
      expect(dialog.textContent).toContain(outcome.error);
    }
    // In both dialog cases the camera page remains the only page.
    expect(view.navigator.pageCount()).toBe(1);
  });
});

describe('signing in', () => {
  // The probe copies the hook's latest result here at each render, so the test can call its
  // handlers without a web view.
  let state: ReturnType<typeof useEzvizLoginState>;
  function Probe() {
    state = useEzvizLoginState();
    return null;
  }

  it('a failed success request closes the progress dialog and asks the sign-in state again', async () => {
    await signedInTo(1);
    const view = renderOverlayHost(<Probe />);
    await until(() => expect(state.signInState).toBe(`${cloud.url}/camera/oauth/authorize`));
    // The delay keeps the request open long enough to see the list and the progress dialog
    // together before the failure arrives.
    await script(SUCCESS, [{ delayMs: 200, status: 500, body: { message: 'Internal server error' } }]);

    // An address that is not the success address leaves the sign-in showing; the next one,
    // `/oauth/success`, ends it.
    act(() => state.onNavigation(`${cloud.url}/camera/oauth/authorize?step=2`));
    expect(state.signInState).not.toBe('Logout');
    act(() => state.onNavigation(`${cloud.url}/oauth/success?code=spent`));
    // The list at once, behind the progress dialog, before the backend has answered.
    expect(state.signInState).toBe('Logout');
    expect(view.overlaysDrawn()).toBe(1);

    await until(() => expect(state.signInState).toBe(`${cloud.url}/camera/oauth/authorize`));
    expect(view.navigator.isTopOverlay()).toBe(false);
    // One request from opening the page and one after the failure.
    expect((await requestsTo(STATE)).length).toBe(2);
    const [sent] = await requestsTo(SUCCESS);
    expect(sent.body).toBe(JSON.stringify({ unit_id: 1, name: 'new camera', response_web: `${cloud.url}/oauth/success?code=spent` }));
  });

  it('a sign-in state that is no web address opens nothing, says the cameras could not load and logs the fault', async () => {
    await signedInTo(1);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The answer is well formed but its address has another scheme than http(s), so it must never
    // reach the web view.
    await script(STATE, [{ body: { resCode: 0, message: 'success', data: 'javascript:alert(document.cookie)' } }]);
    renderOverlayHost(<EzvizLogin />);
    await until(() => expect(errors).toHaveBeenCalledWith('camera sign-in state: "data" is not "Logout" nor an http(s) address'));
    expect(await screen.findByText(CAMERAS_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('camera-web-view')).toBeNull();
    // With no usable sign-in state the page doesn't go on to ask for the cameras.
    expect(await requestsTo('/api/v1/camera/ezviz/get/device/serial')).toEqual([]);
  });

  it('a camera answer without "data" shows no row, says the cameras could not load and logs the fault', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await script('/api/v1/camera/ezviz/get/device/serial', [{ body: { resCode: 0, message: 'success' } }]);
    await signedInTo(2);
    renderOverlayHost(<EzvizLogin />);
    // The whole text is compared, so the log must name both the list and the missing field.
    await until(() => expect(errors).toHaveBeenCalledWith('camera list: JsonTypeError: data: expected a list, got nothing'));
    expect(await screen.findByText(CAMERAS_FAILED)).toBeTruthy();
    expect(screen.queryAllByTestId('camera-row')).toEqual([]);
  });
});
