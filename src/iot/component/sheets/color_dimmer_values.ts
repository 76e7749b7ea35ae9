import { asObject, reqInt } from '../../../data/json_reader';
import { RGB, type Rgb } from '../../menu/rgb_convert';

// Values of the colour light's sheet. A colour travels as the object "warm",
// "red", "blue", "green" (in this key order); macros carry the packed integer.

export interface ColourObject {
  warm: number;
  red: number;
  blue: number;
  green: number;
}

/** The colour and warm level a sheet starts from. */
export interface ColourStart {
  colour: Rgb;
  warm: number;
}

export const BLACK: Rgb = [0, 0, 0];
/** A colour light with no value, or the value "0", opens at white without warm light. */
export const WHITE_START_TEXT = JSON.stringify({ warm: 0, red: 255, blue: 255, green: 255 } satisfies ColourObject);

/** The sheet's start text as the dispatch hands it over; throws when the sheet could not start from it. */
export function colourStartText(initialValue: string | undefined): string {
  if (initialValue === undefined || initialValue === '0') return WHITE_START_TEXT;
  readColourStart(initialValue);
  return initialValue;
}

/** A whole number's low 8 bits, by arithmetic. */
function lowByte(value: number): number {
  return ((value % 256) + 256) % 256;
}

/** Reads the JSON text of a colour object; its four members must be integers. */
export function readColourStart(json: string): ColourStart {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new TypeError('the colour value is not JSON');
  }
  const value = asObject(parsed, 'colour');
  const red = reqInt(value, 'red');
  const green = reqInt(value, 'green');
  const blue = reqInt(value, 'blue');
  const warm = reqInt(value, 'warm');
  return { colour: [lowByte(red), lowByte(green), lowByte(blue)], warm };
}

/** "HEX #" and the channels in upper-case hexadecimal, two digits each (255, 128, 0 gives "HEX #FF8000"). */
export function hexLine([red, green, blue]: Rgb): string {
  const digits = (channel: number) => channel.toString(16).toUpperCase().padStart(2, '0');
  return `HEX #${digits(red)}${digits(green)}${digits(blue)}`;
}

function sameColour(a: Rgb, b: Rgb): boolean {
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
}

/** "OFF" is offered unless the light is already off: black and no warm light. */
export function offEnabled(colour: Rgb, warm: number): boolean {
  return !sameColour(colour, BLACK) || Math.trunc(warm) !== 0;
}

/** The colour object of a command or a scene result; the warm level is cut to a whole number. */
export function colourObject([red, green, blue]: Rgb, warm: number): ColourObject {
  return { warm: Math.trunc(warm) + 0, red, blue, green };
}

/** "val" of the scene-mode result: the packed integer for a macro, the colour object otherwise. */
export function colourSceneValue(colour: Rgb, warm: number, screen: string | undefined): ColourObject | number {
  const object = colourObject(colour, warm);
  if (screen !== 'macro') return object;
  return RGB.encode(object.red, object.green, object.blue, object.warm);
}
