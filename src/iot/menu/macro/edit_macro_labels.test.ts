/*
 * Holds valueLabel to the exact string a row shows, from a table of function number, stored value
 * and operator. Rows with an empty operator are functions whose label ignores it, and the pair 255
 * and -255 under function 11 pins the rounding of 25.5 to 26 away from zero on both sides.
 */
import { describe, expect, it } from 'vitest';
import { RGB } from '../rgb_convert';
import { valueLabel } from './edit_macro_labels';

describe('valueLabel', () => {
  it.each([
    [11, 255, '>', '> 26 °C'],
    [11, -255, '-', '- -26 °C'],
    [11, 245, '<', '< 25 °C'],
    [12, 40, '>', '> 40 %'],
    [15, 7, '<', '< 7 %'],
    [13, 0, '=', 'Close'],
    [13, 0, '>', 'Open'],
    [14, 0, '=', 'Triggered'],
    [14, 1, '=', ''],
    [19, 800, '>', '> 800 ppm'],
    [28, -1, '=', '= Actuator '],
    [28, 3, '>', '> 3 '],
    [37, 120, '<', '< 120 ppb'],
    [51, 355, '>', '> 36 µg/m3'],
    [23, 255, '', 'ON'],
    [23, 1, '=', 'ON'],
    [23, 0, '', 'OFF'],
    [31, 1, '', 'LOCK'],
    [31, 255, '', 'LOCK'],
    [31, 0, '', 'UNLOCK'],
    [24, 99, '', '100 %'],
    [26, 40, '', '40 %'],
    [25, 7, '', '7'],
    [32, 0, '', 'OFF'],
    [32, 20, '', '20'],
    [33, 0, '', 'OFF'],
    [33, 1, '', 'heat'],
    [33, 2, '', 'cool'],
    [33, 3, '', 'auto'],
    [33, 9, '', '9'],
    [34, 250, '', '25.0 °C'],
    [34, 255, '', '25.5 °C'],
    [505, 5, '', '500 ms'],
    [512, 15, '', '1.5 sec'],
    [512, 30, '', '3.0 sec'],
    [39, 0, '=', 'Trigger off'],
    [39, 0, '>', 'Trigger'],
    [17, 0, '', 'Triggered'],
    [0, 255, '', 'Loading...'],
    [99, 1, '', 'Loading...'],
  ])('function %i value %i operator "%s" reads "%s"', (id, value, operator, label) => {
    expect(valueLabel(id, value, operator)).toBe(label);
  });

  it('uses the code points of the degree and micro signs', () => {
    // Comparing code points makes a look-alike fail: 0xb5 is the micro sign, which looks the same
    // as the Greek letter mu but is another character.
    expect([...valueLabel(11, 200, '=')].map((c) => c.codePointAt(0))).toContain(0xb0);
    expect([...valueLabel(51, 200, '=')].map((c) => c.codePointAt(0))).toContain(0xb5);
  });

  it('reads a colour value by its dim level', () => {
    // The expected percentage is read back through getDim, so this checks that function 41 goes
    // through it and not the percentage itself.
    const packed = RGB.encode(255, 0, 0, 128);
    expect(valueLabel(41, packed, '')).toBe(`${RGB.getDim(packed)} %`);
  });
});
