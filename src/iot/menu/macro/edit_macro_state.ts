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
import { sheetEdit } from './edit_macro_edits';
import { editMacroView } from './edit_macro_view';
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
import { MacroEditQueue, MacroMissingError } from './macro_edit_queue';
import { checkSchedules, macroActions, macroTriggers, scheduleIndexOf, type MacroRecord } from './macro_records';
import { repeatsPending, type MacroEdit } from './pending_macro_edits';

/**
 * The tab state is an index into this list, so the order matters: addElement takes index 0 as the
 * triggers, and valueSave looks the name up by index.
 */
export const MACRO_TABS = ['IF', 'THEN', 'OPTION'] as const;

/**
 * Cannot clash with the key of a trigger or action in the same set, since those are JSON arrays
 * and begin with a bracket.
 */
const SCHEDULE_ROW = 'schedule';

/** The unit's devices for the rows: undefined while the lookup runs. */
export type RowDevices = readonly Device[] | undefined;

/** The row's device: the unit's device with the element's "uid" and "cid". */
export function rowDevice(devices: RowDevices, dev: unknown, ch: unknown): Device | undefined {
  // Gives undefined both while the list is missing and when no device matches; a caller that must
  // tell these apart has to look at the list itself.
  return devices?.find((d) => d.uid === dev && d.cid === ch);
}

const selectMacros = (s: { macroList: readonly GatewayRecord[] }) => s.macroList;
const selectSchedules = (s: { scheduleList: readonly GatewayRecord[] }) => s.scheduleList;

const logged = (what: string) => (error: unknown) => logRequestError(error, what);
/** A job that found its macro gone from the store sent nothing: there is no failure to log. Any other is logged, and said in a toast. */
const unlessMissing = (what: string) => (error: unknown) => {
  if (!(error instanceof MacroMissingError)) reportRefusal(error, what);
};
const titleOf = (macro: MacroRecord) => String(macro.title ?? '');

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

  // The editor's requests go out one after another, each built from the macro as last known.
  const edits = useMemo(() => new MacroEditQueue(store, aid), [store, aid]);
  useEffect(() => edits.follow(), [edits]);

  const schedulePosition = () => scheduleIndexOf(title, scheduleList);

  const setting = (key: MacroOptionKey, value: unknown): Promise<void> => {
    // The same value asked for again before the gateway has reported the first: nothing more to send.
    if (repeatsPending(edits.pendingSetting(key), value)) return Promise.resolve();
    const check = schedulePosition() === -1 ? 0 : 1;
    const edit: MacroEdit = { kind: 'setting', key, value };
    return edits.run([edit], (turn) => turn.send(edit, (before) => settingOption(titleOf(before), check, key, value)));
  };

  const scheduleArgument = (): unknown[] => [scheduleList[view.scheduleIndex] ?? ''];

  const saveWhole = (edit: MacroEdit) => edits.run([edit], (turn) => turn.send(edit, detailMacro));

  const valueSave = (functionId: number) => async (json: string) => {
    const result = readMacroSheetResult(json);
    const macro = edits.latest();
    if (!result || !macro) return;
    const edit = sheetEdit(macro, MACRO_TABS[tabRef.current], result, functionId);
    if (edit) await saveWhole(edit).catch(unlessMissing('saving the macro'));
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
    const key = JSON.stringify([part, dev, ch]);
    // A tap while this row's removal is under way does nothing.
    if (removing.current.has(key)) return;
    removing.current.add(key);
    const removal: MacroEdit = { kind: 'remove', part, dev, ch };
    const off: MacroEdit = { kind: 'setting', key: 'enabled', value: 0 };
    try {
      await edits.run([removal, off], async (turn) => {
        await turn.send(removal, (before) => deleteMacroElement(titleOf(before), part, dev, ch));
        await turn.send(off, (before) => switchMacroOff(titleOf(before), checkSchedules(edits.stored() ?? before, store.getSchedule())));
      });
    } catch (error) {
      unlessMissing(`removing from the macro ${view.name}`)(error);
    } finally {
      removing.current.delete(key);
    }
  };

  const deleteSchedule = async () => {
    if (removing.current.has(SCHEDULE_ROW)) return;
    removing.current.add(SCHEDULE_ROW);
    try {
      await edits.run([], async (turn) => {
        const macro = turn.latest();
        if (!macro) return;
        const before = store.getSchedule();
        await deleteScheduleAndReload(titleOf(macro));
        // A list the gateway sent meanwhile already lacks the schedule.
        if (store.getSchedule() === before) setEmptied(before);
      });
    } catch (error) {
      reportRefusal(error, `deleting the schedule of ${view.name}`);
    } finally {
      removing.current.delete(SCHEDULE_ROW);
    }
  };

  const addElement = () => {
    const part = tab === 0 ? 'if' : 'then';
    // The picker offers what the macro, with the changes still under way, does not use yet.
    const macro = edits.latest();
    const actions = macroActions(macro);
    const pickerMode = macroPickerMode({
      part,
      comps: part === 'if' ? scheduleArgument() : actions,
      used: part === 'if' ? macroTriggers(macro) : actions,
      edits,
      getSchedule: () => store.getSchedule(),
    });
    void navigator.push({ screen: AddDeviceIntoSceneScreenRoute, props: { pickerMode } });
  };

  /** The rename dialog waits for it: whether the gateway was asked. */
  const rename = async (newName: string): Promise<boolean> => {
    try {
      await saveWhole({ kind: 'title', title: newName });
    } catch (error) {
      unlessMissing('renaming the macro')(error);
      return false;
    }
    // The schedule sheet names the macro as the gateway now knows it.
    await setEditedMacro(aid, newName).catch(logged('storing the edited macro'));
    return true;
  };

  return {
    view,
    devices,
    tab,
    setTab,
    /** The store, whose macro list the rename dialog checks a typed name against as it changes. */
    store,
    setting: (key: MacroOptionKey, value: unknown) => void setting(key, value).catch(unlessMissing(`setting ${key}`)),
    /** The duration dialog waits for its request; whether it was answered. */
    settingDuration: (value: number) =>
      setting('duration', value).then(
        () => true,
        (error: unknown) => {
          unlessMissing('setting duration')(error);
          return false;
        },
      ),
    selectDevice,
    deleteElement,
    deleteSchedule,
    addElement,
    rename,
    selectIcon: () =>
      void SelectIconModal.showModal(navigator, (icon) => void saveWhole({ kind: 'icon', iconName: icon }).catch(unlessMissing('saving the icon'))),
    back: () => navigator.pop(),
  };
}

export type EditMacroState = ReturnType<typeof useEditMacroState>;
