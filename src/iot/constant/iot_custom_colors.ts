/** A palette colour: its packed 32-bit ARGB value and the CSS text for it. */
export interface Color {
  /** Alpha, red, green and blue, one byte each, alpha highest (0xAARRGGBB). */
  readonly argb: number;
  /** "#RRGGBB" when opaque, otherwise "rgba(r, g, b, a)" with a from 0 to 1. */
  readonly css: string;
}

const BYTE = 0x100;

/** The four bytes of a packed ARGB value, alpha first. Arithmetic, not bit operators: the value exceeds 2^31. */
export function argbChannels(argb: number): [alpha: number, red: number, green: number, blue: number] {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`${argb} is not a 32-bit ARGB colour`);
  }
  const blue = argb % BYTE;
  const green = Math.floor(argb / BYTE) % BYTE;
  const red = Math.floor(argb / BYTE ** 2) % BYTE;
  const alpha = Math.floor(argb / BYTE ** 3);
  return [alpha, red, green, blue];
}

function hexByte(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * CSS text of a packed ARGB colour. Opaque colours read as "#RRGGBB"; others
 * as rgba() with the alpha byte over 255, to three places (enough for every
 * byte to come back as itself: 0x9C gives 0.612, and 0.612 × 255 rounds to 156).
 */
export function argbToCss(argb: number): string {
  const [alpha, red, green, blue] = argbChannels(argb);
  if (alpha === 0xff) return `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}`;
  const opacity = Math.round((alpha / 0xff) * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

export function colorOf(argb: number): Color {
  return { argb, css: argbToCss(argb) };
}

/** A colour as a caller may give it: a palette colour or any CSS colour text. */
export type ColorLike = Color | string;

export function cssOf(color: ColorLike): string {
  return typeof color === 'string' ? color : color.css;
}

/** The app's palette. Each getter returns a new value. */
export class IotCustomColors {
  /** Default text colour; tint of device, scene and room icons. */
  static get primaryColor(): Color {
    return colorOf(0xff484848);
  }

  /** Screen background; text on the sheets' buttons. */
  static get backgroundColor(): Color {
    return colorOf(0xfff4f4f4);
  }

  /** App bars, accent, active states, confirm buttons. */
  static get appBarColor(): Color {
    return colorOf(0xffee6a25);
  }

  /** Empty texts, spinners, cancel buttons, tiles that are off. */
  static get greyColor(): Color {
    return colorOf(0xff9b9b9b);
  }

  /** Grey 217 at alpha 0x9C: the fill of input boxes. */
  static get lightgreyColor(): Color {
    return colorOf(0x9cd9d9d9);
  }

  /** The accent at alpha 0xB7: header bands. */
  static get lightorangeColor(): Color {
    return colorOf(0xb7ee6a25);
  }
}
