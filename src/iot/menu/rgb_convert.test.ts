/*
 * Checks RGB's packing and unpacking with fixed values, one conversion followed through its
 * stages, and sweeps over levels and colours. Packing keeps a colour's proportions but not its
 * brightness, so the expected decoded values are often brighter than the input.
 */
import { describe, expect, it } from 'vitest';
import { RGB } from './rgb_convert';

describe('RGB packs a colour and a level into one integer', () => {
  // Grey 128 shares white's colour value and decodes to 255. Black at level 50 packs to 2560 + 50
  // = 2610, but at 200 it stays 200.
  it.each([
    [[255, 0, 0, 0], '32b3ff3f', 217768214272, [255, 0, 0], '0'],
    [[255, 255, 255, 128], '2b3e5e31', 185729954176, [255, 255, 255], '128'],
    [[128, 128, 128, 0], '2b3e5e31', 185729954048, [255, 255, 255], '0'],
    [[0, 5, 40, 0], '06275918', 26429954048, [0, 31, 255], '0'],
    [[0, 0, 0, 50], '00000000', 2610, [0, 0, 0], '50'],
    [[0, 0, 0, 200], '00000000', 200, [0, 0, 0], '200'],
    [[255, 128, 0, 0], 'b28c7f66', 766861338112, [255, 127, 0], '0'],
  ])('%j: colour value %s, packed %d, decoded %j, level %s', ([r, g, b, level], colour, packed, decoded, dim) => {
    expect(RGB.rgbToColorValue(r, g, b).toString(16).padStart(8, '0')).toBe(colour);
    expect(RGB.encode(r, g, b, level)).toBe(packed);
    expect(RGB.decode(packed)).toEqual(decoded);
    expect(RGB.getDim(packed)).toBe(dim);
  });

  it('follows the worked example step by step', () => {
    const [X, Y, Z] = RGB.rgbToXYZ(255, 128, 0);
    expect([X, Y, Z].map((v) => v.toFixed(6))).toEqual(['1650.980392', '1202.745098', '150.196078']);
    expect(RGB.rgbToColorValue(255, 128, 0)).toBe(2995552102);
    expect(RGB.colorAndDimValueToCompValue(2995552102, 0)).toBe(766861338112);
    // These are the x and y fields with their bytes put back in order: b28c becomes 8cb2, which is
    // 36018, and 7f66 becomes 667f, which is 26239.
    const x = 36018 / 65535;
    const y = 26239 / 65535;
    const m = RGB.getMultiple(x, y, 1 - x - y);
    expect(m).toBeCloseTo(3003.98, 2);
    // Green went in as 128 and returns as 127, since a decoded channel is odd or 0.
    expect(RGB.xyzToRGB(x * m, y * m, (1 - x - y) * m)).toEqual([255, 127, 0]);
  });

  it.each([0, 50, 100, 101, 255])('black at level %d packs to 2560 plus the level up to 100, else the level itself', (level) => {
    const packed = RGB.encode(0, 0, 0, level);
    expect(packed).toBe(level <= 100 ? 2560 + level : level);
    expect(RGB.decode(packed)).toEqual([0, 0, 0]);
    // The offset 2560 is 0a00 in hexadecimal, so the low byte holding the level is untouched: 2660
    // is 0a64, and 64 is 100.
    expect(RGB.getDim(packed)).toBe(String(level));
  });

  it('every packed value of 2660 or less decodes as black', () => {
    for (const packed of [0, 1, 255, 2560, 2660]) expect(RGB.decode(packed)).toEqual([0, 0, 0]);
  });

  it.each([
    ['a fraction', 1.5],
    ['a text', '2560'],
    ['NaN', Number.NaN],
    ['nothing', undefined],
    ['an object', { value: 1 }],
  ])('decode and getDim refuse %s with a TypeError', (_name, value) => {
    expect(() => RGB.decode(value)).toThrow(TypeError);
    expect(() => RGB.getDim(value)).toThrow(TypeError);
  });

  it('getDim gives back every level from 0 to 255, on black and on colours', () => {
    const colours = [[0, 0, 0], [255, 0, 0], [0, 5, 40], [10, 200, 90], [255, 255, 255]];
    for (const [r, g, b] of colours) {
      for (let level = 0; level <= 255; level += 1) expect(RGB.getDim(RGB.encode(r, g, b, level))).toBe(String(level));
    }
  });

  it('decodes every colour to channels that are odd or 0, at full brightness', () => {
    // Steps of 15 reach both 0 and 255, giving 18 values per channel and 5832 colours.
    for (let r = 0; r <= 255; r += 15) {
      for (let g = 0; g <= 255; g += 15) {
        for (let b = 0; b <= 255; b += 15) {
          const decoded = RGB.decode(RGB.encode(r, g, b, 0));
          for (const channel of decoded) {
            expect(Number.isInteger(channel) && channel >= 0 && channel <= 255).toBe(true);
            expect(channel === 0 || channel % 2 === 1).toBe(true);
          }
          // Black is left out because its largest channel is 0.
          if (r + g + b > 0) expect(Math.max(...decoded)).toBe(255);
        }
      }
    }
  });
});
