// The packed colour of a colour light in a gateway macro: the colour's two
// chromaticity coordinates x and y, each scaled to 16 bits and byte-swapped,
// followed by an 8-bit level. Written as 10 hexadecimal digits:
//
//   xxxx yyyy ll   (x low byte, x high byte, y low byte, y high byte, level)
//
// Values reach 40 bits, beyond what bitwise operators handle, so every field
// is cut and joined through hexadecimal text. Real arithmetic runs in the
// order written here: the order decides the last bit and so some truncations.

export type Rgb = [red: number, green: number, blue: number];
export type Xyz = [x: number, y: number, z: number];

/** Packed values up to this one are black (black with a level of 100 or less gets this much added). */
const BLACK_LIMIT = 2660;
const SMALL_LEVEL_OFFSET = 2560;
const SMALL_LEVEL_MAX = 100;
const FIELD_MAX = 65535;

/** Lower-case hexadecimal without a sign, padded on the left with "0". */
function hex(value: number, digits: number): string {
  return Math.abs(value).toString(16).padStart(digits, '0');
}

function fromHex(text: string): number {
  return Number.parseInt(text, 16);
}

/** A 4-digit field with its two bytes swapped (digits 3 and 4 first, then 1 and 2). */
function swapBytes(field: string): string {
  return field.slice(2, 4) + field.slice(0, 2);
}

function requireInteger(value: unknown, operation: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`RGB.${operation} needs an integer, not ${typeof value === 'number' ? value : typeof value}`);
  }
  return value;
}

/** From X, Y and Z back to red, green and blue on a 0 to 100 scale. */
function inverse(X: number, Y: number, Z: number): Xyz {
  const b = (-X - Y + 19 * Z) / 1440;
  const g = (14 * Z - X - 1063 * b) / 9;
  const r = Z - g - 77 * b;
  return [r, g, b];
}

/** A decoded channel: odd or 0 (a computed 254 becomes 255), never below 0. */
function decodedChannel(scaled: number): number {
  let channel = Math.trunc((scaled / 100) * 255);
  if (channel % 2 === 0 && channel !== 0) channel += 1;
  if (channel < 1) channel = 0;
  // Only a value far outside the layout gets here without a number.
  return Number.isFinite(channel) ? channel + 0 : 0;
}

export class RGB {
  static rgbToXYZ(red: number, green: number, blue: number): Xyz {
    const r = (red / 255) * 100;
    const g = (green / 255) * 100;
    const b = (blue / 255) * 100;
    return [14 * r + 5 * g + 15 * b, 5 * r + 14 * g + 8 * b, r + g + 77 * b];
  }

  /** The 32-bit colour value: the swapped x field followed by the swapped y field. */
  static rgbToColorValue(red: number, green: number, blue: number): number {
    const [X, Y, Z] = RGB.rgbToXYZ(red, green, blue);
    const sum = X + Y + Z;
    const black = red === 0 && green === 0 && blue === 0;
    const x = black ? 0 : Math.trunc((X / sum) * FIELD_MAX);
    const y = black ? 0 : Math.trunc((Y / sum) * FIELD_MAX);
    return fromHex(swapBytes(hex(x, 4)) + swapBytes(hex(y, 4)));
  }

  static colorAndDimValueToCompValue(colorValue: number, level: number): number {
    const packed = fromHex(hex(colorValue, 8) + hex(level, 2));
    return packed > SMALL_LEVEL_MAX ? packed : packed + SMALL_LEVEL_OFFSET;
  }

  /** The packed value of a colour (each channel 0 to 255) and a level (0 to 255). */
  static encode(red: number, green: number, blue: number, level: number): number {
    return RGB.colorAndDimValueToCompValue(RGB.rgbToColorValue(red, green, blue), level);
  }

  static getDimValueFromCompValue(packed: number): number {
    return fromHex(hex(packed, 10).slice(8, 10));
  }

  /** The level of a packed value as decimal text; anything but an integer is a TypeError. */
  static getDim(packed: unknown): string {
    return String(RGB.getDimValueFromCompValue(requireInteger(packed, 'getDim')));
  }

  /** The colour of a packed value at full brightness; 2660 or less is black. */
  static colorValueToRGB(packed: number): Rgb {
    if (packed <= BLACK_LIMIT) return [0, 0, 0];
    const digits = hex(packed, 10);
    const x = fromHex(swapBytes(digits.slice(0, 4))) / FIELD_MAX;
    const y = fromHex(swapBytes(digits.slice(4, 8))) / FIELD_MAX;
    const z = 1 - x - y;
    const m = RGB.getMultiple(x, y, z);
    return RGB.xyzToRGB(x * m, y * m, z * m);
  }

  /** The factor that brings the largest channel in (0, 1) to 100; earlier channels win ties. */
  static getMultiple(x: number, y: number, z: number): number {
    let largest = 0;
    for (const channel of inverse(x, y, z)) {
      if (channel > 0 && channel < 1 && channel > largest) largest = channel;
    }
    return 100 / largest;
  }

  static xyzToRGB(X: number, Y: number, Z: number): Rgb {
    const [r, g, b] = inverse(X, Y, Z);
    return [decodedChannel(r), decodedChannel(g), decodedChannel(b)];
  }

  /** The colour of a packed value; anything but an integer is a TypeError. */
  static decode(packed: unknown): Rgb {
    return RGB.colorValueToRGB(requireInteger(packed, 'decode'));
  }
}
