import { useCallback, useEffect, useRef, useState } from 'react';
import { BuildSettings } from '../../../config/build_settings';
import { JsonTypeError } from '../../../data/json_reader';
import { useNavigator } from '../../../navigation/navigation_context';
import type { OverlayHandle } from '../../../navigation/navigator';
import { showOutcomeAlert } from '../../component/outcome_alert';
import { showProgressDialog } from '../../component/progress_dialog';
import { IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { logRequestError } from '../../helper/request_error_log';
import { deleteKey, getDevice, liveAddress, login as askSignInState, verification, webLogin } from './ezviz_api';
import { EzvizScreens } from './ezviz_screens';
import { showSignOutDialog } from './sign_out_dialog';
import { showVerificationDialog } from './verification_dialog';
import { isSuccessAddress, liveOutcome, readCameraList, readSignInState, readStatus, SIGNED_IN, type CameraList } from './ezviz_values';

async function selectedUnitId(): Promise<number | undefined> {
  return (await IotLocalStorageHelper.getSelectedUnit()).id;
}

/** The camera page's state: the sign-in state, the cameras and their statuses, and its operations. */
export function useEzvizLoginState() {
  const navigator = useNavigator();
  const [signInState, setSignInState] = useState(SIGNED_IN);
  const signInStateRef = useRef(SIGNED_IN);
  const [cameras, setCameras] = useState<CameraList | undefined>();
  const camerasRef = useRef(cameras);
  camerasRef.current = cameras;
  const [statuses, setStatuses] = useState<readonly (number | undefined)[]>([]);
  // The sign-in state or the camera list could not be loaded: the list says so in place of "Loading...".
  const [loadFailed, setLoadFailed] = useState(false);
  // Each camera answer makes a new serial list; a status run writes only into its own list's statuses.
  const serialList = useRef(0);
  const statusesRequested = useRef(false);
  const progress = useRef<OverlayHandle | undefined>(undefined);

  const changeSignInState = (state: string) => {
    signInStateRef.current = state;
    setSignInState(state);
  };

  /** 0 shows the progress dialog (once), 100 hides it. */
  const Loading = useCallback(
    (percent: number) => {
      if (percent === 0 && !progress.current?.isOpen()) progress.current = showProgressDialog(navigator);
      if (percent === 100) {
        progress.current?.close();
        progress.current = undefined;
      }
    },
    [navigator],
  );

  useEffect(() => () => progress.current?.close(), []);

  const Get_device = useCallback(async () => {
    try {
      const list = readCameraList(await getDevice(await selectedUnitId()));
      // The list stays as it was; an answer without "data" is still a fault to report.
      if (!list) throw new JsonTypeError('data', 'a list', 'nothing');
      serialList.current += 1;
      statusesRequested.current = false;
      setStatuses([]);
      setCameras(list);
      setLoadFailed(false);
    } catch (error) {
      logRequestError(error, 'camera list');
      setLoadFailed(true);
    }
  }, []);

  const login = useCallback(async () => {
    let state: string | undefined;
    try {
      const answer: unknown = await askSignInState(await selectedUnitId());
      const data = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
      state = readSignInState(data);
      if (state === undefined) {
        console.error('camera sign-in state: "data" is not "Logout" nor an http(s) address');
        setLoadFailed(true);
        return;
      }
    } catch (error) {
      logRequestError(error, 'camera sign-in state');
      setLoadFailed(true);
      return;
    }
    setLoadFailed(false);
    changeSignInState(state);
    if (state === SIGNED_IN) await Get_device();
  }, [Get_device]);

  useEffect(() => {
    void login();
  }, [login]);

  /** Asks each serial's live address in turn; a failed request ends the run. */
  const get_status = useCallback(async (id: number | undefined) => {
    const list = serialList.current;
    const serials = camerasRef.current?.serials ?? [];
    for (const [index, serial] of serials.entries()) {
      let status: number;
      try {
        status = readStatus(await liveAddress(id, serial));
      } catch (error) {
        logRequestError(error, 'camera status');
        return;
      }
      if (serialList.current !== list) return;
      setStatuses((old) => {
        const next = [...old];
        next[index] = status;
        return next;
      });
    }
  }, []);

  // The rows of a new serial list ask for their statuses, once per list.
  useEffect(() => {
    if (!cameras?.hasRecord || statusesRequested.current) return;
    statusesRequested.current = true;
    void get_status(cameras.id);
  }, [cameras, get_status]);

  const Web_login = useCallback(
    async (successAddress: string) => {
      Loading(0);
      try {
        await webLogin(await selectedUnitId(), successAddress);
      } catch (error) {
        logRequestError(error, 'camera sign-in');
      } finally {
        Loading(100);
      }
      // Whatever the answer, the backend says next what the page shows.
      await login();
    },
    [Loading, login],
  );

  /** The web view's check of every navigation: the success address ends the sign-in at once. */
  const onNavigation = useCallback(
    (address: string) => {
      if (signInStateRef.current === SIGNED_IN || !isSuccessAddress(address, BuildSettings.ezvizSuccessUrl())) return;
      changeSignInState(SIGNED_IN);
      void Web_login(address);
    },
    [Web_login],
  );

  /** The web view's page has loaded; once the page has left the web view its loads hide nothing. */
  const onPageLoaded = useCallback(() => {
    if (signInStateRef.current !== SIGNED_IN) Loading(100);
  }, [Loading]);

  const verify = async (id: number | undefined, serial: string, code: string): Promise<boolean> => {
    try {
      const answer = await verification(id, serial, code);
      showOutcomeAlert(navigator, { kind: answer.success ? 'success' : 'error', title: answer.message ?? '', text: answer.exception ?? '' });
      return true;
    } catch (error) {
      logRequestError(error, 'camera verification');
      return false;
    }
  };

  // The page holds its opening while the live address is asked: other taps meanwhile open nothing.
  const open_live = (id: number | undefined, serial: string) =>
    navigator.hold(async () => {
      try {
        const outcome = liveOutcome(await liveAddress(id, serial));
        if (outcome.kind === 'live') {
          void navigator.push({ screen: EzvizScreens.ezviz_live, props: { url: outcome.streamAddress } });
        } else if (outcome.kind === 'verify') {
          showVerificationDialog(navigator, (code) => {
            void (async () => {
              if (await verify(id, serial, code)) await get_status(id);
            })();
          });
        } else {
          showOutcomeAlert(navigator, { kind: 'error', title: 'Error', text: outcome.text });
        }
      } catch (error) {
        logRequestError(error, 'camera live address');
      }
    });

  const signOut = async (): Promise<boolean> => {
    try {
      await deleteKey(camerasRef.current?.id);
    } catch (error) {
      logRequestError(error, 'camera sign-out');
      return false;
    }
    void login();
    return true;
  };

  const askSignOut = () => {
    // Without a camera record there is no account id to sign out.
    if (!camerasRef.current?.hasRecord) return;
    showSignOutDialog(navigator, signOut);
  };

  return {
    signInState,
    cameras,
    loadFailed,
    statuses,
    back: () => navigator.pop(),
    webViewCreated: () => Loading(0),
    onNavigation,
    onPageLoaded,
    /** The web view's own close button: the same as the back arrow. */
    onWebViewClosed: () => {
      Loading(100);
      navigator.pop();
    },
    openCamera: (serial: string) => void open_live(camerasRef.current?.id, serial),
    askSignOut,
  };
}
