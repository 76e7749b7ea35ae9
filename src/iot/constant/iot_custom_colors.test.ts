/*
 * Checks the conversion from packed ARGB numbers to CSS text, then the palette built on it, then
 * that the stylesheet repeats the same colours. `PALETTE` pins the number and the text of a member
 * separately, so an error in the conversion cannot hide behind a palette read. The stylesheet
 * tests compare against the palette itself, so a colour changed in one place alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { argbChannels, argbToCss, Color, IotCustomColors } from './iot_custom_colors';

const hexOf = (argb: number): string => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

describe('argbToCss', () => {
  // Alpha 0xFF selects the hex form; a lower alpha becomes a fraction of 255 to three places. 0x9C
  // is 156, and 156 / 255 = 0.6118 is written 0.612; 0x01 gives 0.0039, written 0.004.
  const cases: [number, string][] = [
    [0xffee6a25, '#EE6A25'],
    [0xff484848, '#484848'],
    [0xff000000, '#000000'],
    [0xffffffff, '#FFFFFF'],
    [0xff03a09b, '#03A09B'],
    [0x9cd9d9d9, 'rgba(217, 217, 217, 0.612)'],
    [0xb7ee6a25, 'rgba(238, 106, 37, 0.718)'],
    [0x80102030, 'rgba(16, 32, 48, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x01000000, 'rgba(0, 0, 0, 0.004)'],
    [0, 'rgba(0, 0, 0, 0)'],
  ];

  it.each(cases.map(([argb, css]) => ({ hex: hexOf(argb), argb, css })))('$hex gives $css', ({ argb, css }) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // JavaScript's bit operators work on signed 32-bit numbers, so 0xfffefdfc would turn negative
  // under them; these values have the top bit set to catch that.
  it('splits values above 2^31 without going negative', () => {
    expect(argbChannels(0xfffefdfc)).toEqual([255, 254, 253, 252]);
    expect(argbChannels(0x9cd9d9d9)).toEqual([156, 217, 217, 217]);
  });

  it('keeps every alpha byte: the written opacity times 255 rounds back to it', () => {
    // 255 is left out because opaque colours have no written opacity, and 0 is covered by the
    // table. Rounding to three places is off by at most 0.0005, which is 0.1275 of a byte step,
    // too little to reach a neighbouring byte.
    for (let alpha = 1; alpha < 255; alpha += 1) {
      const css = argbToCss(alpha * 0x1000000);
      const opacity = Number(/, ([0-9.]+)\)$/.exec(css)?.[1]);
      expect(Math.round(opacity * 255)).toBe(alpha);
    }
  });

  it.each([[-1], [0x100000000], [1.5], [Number.NaN]])('refuses %s', (value) => {
    expect(() => argbToCss(value)).toThrow(RangeError);
  });
});

const PALETTE: [string, number, string][] = [
  ['primaryColor', 0xff484848, '#484848'],
  ['backgroundColor', 0xfff4f4f4, '#F4F4F4'],
  ['appBarColor', 0xffee6a25, '#EE6A25'],
  ['greyColor', 0xff9b9b9b, '#9B9B9B'],
  ['lightgreyColor', 0x9cd9d9d9, 'rgba(217, 217, 217, 0.612)'],
  ['lightorangeColor', 0xb7ee6a25, 'rgba(238, 106, 37, 0.718)'],
];

/**
 * The cast allows lookup by a name held in a table; a misspelt name gives undefined at run time
 * instead of a type error.
 */
function paletteColor(member: string): Color {
  return (IotCustomColors as unknown as Record<string, Color>)[member];
}

describe('IotCustomColors', () => {
  it.each(PALETTE.map(([member, argb, css]) => ({ member, hex: hexOf(argb), argb, css })))(
    '$member is $hex, $css in CSS',
    ({ member, argb, css }) => {
      expect(paletteColor(member)).toEqual({ argb, css });
    },
  );

  it('gives a new value at each read, so a caller cannot change the palette', () => {
    // `readonly` is checked only at compile time, so the cast lets the test write to the object as
    // a careless caller could.
    const first = IotCustomColors.appBarColor as { argb: number };
    first.argb = 0;
    expect(IotCustomColors.appBarColor.argb).toBe(0xffee6a25);
  });
});

describe('theme.css', () => {
  // Read as text: the test run does not load stylesheets.
  const themeCss = readFileSync(join(process.cwd(), 'src/iot/constant/theme.css'), 'utf8');
  // Maps custom property names to their trimmed text. The pattern takes names of lower-case
  // letters and hyphens only, and a name declared twice keeps its last value.
  const properties = new Map(
    [...themeCss.matchAll(/(--[a-z-]+):\s*([^;]+);/g)].map((match) => [match[1], match[2].trim()]),
  );

  it.each([
    ['--iot-primary', 'primaryColor'],
    ['--iot-background', 'backgroundColor'],
    ['--iot-app-bar', 'appBarColor'],
    ['--iot-grey', 'greyColor'],
    ['--iot-light-grey', 'lightgreyColor'],
    ['--iot-light-orange', 'lightorangeColor'],
    ['--ion-color-primary', 'appBarColor'],
  ])('%s holds the CSS text of %s', (property, member) => {
    expect(properties.get(property)).toBe(paletteColor(member).css);
  });

  // The channels are stored as bare numbers, here "238, 106, 37", separate from the hex text, so
  // both must change when the accent does.
  it("gives Ionic's primary the accent's channels", () => {
    const [, red, green, blue] = argbChannels(IotCustomColors.appBarColor.argb);
    expect(properties.get('--ion-color-primary-rgb')).toBe(`${red}, ${green}, ${blue}`);
  });
});
