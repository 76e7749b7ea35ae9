/*
 * Keeps the pairing page's state and ties one pairing session to one message channel for as long
 * as the page is mounted. Taps pass the code check and reach the session, which sends commands
 * through `includeExclude`; channel messages that `isPairingAnswer` accepts come back as
 * `answered`. The session reports through `setSnapshot`, and that snapshot is what the page draws.
 * The gateway code comes from `OuidStore`, read on mount and again after the scanner returns.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../navigation/navigation_context';
import { OuidScannerScreen } from '../../login/ouid_scanner_screen';
import { OuidStore } from '../../login/ouid_scanner_store';
import { logRequestError } from '../helper/request_error_log';
import { showOutcomeAlert } from '../component/outcome_alert';
import { AddDevicePairing, type PairingSnapshot } from './add_device_pairing';
import { PairingChannel } from './add_device_channel';
import { includeExclude } from './add_device_api';
import { isPairingAnswer, type PairingCommand } from './add_device_rules';

const DASHBOARD_ROUTE = '/Iot/MainIotScreen';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The pairing page: the stored gateway code, security mode, the three commands and the ring. */
export function useAddDeviceState() {
  const navigator = useNavigator();
  const [ouid, setOuid] = useState<string | undefined>();
  const [securityMode, setSecurityMode] = useState(true);
  const [invalid, setInvalid] = useState(false);
  const [pairing, setPairing] = useState<AddDevicePairing>();
  const [snapshot, setSnapshot] = useState<PairingSnapshot>();
  // The session is built once in the effect, so its `send` would keep the first render's code
  // (undefined) and mode (true). Reading through refs gives each command the values of the latest
  // render.
  const ouidRef = useRef(ouid);
  ouidRef.current = ouid;
  const securityRef = useRef(securityMode);
  securityRef.current = securityMode;

  /** A non-empty stored code becomes the page's code; the key stays. */
  const get_ouid = useCallback(async () => {
    try {
      const stored = await OuidStore.read();
      if (stored !== undefined && stored !== '') {
        setOuid(stored);
        setInvalid(false);
      }
    } catch (error) {
      console.error(`reading the gateway code failed: ${describe(error)}`);
    }
  }, []);

  useEffect(() => {
    // Session and channel refer to each other, so the variable exists before either is built; the
    // callbacks check it because it is still undefined while the channel is constructed.
    let session: AddDevicePairing | undefined;
    const channel = new PairingChannel(
      (message) => {
        if (session && isPairingAnswer(message, session.mac)) void session.answered();
      },
      () => navigator.hasPage(DASHBOARD_ROUTE),
      () => session?.unauthorized(),
    );
    session = new AddDevicePairing(
      {
        async send(cmd: PairingCommand) {
          try {
            return await includeExclude(ouidRef.current ?? '', securityRef.current, cmd);
          } catch (error) {
            logRequestError(error, `pairing command ${cmd}`);
            // A failed request is logged and becomes `undefined`, so the session gets a result to
            // handle instead of a rejected promise.
            return undefined;
          }
        },
        connect: (mac) => void channel.connect(mac),
        showSuccess: () => void showOutcomeAlert(navigator, { kind: 'success', title: 'Success' }),
        releaseChannel: () => channel.release(),
      },
      setSnapshot,
    );
    setPairing(session);
    setSnapshot(session.state);
    void get_ouid();
    return () => {
      session?.close();
      channel.close();
    };
  }, [navigator, get_ouid]);

  /** Every command needs a code first. */
  const valid = () => {
    // Only the empty string fails, and a passing check also clears an earlier error mark. The `&&`
    // in the commands below then stops a tap without a code before it reaches the session.
    const ok = (ouidRef.current ?? '') !== '';
    setInvalid(!ok);
    return ok;
  };

  const openScanner = async () => {
    try {
      await navigator.push({ screen: OuidScannerScreen });
      await get_ouid();
    } catch (error) {
      console.error(`opening the scanner failed: ${describe(error)}`);
    }
  };

  return {
    ouid: ouid ?? '',
    invalid,
    securityMode,
    snapshot,
    toggleSecurityMode: () => setSecurityMode((on) => !on),
    openScanner: () => void openScanner(),
    include: () => valid() && void pairing?.include(),
    exclude: () => valid() && void pairing?.exclude(),
    abort: () => valid() && void pairing?.abort(),
    back: () => navigator.pop(),
  };
}
