import { getUnit } from '../../api/unit_api';
import { IotDioHelper } from '../../helper/iot_dio_helper';
import { channelDisposals } from '../../helper/iot_socket_io_helper';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { logRequestError } from '../../helper/request_error_log';
import type { DeviceStatusListState } from '../../model/deviceStatus';
import { UnitDetail } from '../../model/unit_detail';

// A dashboard that is shown again after another dashboard was open above it
// (or after the shared channel was given up beneath it) has lost its hold on
// the channel, and the chosen unit stored since is not its own. It chooses its
// own unit again, under the unit's current name, before it loads and connects
// again.

let lastConnected = 0;
let nextDashboard = 1;

/** One dashboard's claim on the chosen unit and the channel. */
export class DashboardClaim {
  readonly id = nextDashboard++;
  private unit: UnitDetail | undefined;
  private disposalsAtConnect = -1;

  /**
   * The dashboard loads and connects: the channel and the stored choice are
   * its own from now on. The first time, it learns its unit from the choice.
   */
  async connecting(): Promise<void> {
    lastConnected = this.id;
    this.disposalsAtConnect = channelDisposals();
    this.unit ??= await IotLocalStorageHelper.getSelectedUnit().catch(() => undefined);
  }

  /** Whether, shown again, the dashboard must choose its unit and connect again. */
  isStale(): boolean {
    return this.disposalsAtConnect >= 0 && (lastConnected !== this.id || channelDisposals() !== this.disposalsAtConnect);
  }

  /** Stores the dashboard's own unit as the chosen one again, with the unit's current name when the backend gives it. */
  async chooseOwnUnit(store: DeviceStatusListState): Promise<void> {
    const unit = this.unit;
    if (!unit || unit.id === undefined) return;
    let name = unit.name;
    try {
      const { detail } = await getUnit(await IotDioHelper.createDio(), unit.id);
      name = detail.name ?? name;
    } catch (error) {
      logRequestError(error, 'the unit of a dashboard shown again');
    }
    const own: UnitDetail = { ...unit, name };
    this.unit = own;
    await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.SelectedUotName, name ?? '');
    await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.SelectedUnit, JSON.stringify(UnitDetail.toJson(own)));
    store.chooseUnit(own.id);
  }
}
