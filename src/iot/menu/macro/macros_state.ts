import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../navigation/navigation_context';
import { reportRefusal } from '../../component/refusal_toast';
import { listView } from '../../helper/list_load';
import { logRequestError } from '../../helper/request_error_log';
import { useDeviceStatusSnapshot } from '../../model/device_status_context';
import type { DeviceStatusSnapshot } from '../../model/deviceStatus';
import { deleteMacro, reloadMacroLists, switchMacro } from './macro_gateway_api';
import { storeCheckSchedules } from './macro_handoff';
import { checkSchedules, type MacroRecord } from './macro_records';
import { MacroEditorSlot } from './macro_screens';

const macroListOf = (s: DeviceStatusSnapshot) => s.macroList;
const scheduleListOf = (s: DeviceStatusSnapshot) => s.scheduleList;

/** How long the list waits for the gateway's macros once its reload was answered. */
export const GATEWAY_ANSWER_MS = 10_000;

/**
 * The macro list's state. The lists are the store's, taken at every change of
 * the store; the screen keeps only its manage flag. Every change is a request
 * whose outcome arrives through the store.
 */
export function useMacrosState() {
  const navigator = useNavigator();
  const macros = useDeviceStatusSnapshot(macroListOf);
  const schedules = useDeviceStatusSnapshot(scheduleListOf);
  const [manage, setManage] = useState(false);
  const switching = useRef(new Set<string>());
  const deleting = useRef(new Set<string>());
  const opened = useRef(false);
  // The gateway's answer is a new macro list in the store; until one comes the list is not known to be empty.
  const [listAtOpening] = useState(() => macros);
  const [reloadEnded, setReloadEnded] = useState<'failed' | 'unanswered' | undefined>();
  const gatewayWait = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(gatewayWait.current), []);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    reloadMacroLists().then(
      () => {
        gatewayWait.current = window.setTimeout(() => setReloadEnded((ended) => ended ?? 'unanswered'), GATEWAY_ANSWER_MS);
      },
      (error: unknown) => {
        logRequestError(error, 'macro list reload');
        setReloadEnded('failed');
      },
    );
  }, []);
  const status = macros !== listAtOpening ? 'answered' : reloadEnded === undefined ? 'loading' : 'failed';

  /** The switch's request; a tap while the macro's last one is under way does nothing. */
  const setting = useCallback(
    async (macro: MacroRecord, on: boolean) => {
      const title = String(macro.title);
      if (switching.current.has(title)) return;
      switching.current.add(title);
      try {
        const check = checkSchedules(macro, schedules);
        await storeCheckSchedules(macro.aid, check);
        await switchMacro(title, on ? 1 : 0, check);
      } catch (error) {
        reportRefusal(error, 'macro switch');
      } finally {
        switching.current.delete(title);
      }
    },
    [schedules],
  );

  /** The delete icon's request; a tap while the macro's deletion is under way does nothing. */
  const remove = useCallback((macro: MacroRecord) => {
    const title = String(macro.title);
    if (deleting.current.has(title)) return;
    deleting.current.add(title);
    deleteMacro(title)
      .catch((error: unknown) => reportRefusal(error, 'macro delete'))
      .finally(() => deleting.current.delete(title));
  }, []);

  const openEditor = useCallback(
    (macro: MacroRecord) => {
      const screen = MacroEditorSlot.Edit_macro;
      if (!screen) return;
      void navigator.push({ screen, props: { macro } });
    },
    [navigator],
  );

  return {
    macros,
    view: listView(status, macros.length),
    schedules,
    manage,
    toggleManage: () => setManage((m) => !m),
    back: () => navigator.pop(),
    setting,
    remove,
    openEditor,
  };
}
