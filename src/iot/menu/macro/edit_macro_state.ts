import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../navigation/navigation_context';
import { AddDeviceIntoSceneScreenRoute } from '../../IotRoutes';
import { listDevicesOfUnit } from '../../api/dashboard_device_api';
import { reportRefusal } from '../../component/refusal_toast';
import { SelectIconModal } from '../../component/select_icon_modal';
import { IotDeviceModalHelper } from '../../helper/iot_device_modal_helper';
import { IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { logRequestError } from '../../helper/request_error_log';
import type { Device } from '../../model/device';
import type { GatewayRecord } from '../../model/deviceStatus';
import { useDeviceStatusListState, useDeviceStatusSnapshot } from '../../model/device_status_context';
import { readMacroSheetResult } from '../../screen/scene/macro_picker_rules';
import { macroPickerMode } from '../../screen/scene/macro_picker_mode';
import { replaceAction, replaceTrigger } from './edit_macro_edits';
import { editMacroView, findMacro } from './edit_macro_view';
import {
  deleteMacroElement,
  deleteScheduleAndReload,
  detailMacro,
  settingOption,
  storedMac,
  switchMacroOff,
  type MacroOptionKey,
} from './macro_gateway_api';
import { setEditedMacro } from './macro_handoff';
import { checkSchedules, macroTriggers, resentActions, scheduleIndexOf } from './macro_records';

export const MACRO_TABS = ['IF', 'THEN', 'OPTION'] as const;

const SCHEDULE_ROW = 'schedule';

/** The unit's devices for the rows: undefined while the lookup runs. */
export type RowDevices = readonly Device[] | undefined;

/** The row's device: the unit's device with the element's "uid" and "cid". */
export function rowDevice(devices: RowDevices, dev: unknown, ch: unknown): Device | undefined {
  return devices?.find((d) => d.uid === dev && d.cid === ch);
}

const selectMacros = (s: { macroList: readonly GatewayRecord[] }) => s.macroList;
const selectSchedules = (s: { scheduleList: readonly GatewayRecord[] }) => s.scheduleList;

const logged = (what: string) => (error: unknown) => logRequestError(error, what);
/** A change the gateway's backend refused: logged, and said in a toast. */
const refused = (what: string) => (error: unknown) => reportRefusal(error, what);

export function useEditMacroState(opening: GatewayRecord) {
  const navigator = useNavigator();
  const store = useDeviceStatusListState();
  const aid = opening.aid;
  const openingTitle = String(opening.title ?? '');
  const macroList = useDeviceStatusSnapshot(selectMacros);
  const storeSchedules = useDeviceStatusSnapshot(selectSchedules);
  // The list the editor emptied after deleting its schedule; it counts as empty until the store sends another.
  const [emptied, setEmptied] = useState<readonly GatewayRecord[] | undefined>();
  const scheduleList = emptied === storeSchedules ? [] : storeSchedules;
  const view = useMemo(() => editMacroView(macroList, scheduleList, aid), [macroList, scheduleList, aid]);
  const [tab, setTab] = useState(0);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  // The rows whose removal is under way: a trigger or action by part and target, the schedule by its own key.
  const removing = useRef(new Set<string>());

  // The macro's current title names the hand-off: the opening one first, a new one once the store has it.
  const title = view.macro ? view.name : openingTitle;
  useEffect(() => {
    void setEditedMacro(aid, title).catch(logged('storing the edited macro'));
  }, [aid, title]);

  // Devices are looked up when the editor opens and again only when the rows' elements change.
  const elementsKey = useMemo(() => JSON.stringify([view.triggers, view.actions]), [view.triggers, view.actions]);
  const [devices, setDevices] = useState<RowDevices>();
  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const unit = await IotLocalStorageHelper.getSelectedUnit();
        const list = await listDevicesOfUnit(unit.id);
        if (alive) setDevices(list);
      } catch (error) {
        logRequestError(error, 'devices of the macro');
        if (alive) setDevices([]);
      }
    })();
    return () => {
      alive = false;
    };
  }, [elementsKey]);

  const schedulePosition = () => scheduleIndexOf(title, scheduleList);
  const currentMacro = () => findMacro(store.macroList, aid);

  // The options whose request is under way: a tap on the same option meanwhile sends nothing.
  const settingKeys = useRef(new Set<MacroOptionKey>());
  const setting = async (key: MacroOptionKey, value: unknown): Promise<void> => {
    if (settingKeys.current.has(key)) return;
    settingKeys.current.add(key);
    try {
      await settingOption(view.name, schedulePosition() === -1 ? 0 : 1, key, value);
    } finally {
      settingKeys.current.delete(key);
    }
  };

  const scheduleArgument = (): unknown[] => [scheduleList[view.scheduleIndex] ?? ''];

  const valueSave = (functionId: number) => async (json: string) => {
    const result = readMacroSheetResult(json);
    const macro = currentMacro();
    if (!result || !macro) return;
    let triggers = macroTriggers(macro);
    let actions = resentActions(macro);
    if (MACRO_TABS[tabRef.current] === 'IF') {
      const edited = replaceTrigger(triggers, result, functionId);
      if (!edited) return;
      triggers = edited;
    } else if (MACRO_TABS[tabRef.current] === 'THEN') {
      const edited = replaceAction(actions, result);
      if (!edited) return;
      actions = edited as typeof actions;
    } else return;
    await detailMacro(macro, { newTitle: String(macro.title ?? ''), triggers, actions }).catch(refused('saving the macro'));
  };

  // The stored MAC address is read before the sheet opens: a second tap meanwhile opens nothing.
  const selectDevice = (functionId: number, name: string, uid: number | undefined, cid: number | undefined) =>
    navigator.hold(async () => {
      const mac = await storedMac();
      IotDeviceModalHelper.openModalFromDeviceFunction(navigator, functionId, cid ?? 0, name, mac ?? '', uid ?? 0, {
        schedule: scheduleArgument(),
        battery: 0,
        screen: 'macro',
        initialValue: '0',
        enableSceneMode: true,
        onSaveToScenePress: valueSave(functionId),
      });
    });

  const deleteElement = async (part: 'if' | 'then', dev: unknown, ch: unknown) => {
    const name = view.name;
    const key = JSON.stringify([part, dev, ch]);
    // A tap while this row's removal is under way does nothing.
    if (removing.current.has(key)) return;
    removing.current.add(key);
    try {
      await deleteMacroElement(name, part, dev, ch);
      const macro = currentMacro();
      await switchMacroOff(name, macro ? checkSchedules(macro, store.getSchedule()) : 0);
    } catch (error) {
      reportRefusal(error, `removing from the macro ${name}`);
    } finally {
      removing.current.delete(key);
    }
  };

  const deleteSchedule = async () => {
    if (removing.current.has(SCHEDULE_ROW)) return;
    removing.current.add(SCHEDULE_ROW);
    const before = store.getSchedule();
    try {
      await deleteScheduleAndReload(view.name);
      // A list the gateway sent meanwhile already lacks the schedule.
      if (store.getSchedule() === before) setEmptied(before);
    } catch (error) {
      reportRefusal(error, `deleting the schedule of ${view.name}`);
    } finally {
      removing.current.delete(SCHEDULE_ROW);
    }
  };

  const addElement = () => {
    const part = tab === 0 ? 'if' : 'then';
    const pickerMode = macroPickerMode({
      part,
      comps: part === 'if' ? scheduleArgument() : view.actions,
      used: part === 'if' ? view.triggers : view.actions,
      aid,
      store,
    });
    void navigator.push({ screen: AddDeviceIntoSceneScreenRoute, props: { pickerMode } });
  };

  const wholeSave = async (change: { newTitle?: string; iconName?: string }): Promise<boolean> => {
    const macro = currentMacro();
    if (!macro) return false;
    try {
      await detailMacro(macro, { newTitle: change.newTitle ?? String(macro.title ?? ''), iconName: change.iconName });
      return true;
    } catch (error) {
      reportRefusal(error, 'saving the macro');
      return false;
    }
  };

  return {
    view,
    devices,
    tab,
    setTab,
    macroList,
    setting: (key: MacroOptionKey, value: unknown) => void setting(key, value).catch(refused(`setting ${key}`)),
    /** The duration dialog waits for its request; whether it was answered. */
    settingDuration: (value: number) =>
      setting('duration', value).then(
        () => true,
        (error: unknown) => {
          reportRefusal(error, 'setting duration');
          return false;
        },
      ),
    selectDevice,
    deleteElement,
    deleteSchedule,
    addElement,
    rename: (newName: string) => wholeSave({ newTitle: newName }),
    selectIcon: () => void SelectIconModal.showModal(navigator, (icon) => wholeSave({ iconName: icon })),
    back: () => navigator.pop(),
  };
}

export type EditMacroState = ReturnType<typeof useEditMacroState>;
