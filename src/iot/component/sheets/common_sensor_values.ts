import { parseDecimalInteger } from '../../helper/decimal_text';

// The sensor sheet's rules: its status text, the value choices and unit texts
// of a macro condition, and the condition it returns, by device function id.

export type SensorChoice = number | string;

/** Every whole number from `from` to `to`, both included, `step` apart. */
function range(from: number, to: number, step: number): number[] {
  const values: number[] = [];
  for (let value = from; value <= to; value += step) values.push(value);
  return values;
}

export const ACTUATOR = 'Actuator';

const CHOICES: ReadonlyMap<number, () => SensorChoice[]> = new Map<number, () => SensorChoice[]>([
  [11, () => range(0, 100, 1)],
  [12, () => range(0, 100, 1)],
  [13, () => ['Open', 'Close']],
  [14, () => ['Triggered']],
  [15, () => range(0, 100, 1)],
  [17, () => ['Triggered']],
  [19, () => range(200, 2000, 50)],
  [28, () => [ACTUATOR, ...range(0, 102, 1)]],
  [37, () => range(0, 4000, 100)],
  [39, () => ['Trigger', 'Trigger off']],
  [51, () => range(0, 1000, 5)],
]);

const UNITS: ReadonlyMap<number, string> = new Map([
  [11, '°C'],
  [12, '%'],
  [15, '%'],
  [19, 'ppm'],
  [37, 'ppb'],
  [51, 'µg/m3'],
]);

/** The value choices of a macro condition, in order; empty for ids without choices. */
export function createList(functionId: number): SensorChoice[] {
  return CHOICES.get(functionId)?.() ?? [];
}

/** The unit text of the function's values; empty without one. */
export function Suffix(functionId: number): string {
  return UNITS.get(functionId) ?? '';
}

/** A value choice as the list writes it: the choice, a blank and the unit (a blank at the end without one). */
export function choiceLabel(choice: SensorChoice, functionId: number): string {
  return `${choice} ${Suffix(functionId)}`;
}

/** Sensors whose condition has no operator to choose: the frame's divider and the operator row are left out. */
const WITHOUT_OPERATOR = new Set([13, 14, 17, 39]);

export function hasOperatorRow(functionId: number): boolean {
  return !WITHOUT_OPERATOR.has(functionId);
}

/** The operators offered, and the one chosen at opening. */
export function operatorChoices(functionId: number): { choices: string[]; chosen: string } {
  return functionId === 28 ? { choices: ['<', '>', '='], chosen: '=' } : { choices: ['<', '>'], chosen: '>' };
}

/** Sensors that measure: their reading is shown as a number, 255 included. */
const MEASURING = new Set([11, 12, 15, 19, 37, 51]);

/** The live face's status text for the value the sheet was opened with. */
export function Devicelist(functionId: number, initialValue: string): string {
  const on = initialValue === '255';
  switch (functionId) {
    case 13:
      return on ? 'OPEN' : 'CLOSE';
    case 14:
    case 39:
      return on ? 'Triggered' : 'Triggered Off';
    case 17:
    case 49:
      return on ? 'Detected' : 'No Detected';
    case 100:
      return 'N/A';
    default:
      if (initialValue === '0') return 'OFF';
      if (on && !MEASURING.has(functionId)) return 'ON';
      return initialValue;
  }
}

/** The battery row's text: the level directly followed by "%". */
export function batteryText(battery: number): string {
  return `${battery}%`;
}

/** The condition's "val" for the chosen value (a typed value never enters it). */
export function Final_value(functionId: number, chosen: SensorChoice | undefined): number | null {
  const chosenNumber = typeof chosen === 'number' ? chosen : undefined;
  switch (functionId) {
    case 11:
    case 51:
      return chosenNumber === undefined ? null : chosenNumber * 10;
    case 12:
    case 15:
    case 19:
    case 37:
      return chosenNumber ?? null;
    case 13:
    case 14:
    case 17:
    case 39:
      return 0;
    case 28:
      return chosen === ACTUATOR ? -1 : (chosenNumber ?? null);
    case 100:
      return 1;
    default:
      return null;
  }
}

/** The condition's operator: fixed by the choice for the sensors without an operator row. */
export function resultOperator(functionId: number, chosen: SensorChoice | undefined, operator: string): string {
  switch (functionId) {
    case 13:
      return chosen === 'Close' ? '=' : '!=';
    case 39:
      return chosen === 'Trigger off' ? '=' : '!=';
    case 14:
    case 17:
      return '!=';
    default:
      return operator;
  }
}

export interface SensorCondition {
  uid: number | null;
  cid: number | null;
  mac: string | null;
  val: number | null;
  operator: string;
  duration: number;
}

export interface SensorConditionInput {
  functionId: number;
  uid?: number;
  cid?: number;
  mac?: string;
  chosen: SensorChoice | undefined;
  operator: string;
  duration: number;
}

/** The JSON text "Confirm" hands over, keys in order, absent values null. */
export function sensorConditionText(input: SensorConditionInput): string {
  const condition: SensorCondition = {
    uid: input.uid ?? null,
    cid: input.cid ?? null,
    mac: input.mac ?? null,
    val: Final_value(input.functionId, input.chosen),
    operator: resultOperator(input.functionId, input.chosen, input.operator),
    duration: input.duration,
  };
  return JSON.stringify(condition);
}

/** A number field's text as a whole number; undefined (the last number stays) when it is not one. */
export function typedWholeNumber(text: string): number | undefined {
  return parseDecimalInteger(text);
}
