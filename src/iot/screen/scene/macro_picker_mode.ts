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
import { actionFromResult, checkSchedules, macroTriggers, resentActions, type SheetResult } from '../../menu/macro/macro_records';
import type { Device } from '../../model/device';
import type { GatewayRecord } from '../../model/deviceStatus';
import { extraTabsForPart, keepForPart, offeredMacroDevices, readMacroSheetResult, triggerOfFunction, type MacroPart } from './macro_picker_rules';
import type { PickerMode } from './scene_picker_mode';

// The device picker adding one trigger or one action to a gateway macro: the
// sheet's result is sent as the whole macro, switched off, and the picker
// closes once every request has been answered.

/** The store's lists as they are when read. */
export interface MacroLists {
  readonly macroList: readonly GatewayRecord[];
  getSchedule(): readonly GatewayRecord[];
}

export interface MacroPickerArgs {
  readonly part: MacroPart;
  /** "if": one element, the macro's schedule or ""; "then": the macro's actions. */
  readonly comps: readonly unknown[];
  /** The part's elements already in the macro. */
  readonly used: readonly unknown[];
  readonly aid: unknown;
  readonly store: MacroLists;
}

/** The schedule created before this macro's first action goes out with that action. */
async function handOffToSchedule(aid: unknown, action: ReturnType<typeof actionFromResult>, result: SheetResult): Promise<void> {
  if (!(await isScheduleCreated(aid))) {
    await storeScheduleAction(aid, result.cid, result.uid, result.val);
    return;
  }
  const { window, weekdays } = await readScheduleWindow();
  await createSchedule(createScheduleBody(await storedMac(), await editedMacroTitle(), window as ScheduleWindow, weekdays, action));
  await clearScheduleCreated();
}

/** Sends the macro with the new element; whether every request was answered. */
export async function saveMacroElement(args: MacroPickerArgs, functionId: number, json: string): Promise<boolean> {
  const result = readMacroSheetResult(json);
  const macro = args.store.macroList.find((m) => m.aid === args.aid);
  if (!result || !macro) return false;
  const title = String(macro.title ?? '');
  try {
    let triggers = macroTriggers(macro);
    let actions = resentActions(macro);
    if (args.part === 'if') {
      triggers = [...triggers, triggerOfFunction(result, functionId)];
    } else {
      const action = actionFromResult(result);
      actions = [...actions, action];
      await handOffToSchedule(args.aid, action, result);
    }
    await switchMacroOff(title, checkSchedules(macro, args.store.getSchedule()));
    await detailMacro(macro, { enabled: 0, triggers, actions });
    return true;
  } catch (error) {
    reportRefusal(error, `adding to the macro ${title}`);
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
    async openSheet(navigator, device, close) {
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
        onSaveToScenePress: async (json) => {
          if (await saveMacroElement(args, functionId, json)) close();
        },
      });
    },
  };
}
