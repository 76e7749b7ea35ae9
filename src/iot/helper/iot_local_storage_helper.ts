import { UnitDetail } from '../model/unit_detail';
import { SceneDeviceTemp } from '../model/scene_device_temp';
import { PreferenceStore } from './preference_store';
import { appendMembers, joinFunctionIds, parseFunctionIds, splitMembers } from './stored_lists';

/** The app's own preference keys; each is stored as "IotLocalStorageDataKey." + its name. */
export enum IotLocalStorageDataKey {
  AccessToken = 'AccessToken',
  RefreshToken = 'RefreshToken',
  UserId = 'UserId',
  SelectedUnit = 'SelectedUnit',
  SelectedUotName = 'SelectedUotName',
  SensorDeviceFunctionList = 'SensorDeviceFunctionList',
  ControlDeviceFunctionList = 'ControlDeviceFunctionList',
  SceneDeviceBeforeCreateSceneFunctionList = 'SceneDeviceBeforeCreateSceneFunctionList',
}

export function storageKeyOf(key: IotLocalStorageDataKey): string {
  return `IotLocalStorageDataKey.${key}`;
}

export class IotLocalStorageHelper {
  static saveString(key: IotLocalStorageDataKey, value: string): Promise<void> {
    return PreferenceStore.setString(storageKeyOf(key), value);
  }

  static getString(key: IotLocalStorageDataKey): Promise<string | undefined> {
    return PreferenceStore.getString(storageKeyOf(key));
  }

  static remove(key: IotLocalStorageDataKey): Promise<void> {
    return PreferenceStore.remove(storageKeyOf(key));
  }

  /** Removes every key of the preference store, the screens' plain keys included. */
  static clear(): Promise<void> {
    return PreferenceStore.clear();
  }

  static getUserId(): Promise<string | undefined> {
    return IotLocalStorageHelper.getString(IotLocalStorageDataKey.UserId);
  }

  static async getSelectedUnit(): Promise<UnitDetail> {
    const text = await IotLocalStorageHelper.getString(IotLocalStorageDataKey.SelectedUnit);
    if (text === undefined) throw new Error('SelectedUnit JSON string is null');
    return UnitDetail.fromJson(JSON.parse(text));
  }

  static setSensorDeviceFunctionList(ids: readonly number[]): Promise<void> {
    return IotLocalStorageHelper.saveString(IotLocalStorageDataKey.SensorDeviceFunctionList, joinFunctionIds(ids));
  }

  static setControlDeviceFunctionList(ids: readonly number[]): Promise<void> {
    return IotLocalStorageHelper.saveString(IotLocalStorageDataKey.ControlDeviceFunctionList, joinFunctionIds(ids));
  }

  static async getSensorDeviceFunctionList(): Promise<number[] | undefined> {
    const text = await IotLocalStorageHelper.getString(IotLocalStorageDataKey.SensorDeviceFunctionList);
    return text === undefined ? undefined : parseFunctionIds(text);
  }

  static async getControlDeviceFunctionList(): Promise<number[] | undefined> {
    const text = await IotLocalStorageHelper.getString(IotLocalStorageDataKey.ControlDeviceFunctionList);
    return text === undefined ? undefined : parseFunctionIds(text);
  }

  static async getDeviceBeforeCreateSceneFunctionList(): Promise<string[]> {
    const text = await IotLocalStorageHelper.getString(IotLocalStorageDataKey.SceneDeviceBeforeCreateSceneFunctionList);
    return text === undefined ? [] : splitMembers(text);
  }

  /** Appends the members (JSON texts) to the pending scene members; appending none changes nothing. */
  static async setDeviceBeforeCreateSceneFunctionList(members: readonly string[]): Promise<void> {
    // Joining no members gives the empty text, which would read back as one empty member.
    if (members.length === 0) return;
    const current = await IotLocalStorageHelper.getDeviceBeforeCreateSceneFunctionList();
    await IotLocalStorageHelper.saveString(
      IotLocalStorageDataKey.SceneDeviceBeforeCreateSceneFunctionList,
      appendMembers(current, members),
    );
  }

  /** Drops every pending member whose "id" equals the id; the rest are rewritten with their six keys. */
  static async removeDeviceBeforeCreateScene(id: number): Promise<void> {
    const current = await IotLocalStorageHelper.getDeviceBeforeCreateSceneFunctionList();
    if (current.length === 0) return;
    // Read every member first, so a malformed one leaves the stored list as it was.
    const remaining = current.map((text) => SceneDeviceTemp.fromJson(JSON.parse(text))).filter((m) => m.id !== id);
    await IotLocalStorageHelper.remove(IotLocalStorageDataKey.SceneDeviceBeforeCreateSceneFunctionList);
    if (remaining.length > 0) {
      await IotLocalStorageHelper.setDeviceBeforeCreateSceneFunctionList(
        remaining.map((member) => JSON.stringify(SceneDeviceTemp.toJson(member))),
      );
    }
  }
}
