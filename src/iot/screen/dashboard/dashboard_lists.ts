import { listDeviceFunctions, listDevicesOfUnit } from '../../api/dashboard_device_api';
import { listScenesOfUnitUser } from '../../api/dashboard_scene_api';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import type { LoadStatus } from '../../helper/list_load';
import { logRequestError } from '../../helper/request_error_log';
import type { Scene } from '../../model/scene';
import { classifyDevices, functionIdLists, NO_SECTIONS, type DeviceSections } from './device_sections';
import { readStoredMac } from './dashboard_connection';

// What the dashboard loads over HTTP: the unit's name, scenes, function lists
// and devices, with the reload made while no control device comes back.

/** Reloads made because a device list held no control device; never reset for one dashboard. */
export const MAX_DEVICE_LIST_RETRIES = 2;

export interface DashboardListsSnapshot {
  readonly unitName: string;
  readonly scenes: readonly Scene[];
  readonly sections: DeviceSections;
  /** Where the latest scene load stands. */
  readonly scenesLoad: LoadStatus;
  /** Where the latest device load stands (the function lists first, when the dashboard opens). */
  readonly devicesLoad: LoadStatus;
}

export class DashboardLists {
  private snapshot: DashboardListsSnapshot = { unitName: '', scenes: [], sections: NO_SECTIONS, scenesLoad: 'loading', devicesLoad: 'loading' };
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private _retries = 0;

  constructor(
    /** Sends "device_all_status" for the stored gateway when a channel is held. */
    private readonly askForAllStatuses: (mac: string | undefined) => void,
  ) {}

  get retries(): number {
    return this._retries;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): DashboardListsSnapshot => this.snapshot;

  private rebuild(change: Partial<DashboardListsSnapshot>): void {
    if (this.closed) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Opening: the unit name, the scenes, and the function lists followed by the devices, side by side. */
  open(): void {
    void this.readUnitName();
    void this._listSceneFromApi();
    void this._listDeviceFunction().then((loaded) => {
      // Without the function lists the devices are not asked for: the device sections say the load failed.
      if (loaded) void this._listDevice();
      else this.rebuild({ devicesLoad: 'failed' });
    });
  }

  /** Pull-to-refresh: everything cleared at once, then loaded again without waiting for the function lists. */
  refresh(): void {
    this.rebuild({ scenes: [], sections: NO_SECTIONS, scenesLoad: 'loading', devicesLoad: 'loading' });
    void this._listSceneFromApi();
    void this._listDeviceFunction();
    void this._listDevice();
  }

  /** A pushed screen has returned: devices and scenes again, over what is shown. */
  reloadDevicesAndScenes(): void {
    void this._listDevice();
    void this._listSceneFromApi();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private async readUnitName(): Promise<void> {
    try {
      const name = await IotLocalStorageHelper.getString(IotLocalStorageDataKey.SelectedUotName);
      this.rebuild({ unitName: name ?? '' });
    } catch (error) {
      logRequestError(error, 'unit name');
    }
  }

  async _listSceneFromApi(): Promise<void> {
    try {
      const unit = await IotLocalStorageHelper.getSelectedUnit();
      const scenes = await listScenesOfUnitUser(unit.unitUserId);
      this.rebuild({ scenes, scenesLoad: 'answered' });
    } catch (error) {
      logRequestError(error, 'scene list');
      this.rebuild({ scenesLoad: 'failed' });
    }
  }

  /** Loads and stores the control and sensor function ids; true when that succeeded. */
  async _listDeviceFunction(): Promise<boolean> {
    try {
      const { control, sensor } = functionIdLists(await listDeviceFunctions());
      // Not waited for: the store keeps the values in memory at once.
      IotLocalStorageHelper.setControlDeviceFunctionList(control).catch((e: unknown) => logRequestError(e, 'storing the control functions'));
      IotLocalStorageHelper.setSensorDeviceFunctionList(sensor).catch((e: unknown) => logRequestError(e, 'storing the sensor functions'));
      return true;
    } catch (error) {
      logRequestError(error, 'device function list');
      return false;
    }
  }

  async _listDevice(): Promise<void> {
    let sections: DeviceSections;
    try {
      const unit = await IotLocalStorageHelper.getSelectedUnit();
      const devices = await listDevicesOfUnit(unit.id);
      const control = await IotLocalStorageHelper.getControlDeviceFunctionList();
      const sensor = await IotLocalStorageHelper.getSensorDeviceFunctionList();
      sections = classifyDevices(devices, control, sensor);
    } catch (error) {
      logRequestError(error, 'device list');
      this.rebuild({ devicesLoad: 'failed' });
      return;
    }
    if (this.closed) return;
    this.rebuild({ sections, devicesLoad: 'answered' });
    if (sections.controlDevices.length === 0 && this._retries < MAX_DEVICE_LIST_RETRIES) {
      // Counted before the wait: a load that ends meanwhile finds this retry taken.
      this._retries += 1;
      const mac = await readStoredMac();
      if (this.closed) return;
      void this._listDevice();
      this.askForAllStatuses(mac);
    }
  }
}
