import { bulkCreateSceneDevices, createSceneDevice, listSceneDevices, type SceneDeviceRecordBody } from '../../api/scene_api';
import { reportRefusal } from '../../component/refusal_toast';
import type { Navigation } from '../../../navigation/navigation';
import type { Device } from '../../model/device';
import type { DeviceFunction } from '../../model/device_function';
import { isControlFunction } from '../../model/device_function_tabs';
import type { SceneDeviceTemp } from '../../model/scene_device_temp';
import { appendPendingMembers, nextPendingId, readPendingMembers } from './pending_members';
import {
  isThermostatResult,
  offeredSceneDevices,
  readSheetResult,
  singlePendingEntry,
  thermostatPendingEntry,
  type OfferedDevices,
} from './scene_picker_rules';
import { storedBody } from './scene_member_body';

// What the device picker does in one mode: which functions it makes tabs of,
// which devices it offers and how it stores a choice. Scenes have two kinds:
// a stored scene (backend members) and a scene being created (pending list).

/** The choices made in one air-conditioner sheet, stored together when it closes. */
export interface ThermostatSave {
  /** Called by the sheet once per member, without waiting. */
  add(json: string): void;
  /** Stores what was added; whether the picker may close. */
  finish(): Promise<boolean>;
}

export interface PickerMode {
  /** Which backend functions become tabs. */
  keep(record: DeviceFunction): boolean;
  /** Tab entries of the mode's own, besides "All" and "Thermostat". */
  extraTabs: readonly DeviceFunction[];
  /** The ids of devices already taken; asked once when the picker opens. */
  takenDeviceIds(): Promise<ReadonlySet<number>>;
  offer(
    devices: readonly Device[],
    taken: ReadonlySet<number>,
    controlFunctionIds: readonly number[] | undefined,
    tabs: readonly DeviceFunction[],
  ): OfferedDevices;
  /** Stores a single device's sheet result; whether the picker may close. */
  saveSingle(device: Device, json: string): Promise<boolean>;
  thermostat(): ThermostatSave;
  /**
   * Opens the sheet of an offered device in place of the scene sheets; a mode
   * without it uses the scene sheets of single devices and thermostats. The
   * sheet's confirmation hands its storing to `save`, which runs one at a time
   * and closes the picker once it has stored.
   */
  openSheet?(navigator: Navigation, device: Device, save: (store: () => Promise<boolean>) => Promise<void>): Promise<void>;
}

function ids(list: readonly { device_id?: number }[]): ReadonlySet<number> {
  return new Set(list.flatMap((m) => (m.device_id === undefined ? [] : [m.device_id])));
}

export function storedScenePickerMode(sceneId: number): PickerMode {
  return {
    keep: isControlFunction,
    extraTabs: [],
    takenDeviceIds: async () => ids(await listSceneDevices(sceneId)),
    offer: offeredSceneDevices,
    async saveSingle(device, json) {
      const result = readSheetResult(json);
      if (!result || device.id === undefined) return false;
      try {
        await createSceneDevice({ scene_id: sceneId, device_id: device.id, body: storedBody(device.device_function_id, result.val) });
        return true;
      } catch (error) {
        reportRefusal(error, 'adding a scene device');
        return false;
      }
    },
    thermostat() {
      const records: SceneDeviceRecordBody[] = [];
      return {
        add(json) {
          const result = readSheetResult(json);
          if (!result || !isThermostatResult(result) || result.id === undefined) return;
          records.push({ scene_id: sceneId, device_id: result.id, body: storedBody(result.device_function_id, result.val) });
        },
        async finish() {
          if (records.length === 0) return true;
          try {
            await bulkCreateSceneDevices(records);
            return true;
          } catch (error) {
            reportRefusal(error, 'adding a thermostat to the scene');
            return false;
          }
        },
      };
    },
  };
}

export function newScenePickerMode(): PickerMode {
  return {
    keep: isControlFunction,
    extraTabs: [],
    takenDeviceIds: async () => ids(await readPendingMembers()),
    offer: offeredSceneDevices,
    async saveSingle(device, json) {
      const result = readSheetResult(json);
      if (!result) return false;
      try {
        const stored = await readPendingMembers();
        await appendPendingMembers([singlePendingEntry(nextPendingId(stored), device, result.val)]);
        return true;
      } catch (error) {
        console.error(`pending scene member not stored: ${(error as Error).message}`);
        return false;
      }
    },
    thermostat() {
      const results: NonNullable<ReturnType<typeof readSheetResult>>[] = [];
      return {
        add(json) {
          const result = readSheetResult(json);
          if (result && isThermostatResult(result)) results.push(result);
        },
        // The sheet hands its members over without waiting: the id is taken once, all members written in one append.
        async finish() {
          if (results.length === 0) return true;
          try {
            const id = nextPendingId(await readPendingMembers());
            const entries: SceneDeviceTemp[] = results.map((r) => thermostatPendingEntry(id, r));
            await appendPendingMembers(entries);
            return true;
          } catch (error) {
            console.error(`pending thermostat not stored: ${(error as Error).message}`);
            return false;
          }
        },
      };
    },
  };
}

export function scenePickerMode(sceneId: number | undefined): PickerMode {
  return sceneId === undefined ? newScenePickerMode() : storedScenePickerMode(sceneId);
}
