import type { Navigation } from '../../../navigation/navigation';
import { FanSpeedControl, type ThermostatSheetOptions } from './thermostat_controls';
import { showThermostatChoiceSheet, type ChoiceControl } from './thermostat_choice_sheet';

/**
 * Called as a plain function while the choice sheet renders, so it should not use hooks itself.
 */
const _ThermostatFanDeviceModalComponent: ChoiceControl = (fan, choose) => <FanSpeedControl fan={fan} onStep={choose} />;

/** The sheet of a thermostat's fan: six steps, each sent as the fan value 0 to 5. */
export class ThermostatFanDeviceModal {
  static showModal(
    context: Navigation,
    cid: number,
    name: string,
    mac: string,
    uid: number,
    currentValue: number,
    options: ThermostatSheetOptions = {},
  ): Promise<void> {
    return showThermostatChoiceSheet(context, _ThermostatFanDeviceModalComponent, { cid, name, mac, uid, currentValue }, options);
  }
}
