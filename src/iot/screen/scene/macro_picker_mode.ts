import { fetchGatewayMac } from '../../component/device_card_gateway';
import { IotDeviceModalHelper } from '../../helper/iot_device_modal_helper';
import { logRequestError } from '../../helper/request_error_log';
import { reportRefusal } from '../../component/refusal_toast';
import {
  createSchedule,
  createScheduleBody,
  detailMacro,
  storedMac,
  switchMacroOff,
  type ScheduleWindow,
} from '../../menu/macro/macro_gateway_api';
import { clearScheduleCreated, editedMacroTitle, isScheduleCreated, readScheduleWindow, storeScheduleAction } from '../../menu/macro/macro_handoff';
import { MacroMissingError, type MacroEditQueue } from '../../menu/macro/macro_edit_queue';
import { actionFromResult, checkSchedules, type ActionElement, type SheetResult } from '../../menu/macro/macro_records';
import type { MacroEdit } from '../../menu/macro/pending_macro_edits';
import type { Device } from '../../model/device';
import type { GatewayRecord } from '../../model/deviceStatus';
import { extraTabsForPart, keepForPart, offeredMacroDevices, readMacroSheetResult, triggerOfFunction, type MacroPart } from './macro_picker_rules';
import type { PickerMode } from './scene_picker_mode';

// The device picker adding one trigger or one action to a gateway macro: the
// sheet's result is sent as the whole macro, switched off, and the picker
// closes once every request has been answered.

export interface MacroPickerArgs {
  readonly part: MacroPart;
  /** "if": one element, the macro's schedule or ""; "then": the macro's actions. */
  readonly comps: readonly unknown[];
  /** The part's elements already in the macro. */
  readonly used: readonly unknown[];
  /** The editor's requests for the macro, which the picker's go after. */
  readonly edits: MacroEditQueue;
  /** The store's schedules as they are when read. */
  getSchedule(): readonly GatewayRecord[];
}

/** The schedule created before this macro's first action goes out with that action. */
async function handOffToSchedule(aid: unknown, action: ActionElement, result: SheetResult): Promise<void> {
  if (!(await isScheduleCreated(aid))) {
    await storeScheduleAction(aid, result.cid, result.uid, result.val);
    return;
  }
  const { window, weekdays } = await readScheduleWindow();
  await createSchedule(createScheduleBody(await storedMac(), await editedMacroTitle(), window as ScheduleWindow, weekdays, action));
  await clearScheduleCreated();
}

/** Sends the macro with the new element, switched off; whether every request was answered. */
export async function saveMacroElement(args: MacroPickerArgs, functionId: number, json: string): Promise<boolean> {
  const { edits } = args;
  const result = readMacroSheetResult(json);
  const macro = edits.latest();
  if (!result || !macro) return false;
  const action = actionFromResult(result);
  const add: MacroEdit = { kind: 'add', part: args.part, element: args.part === 'if' ? { ...triggerOfFunction(result, functionId) } : action };
  const off: MacroEdit = { kind: 'setting', key: 'enabled', value: 0 };
  try {
    await edits.run([off, add], async (turn) => {
      if (args.part === 'then') await handOffToSchedule(edits.aid, action, result);
      await turn.send(off, (before) => switchMacroOff(String(before.title ?? ''), checkSchedules(edits.stored() ?? before, args.getSchedule())));
      await turn.send(add, detailMacro);
    });
    return true;
  } catch (error) {
    if (!(error instanceof MacroMissingError)) reportRefusal(error, `adding to the macro ${String(macro.title ?? '')}`);
    return false;
  }
}

/** The MAC address a device's sheet works on: its gateway's, or the stored one for a pseudo-device. */
async function sheetMac(device: Device): Promise<string | null> {
  if (device.gateway_id !== undefined && device.gateway_id !== 0) return fetchGatewayMac(device.gateway_id);
  return storedMac();
}

export function macroPickerMode(args: MacroPickerArgs): PickerMode {
  return {
    keep: keepForPart(args.part),
    extraTabs: extraTabsForPart(args.part),
    takenDeviceIds: () => Promise.resolve(new Set()),
    offer: (devices, _taken, _controls, tabs) => offeredMacroDevices(args.part, devices, tabs, args.comps, args.used),
    saveSingle: () => Promise.resolve(false),
    thermostat: () => ({ add: () => undefined, finish: () => Promise.resolve(true) }),
    async openSheet(navigator, device, save) {
      let mac: string | null;
      try {
        mac = await sheetMac(device);
      } catch (error) {
        logRequestError(error, `gateway of ${device.name ?? 'a device'}`);
        return;
      }
      if (mac === null) return;
      const functionId = device.device_function_id ?? 0;
      IotDeviceModalHelper.openModalFromDeviceFunction(navigator, functionId, device.cid ?? 0, device.name ?? '', mac, device.uid ?? 0, {
        screen: 'macro',
        enableSceneMode: true,
        onSaveToScenePress: (json) => save(() => saveMacroElement(args, functionId, json)),
      });
    },
  };
}
