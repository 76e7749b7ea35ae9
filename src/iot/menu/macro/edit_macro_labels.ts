import { RGB } from '../rgb_convert';

// The text a trigger or action row shows for its value, by the function of the
// row's device (505 interval and 512 timer for the step rows, 0 while the row
// has no device yet).

/** value / 10 written with at least one decimal place: 250 gives "25.0", 15 gives "1.5". */
export function tenthsReal(value: number): string {
  const quotient = value / 10;
  return Number.isInteger(quotient) ? quotient.toFixed(1) : String(quotient);
}

/** value / 10 to the nearest whole number, halves away from zero: 255 gives 26, -255 gives -26. */
export function tenthsWhole(value: number): number {
  const quotient = value / 10;
  return Math.sign(quotient) * Math.round(Math.abs(quotient));
}

const MODES = ['OFF', 'heat', 'cool', 'auto'];

function dimLabel(value: number): string {
  try {
    return `${RGB.getDim(value)} %`;
  } catch {
    return 'Loading...';
  }
}

export function valueLabel(functionId: number, value: number, operator: string): string {
  switch (functionId) {
    case 11:
      return `${operator} ${tenthsWhole(value)} °C`;
    case 12:
    case 15:
      return `${operator} ${value} %`;
    case 13:
      return operator === '=' ? 'Close' : 'Open';
    case 14:
      return value === 0 ? 'Triggered' : '';
    case 19:
      return `${operator} ${value} ppm`;
    case 28:
      return `${operator} ${value === -1 ? 'Actuator' : value} `;
    case 37:
      return `${operator} ${value} ppb`;
    case 51:
      return `${operator} ${tenthsWhole(value)} µg/m3`;
    case 23:
      // A switch trigger is stored with 1 for on, an action with 255.
      return value === 255 || value === 1 ? 'ON' : 'OFF';
    case 31:
      return value === 1 || value === 255 ? 'LOCK' : 'UNLOCK';
    case 24:
    case 26:
      return `${value === 99 ? 100 : value} %`;
    case 25:
      return String(value);
    case 32:
      return value === 0 ? 'OFF' : String(value);
    case 33:
      return MODES[value] ?? String(value);
    case 34:
      return `${tenthsReal(value)} °C`;
    case 41:
      return dimLabel(value);
    case 505:
      return `${value * 100} ms`;
    case 512:
      return `${tenthsReal(value)} sec`;
    case 39:
      return operator === '=' ? 'Trigger off' : 'Trigger';
    case 17:
      return 'Triggered';
    default:
      return 'Loading...';
  }
}
