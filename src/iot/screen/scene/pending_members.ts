import { IotLocalStorageDataKey, IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { SceneDeviceTemp } from '../../model/scene_device_temp';

// The members of a scene being created, kept in the preference store as JSON
// texts. Every rewrite goes through the store's pending-list operations.

/** One more than the largest "id" stored; 0 when none is. */
export function nextPendingId(entries: readonly SceneDeviceTemp[]): number {
  let largest = -1;
  for (const entry of entries) if (entry.id !== undefined && entry.id > largest) largest = entry.id;
  return largest + 1;
}

export function pendingText(entry: SceneDeviceTemp): string {
  return JSON.stringify(SceneDeviceTemp.toJson(entry));
}

/** The stored entries, each read as a `SceneDeviceTemp`; a text that is not one is left out (and logged). */
export function readPendingTexts(texts: readonly string[]): SceneDeviceTemp[] {
  return texts.flatMap((text) => {
    try {
      return [SceneDeviceTemp.fromJson(JSON.parse(text))];
    } catch (error) {
      console.error(`a pending scene member does not read: ${(error as Error).message}`);
      return [];
    }
  });
}

export async function readPendingMembers(): Promise<SceneDeviceTemp[]> {
  return readPendingTexts(await IotLocalStorageHelper.getDeviceBeforeCreateSceneFunctionList());
}

/** Stores the entries in place of the whole list: the removal is awaited before the append. */
export async function rewritePendingMembers(entries: readonly SceneDeviceTemp[]): Promise<void> {
  await IotLocalStorageHelper.remove(IotLocalStorageDataKey.SceneDeviceBeforeCreateSceneFunctionList);
  await IotLocalStorageHelper.setDeviceBeforeCreateSceneFunctionList(entries.map(pendingText));
}

export async function appendPendingMembers(entries: readonly SceneDeviceTemp[]): Promise<void> {
  await IotLocalStorageHelper.setDeviceBeforeCreateSceneFunctionList(entries.map(pendingText));
}
