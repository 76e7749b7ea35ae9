/*
 * Holds the state and actions of the door-lock, configuration and delete tiles. Requests go out
 * through the settings API, but the values a read asks for come back separately, as replies in the
 * device status store. A request first marks a wait for its kind of reply; an effect later sees
 * the reply count change, checks the reply against that wait and copies its values into the
 * fields. The configuration and delete tiles open only through the PIN dialog. One progress handle
 * is shared by the parameter read and write, so opening a new dialog closes the previous one.
 */
import { useEffect, useRef, useState } from 'react';
import { BuildSettings } from '../../../config/build_settings';
import { useNavigator } from '../../../navigation/navigation_context';
import type { OverlayHandle } from '../../../navigation/navigator';
import {
  checkAdminPin,
  readParameter,
  readUserCode,
  removeDevice,
  removeUserCode,
  setUserCode,
  type DeviceAddress,
  writeParameter,
} from '../../api/device_function_settings_api';
import { showProgressDialog } from '../../component/progress_dialog';
import { reportRefusal, tellRefusal } from '../../component/refusal_toast';
import { useBusyStep } from '../../helper/busy_step';
import { logRequestError } from '../../helper/request_error_log';
import { useSingleRequest } from '../../helper/single_request';
import { useDeviceStatusListState, useDeviceStatusSnapshot } from '../../model/device_status_context';
import type { DeviceReplyMark } from '../../model/deviceStatus';
import { NOT_WAITING, replyTaken, requestAnswered, requestFailed, requestSent, takesReply, type ReplyWait } from './device_replies';
import { checkConfigFields, checkPassword, keepPasswordDigits, type ConfigFields } from './door_lock_input';
import { showPinDialog } from './pin_dialog';
import { showTimedProgress } from './timed_progress';

/**
 * The longest a parameter read keeps its progress dialog, 10 seconds, when no store change closes
 * it sooner.
 */
const READ_TIMEOUT_MS = 10_000;

/**
 * The tiles that need the PIN to open. The door-lock tile is not among them, so its open state is
 * not kept here.
 */
export type GuardedTile = 'config' | 'delete';

/** The two kinds of gateway reply: door-lock codes and raw configuration. */
type ReplyKind = 'code' | 'config';

/**
 * The door-lock, configuration and delete tiles. Fields take the store's
 * values only from a new reply that this page waits for, once per reply.
 */
export function useGuardedTiles(address: DeviceAddress | undefined, onDeleted: () => void, reloadDevice: () => void) {
  const navigator = useNavigator();
  const store = useDeviceStatusListState();
  const snapshot = useDeviceStatusSnapshot();
  const [open, setOpen] = useState<Record<GuardedTile, boolean>>({ config: false, delete: false });
  const [config, setConfig] = useState<ConfigFields>({ param: '', size: '', value: '' });
  const [configChecked, setConfigChecked] = useState(false);
  const [password, setPasswordText] = useState('');
  const [passwordProblem, setPasswordProblem] = useState<string | undefined>();
  const [userCode, setUserCodeChoice] = useState(1);
  // The progress dialog shown last. It is kept in a ref so that the store effect, openProgress and
  // the cleanup on leaving can all close it without a redraw.
  const progress = useRef<OverlayHandle | undefined>(undefined);
  // Starts at the count already in the store, so a reply that arrived before this page opened is
  // not taken for a new one. The door-lock count below works the same way.
  const seenConfig = useRef(snapshot.configReply.count);
  const seenUsercode = useRef(snapshot.usercodeReply.count);
  const deleting = useBusyStep();
  // Door-lock read, set and removal share the code wait, while parameter read and write share the
  // config wait. A ref lets requests and effects see the latest wait at once, where state would
  // show it only after the next render.
  const waits = useRef<Record<ReplyKind, ReplyWait>>({ code: NOT_WAITING, config: NOT_WAITING });
  // Each button sends one request at a time: a double tap sends once.
  const codeRead = useSingleRequest();
  const codeSet = useSingleRequest();
  const codeRemoval = useSingleRequest();
  const parameterRead = useSingleRequest();
  const parameterWrite = useSingleRequest();

  // Any change of the store after the progress dialog of a parameter read opened closes it
  // (a change the page has not drawn yet, made before the dialog opened, does not).
  const progressVersion = useRef(-1);
  useEffect(() => {
    if (snapshot.version !== progressVersion.current) progress.current?.close();
  }, [snapshot.version]);

  /** Whether this reply is the one the page waits for; if so it is waited for no more. */
  const takes = (kind: ReplyKind, reply: DeviceReplyMark) => {
    // A refused reply leaves the wait as it was, so a later reply can still be matched against it.
    if (!takesReply(waits.current[kind], reply, address, Date.now())) return false;
    waits.current[kind] = replyTaken(waits.current[kind]);
    return true;
  };

  /** A request whose reply comes from the gateway: the page waits for it from now on. */
  const awaitingReply = (kind: ReplyKind, send: () => Promise<void>) => async () => {
    // The wait is marked before the request is sent, because the reply may reach the store while
    // the request is still running.
    waits.current[kind] = requestSent(waits.current[kind], Date.now());
    try {
      await send();
    } catch (error) {
      // The failure is noted in the wait and then rethrown, so the code that started the request
      // still learns of it.
      waits.current[kind] = requestFailed(waits.current[kind]);
      throw error;
    }
    waits.current[kind] = requestAnswered(waits.current[kind], Date.now());
  };

  useEffect(() => {
    const reply = snapshot.configReply;
    // The effect also runs when the address or a value changes, so the count decides whether there
    // is a new reply at all.
    if (reply.count === seenConfig.current) return;
    // The reply counts as seen before it is judged. One refused now is therefore not looked at
    // again when, for example, the address changes later.
    seenConfig.current = reply.count;
    if (!takes('config', reply)) return;
    // The reply gives a parameter and a value but no size, so the size already typed stays.
    setConfig((fields) => ({ ...fields, param: snapshot.configKey, value: snapshot.configValue }));
  }, [snapshot.configReply, snapshot.configKey, snapshot.configValue, address]);

  useEffect(() => {
    const reply = snapshot.usercodeReply;
    if (reply.count === seenUsercode.current) return;
    seenUsercode.current = reply.count;
    if (!takes('code', reply)) return;
    setPasswordText(keepPasswordDigits(snapshot.usercode ?? ''));
    store.clear();
  }, [snapshot.usercodeReply, snapshot.usercode, address, store]);

  // Leaving the page closes what it showed.
  useEffect(() => () => progress.current?.close(), []);

  // True means the answer equals the unlock word and false that it does not. A rejected request
  // gives undefined instead of false, so that a failed check is not treated as a wrong PIN.
  const checkPin = async (pin: string): Promise<boolean | undefined> => {
    try {
      return (await checkAdminPin(pin)) === BuildSettings.adminUnlockWord();
    } catch (error) {
      logRequestError(error, 'PIN check');
      return undefined; // the dialog stays; its cancel icon closes it
    }
  };

  const unlock = (tile: GuardedTile) => {
    showPinDialog(navigator, checkPin, () => setOpen((o) => ({ ...o, [tile]: true })));
  };

  const lock = (tile: GuardedTile) => setOpen((o) => ({ ...o, [tile]: false }));

  /** Shows a progress dialog, closing the one before; it notes the store's version it opened at. */
  const openProgress = (open: () => OverlayHandle) => {
    progress.current?.close();
    // The version comes from the store itself, not from the drawn snapshot. If the page has drawn
    // version 4 and the store is already at 5, then 5 is noted: drawing 5 leaves the dialog open,
    // and drawing 6 closes it.
    progressVersion.current = store.getSnapshot().version;
    const handle = open();
    progress.current = handle;
    return handle;
  };
  const showProgress = () => openProgress(() => showProgressDialog(navigator));

  return {
    open,
    // Closing an open tile needs no PIN; opening it asks for the PIN each time.
    tapTile: (tile: GuardedTile) => (open[tile] ? lock(tile) : unlock(tile)),
    userCode,
    // Choosing another user code empties the password, so digits read or typed for one code are
    // not sent for another.
    chooseUserCode: (n: number) => {
      setUserCodeChoice(n);
      setPasswordText('');
    },
    password,
    passwordProblem,
    typePassword: (text: string) => setPasswordText(keepPasswordDigits(text)),
    doorLockGet: () => address && void codeRead.send(awaitingReply('code', () => readUserCode(address, userCode)), 'door-lock code read', undefined, tellRefusal),
    doorLockSet: () => {
      // The result is stored even when it is undefined, which removes the message of an earlier
      // attempt. Typing does not recheck the password; the next tap on set does.
      const problem = checkPassword(password);
      setPasswordProblem(problem);
      if (problem === undefined && address) void codeSet.send(awaitingReply('code', () => setUserCode(address, userCode, password)), 'door-lock code set', undefined, tellRefusal);
    },
    doorLockRemove: () => address && void codeRemoval.send(awaitingReply('code', () => removeUserCode(address, userCode)), 'door-lock code removal', undefined, tellRefusal),
    /** Which door-lock button waits for its answer. */
    doorLockBusy: { get: codeRead.busy, set: codeSet.busy, remove: codeRemoval.busy },
    config,
    configProblems: configChecked ? checkConfigFields(config) : {},
    typeConfig: (field: keyof ConfigFields, text: string) => {
      // Problems show from the first edit of any field onwards, and are worked out again from the
      // current fields at each render.
      setConfig((fields) => ({ ...fields, [field]: text }));
      setConfigChecked(true);
    },
    configGet: () => {
      if (!address) return;
      void parameterRead.send(
        async () => {
          // Opened inside the single request, so a second tap that is not sent opens no second
          // dialog. The dialog is not closed when the request is answered, since the value itself
          // arrives later through the store.
          openProgress(() => showTimedProgress(navigator, READ_TIMEOUT_MS));
          await awaitingReply('config', () => readParameter(address, config.param))();
        },
        'parameter read',
        undefined,
        tellRefusal,
      );
    },
    configSave: async () => {
      setConfigChecked(true);
      // The fields are checked directly here because configChecked, set just above, changes only
      // with the next render.
      if (!address || Object.keys(checkConfigFields(config)).length > 0) return;
      await parameterWrite.send(
        async () => {
          const handle = showProgress();
          try {
            await awaitingReply('config', () => writeParameter(address, config.param, config.size, config.value))();
          } finally {
            // The write's dialog closes once the request settles, whether it succeeded or failed.
            handle.close();
          }
        },
        'parameter write',
        undefined,
        tellRefusal,
      );
    },
    deleteConfirm: async () => {
      if (!address) return;
      await deleting.run(async () => {
        reloadDevice();
        try {
          await removeDevice(address);
        } catch (error) {
          // A failed removal is reported and ends here, so onDeleted runs only after the removal
          // request has succeeded.
          reportRefusal(error, 'device removal');
          return;
        }
        onDeleted();
      });
    },
    deleting: deleting.busy,
    configSaving: parameterWrite.busy,
    deleteCancel: () => lock('delete'),
  };
}
