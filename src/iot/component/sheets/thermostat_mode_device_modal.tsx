/*
 * Opens the shared choice sheet with the mode buttons as its control; that sheet keeps the chosen
 * mode and sends or returns it.
 */
import type { Navigation } from '../../../navigation/navigation';
import { ModeControl, type ThermostatSheetOptions } from './thermostat_controls';
import { showThermostatChoiceSheet, type ChoiceControl } from './thermostat_choice_sheet';

/**
 * `choose` goes on unwrapped, with no check against `mode`, so pressing the chosen mode sends it
 * again.
 */
const _ThermostatModeDeviceModalComponent: ChoiceControl = (mode, choose) => <ModeControl mode={mode} onMode={choose} />;

/** The sheet of a thermostat's mode: "OFF", "Heat", "Cool" and "Auto", sent as 0 to 3. */
export class ThermostatModeDeviceModal {
  static showModal(
    context: Navigation,
    cid: number,
    name: string,
    mac: string,
    uid: number,
    currentValue: number,
    options: ThermostatSheetOptions = {},
  ): Promise<void> {
    return showThermostatChoiceSheet(context, _ThermostatModeDeviceModalComponent, { cid, name, mac, uid, currentValue }, options);
  }
}
