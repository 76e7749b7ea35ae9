/*
 * Provides the titled sections from which thermostat sheets are built: temperature, fan speed and
 * mode. None of them keeps state or sends anything; each draws the value it is given and reports a
 * tap through its callback. The sheet that owns the value must pass the new one back in, or the
 * control goes on showing the old one.
 */
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { FanStepBar } from './fan_step_bar';
import { ThermostatDial } from './thermostat_dial';
import { THERMOSTAT_MODES } from './thermostat_values';
import './thermostat_sheets.css';

// The controls the thermostat sheets share: the set temperature on its dial
// with "-" and "+", the fan bar, and the mode buttons, each under its title.

function SectionTitle({ children }: { children: string }) {
  return (
    <h3 className="iot-thermostat-title" style={IotCustomFont.light({ size: 18, color: IotCustomColors.primaryColor })}>
      {children}
    </h3>
  );
}

export interface TemperatureControlProps {
  temperature: number;
  /**
   * Separate from temperature so that the digits can jump to a new value while the arc is still on
   * its way there.
   */
  arcValue: number;
  /**
   * The top of the dial's scale; the dial also writes it at the right-hand end of the arc.
   */
  dialMax: number;
  /**
   * Receives a direction, not a new temperature; adding it to the current value, and any limit, is
   * up to the owner.
   */
  onStep: (delta: 1 | -1) => void;
}

export function TemperatureControl({ temperature, arcValue, dialMax, onStep }: TemperatureControlProps) {
  const sign = IotCustomFont.medium(34, { color: IotCustomColors.primaryColor });
  return (
    <section className="iot-thermostat-section">
      <SectionTitle>Temperature</SectionTitle>
      <ThermostatDial value={temperature} arcValue={arcValue} max={dialMax} />
      <div className="iot-thermostat-steppers">
        <button type="button" className="iot-thermostat-round" aria-label="-" style={sign} onClick={() => onStep(-1)}>
          -
        </button>
        <button type="button" className="iot-thermostat-round" aria-label="+" style={sign} onClick={() => onStep(1)}>
          +
        </button>
      </div>
    </section>
  );
}

/**
 * The bar's step number goes to the owner unchanged, so the step is itself the fan value.
 */
export function FanSpeedControl({ fan, onStep }: { fan: number; onStep: (step: number) => void }) {
  return (
    <section className="iot-thermostat-section">
      <SectionTitle>Fan Speed</SectionTitle>
      <FanStepBar fan={fan} onStep={onStep} />
    </section>
  );
}

export function ModeControl({ mode, onMode }: { mode: number; onMode: (mode: number) => void }) {
  return (
    <section className="iot-thermostat-section">
      <SectionTitle>Temperature Mode</SectionTitle>
      <div className="iot-thermostat-modes">
        {THERMOSTAT_MODES.map((label, value) => {
          // A mode's number is its position in THERMOSTAT_MODES, so reordering that list would
          // change what is sent: "Cool" is 2 only because it stands third. A value outside the
          // list, such as 7, matches no button and leaves all of them unchosen.
          const chosen = value === mode;
          return (
            <button
              key={label}
              type="button"
              aria-pressed={chosen}
              style={{
                ...IotCustomFont.semiBold({ size: 15, color: chosen ? '#FFFFFF' : IotCustomColors.primaryColor }),
                backgroundColor: chosen ? IotCustomColors.appBarColor.css : '#FFFFFF',
              }}
              onClick={() => onMode(value)}
            >
              {label}
            </button>
          );
        })}
      </div>
    </section>
  );
}

export interface ThermostatSheetOptions {
  enableSceneMode?: boolean;
  /** Receives the chosen state as JSON text in scene mode. */
  onSaveToScenePress?: (json: string) => unknown;
}

/** What the launcher of a single thermostat member's sheet hands its component. */
export interface ThermostatMemberSheetProps extends ThermostatSheetOptions {
  name: string;
  cid: number;
  uid: number;
  mac: string;
}
