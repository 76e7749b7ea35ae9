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
import { logRequestError } from '../../helper/request_error_log';
import { useSingleRequest } from '../../helper/single_request';
import { useDeviceStatusListState, useDeviceStatusSnapshot } from '../../model/device_status_context';
import type { DeviceReplyMark } from '../../model/deviceStatus';
import { checkConfigFields, checkPassword, keepPasswordDigits, type ConfigFields } from './door_lock_input';
import { showPinDialog } from './pin_dialog';
import { showTimedProgress } from './timed_progress';

const READ_TIMEOUT_MS = 10_000;

export type GuardedTile = 'config' | 'delete';

const names = (reply: DeviceReplyMark, address: DeviceAddress | undefined) =>
  address !== undefined && reply.mac === address.mac && reply.uid === address.uid;

/**
 * The door-lock, configuration and delete tiles. Fields take the store's
 * values only from a new reply naming this device, once per reply.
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
  const progress = useRef<OverlayHandle | undefined>(undefined);
  const seenConfig = useRef(snapshot.configReply.count);
  const seenUsercode = useRef(snapshot.usercodeReply.count);
  const deleting = useRef(false);
  // Each button sends one request at a time: a double tap sends once.
  const codeRead = useSingleRequest();
  const codeSet = useSingleRequest();
  const codeRemoval = useSingleRequest();
  const parameterRead = useSingleRequest();
  const parameterWrite = useSingleRequest();

  // Any change of the store closes the progress dialog of a parameter read.
  useEffect(() => {
    progress.current?.close();
  }, [snapshot.version]);

  useEffect(() => {
    const reply = snapshot.configReply;
    if (reply.count === seenConfig.current) return;
    seenConfig.current = reply.count;
    if (!names(reply, address)) return;
    setConfig((fields) => ({ ...fields, param: snapshot.configKey, value: snapshot.configValue }));
  }, [snapshot.configReply, snapshot.configKey, snapshot.configValue, address]);

  useEffect(() => {
    const reply = snapshot.usercodeReply;
    if (reply.count === seenUsercode.current) return;
    seenUsercode.current = reply.count;
    if (!names(reply, address)) return;
    setPasswordText(keepPasswordDigits(snapshot.usercode ?? ''));
    store.clear();
  }, [snapshot.usercodeReply, snapshot.usercode, address, store]);

  // Leaving the page closes what it showed.
  useEffect(() => () => progress.current?.close(), []);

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

  const showProgress = () => {
    progress.current?.close();
    const handle = showProgressDialog(navigator);
    progress.current = handle;
    return handle;
  };

  return {
    open,
    tapTile: (tile: GuardedTile) => (open[tile] ? lock(tile) : unlock(tile)),
    userCode,
    chooseUserCode: (n: number) => {
      setUserCodeChoice(n);
      setPasswordText('');
    },
    password,
    passwordProblem,
    typePassword: (text: string) => setPasswordText(keepPasswordDigits(text)),
    doorLockGet: () => address && void codeRead(() => readUserCode(address, userCode), 'door-lock code read'),
    doorLockSet: () => {
      const problem = checkPassword(password);
      setPasswordProblem(problem);
      if (problem === undefined && address) void codeSet(() => setUserCode(address, userCode, password), 'door-lock code set');
    },
    doorLockRemove: () => address && void codeRemoval(() => removeUserCode(address, userCode), 'door-lock code removal'),
    config,
    configProblems: configChecked ? checkConfigFields(config) : {},
    typeConfig: (field: keyof ConfigFields, text: string) => {
      setConfig((fields) => ({ ...fields, [field]: text }));
      setConfigChecked(true);
    },
    configGet: () => {
      if (!address) return;
      void parameterRead(async () => {
        progress.current?.close();
        progress.current = showTimedProgress(navigator, READ_TIMEOUT_MS);
        await readParameter(address, config.param);
      }, 'parameter read');
    },
    configSave: async () => {
      setConfigChecked(true);
      if (!address || Object.keys(checkConfigFields(config)).length > 0) return;
      await parameterWrite(async () => {
        const handle = showProgress();
        try {
          await writeParameter(address, config.param, config.size, config.value);
        } finally {
          handle.close();
        }
      }, 'parameter write');
    },
    deleteConfirm: async () => {
      if (!address || deleting.current) return;
      deleting.current = true;
      reloadDevice();
      try {
        await removeDevice(address);
        onDeleted();
      } catch (error) {
        logRequestError(error, 'device removal');
      } finally {
        deleting.current = false;
      }
    },
    deleteCancel: () => lock('delete'),
  };
}
