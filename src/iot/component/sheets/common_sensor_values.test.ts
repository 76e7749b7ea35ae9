/*
 * Pins down the sensor rules as plain functions, with no sheet drawn: status texts, choices,
 * units, operators and the condition's JSON. The tables pair a function id with literal
 * expectations, so a changed rule fails under the id it affects. Ids without an entry of their
 * own, such as 30, exercise the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  batteryText,
  choiceLabel,
  createList,
  Devicelist,
  hasOperatorRow,
  operatorChoices,
  sensorConditionText,
  Suffix,
  typedWholeNumber,
  type SensorChoice,
} from './common_sensor_values';

describe('the live face', () => {
  // "255" is special by function: 28 and 30 turn it into ON, 11 and 51 keep it as a reading, and
  // 100 ignores it.
  it.each([
    [13, '255', 'OPEN'],
    [13, '0', 'CLOSE'],
    [14, '255', 'Triggered'],
    [39, '3', 'Triggered Off'],
    [17, '255', 'Detected'],
    [49, '0', 'No Detected'],
    [100, '255', 'N/A'],
    [100, '1', 'N/A'],
    [12, '45', '45'],
    [12, '0', 'OFF'],
    [11, '255', '255'],
    [51, '255', '255'],
    [11, '24.5', '24.5'],
    [28, '255', 'ON'],
    [30, '255', 'ON'],
    [30, '0', 'OFF'],
    [30, '7', '7'],
  ])('function %i with value "%s" shows "%s"', (functionId, value, text) => {
    expect(Devicelist(functionId, value)).toBe(text);
  });

  it('the battery reads the level directly followed by "%"', () => {
    expect(batteryText(80)).toBe('80%');
  });
});

describe('the macro face', () => {
  // Counts include both ends: function 19 gives (2000 - 200) / 50 + 1 = 37, and 28 puts "Actuator"
  // before 0 to 102, so 1 + 103 = 104.
  it.each([
    [11, 101, 0, 100, '°C'],
    [12, 101, 0, 100, '%'],
    [15, 101, 0, 100, '%'],
    [19, 37, 200, 2000, 'ppm'],
    [28, 104, 'Actuator', 102, ''],
    [37, 41, 0, 4000, 'ppb'],
    [51, 201, 0, 1000, 'µg/m3'],
    [13, 2, 'Open', 'Close', ''],
    [14, 1, 'Triggered', 'Triggered', ''],
    [17, 1, 'Triggered', 'Triggered', ''],
    [39, 2, 'Trigger', 'Trigger off', ''],
  ])('function %i offers %i choices from %s to %s, unit "%s"', (functionId, count, first, last, unit) => {
    const list = createList(functionId);
    expect([list.length, list[0], list.at(-1)]).toEqual([count, first, last]);
    expect(Suffix(functionId)).toBe(unit);
  });

  it.each([49, 100, 30])('function %i offers no choices and no unit', (functionId) => {
    expect(createList(functionId)).toEqual([]);
    expect(Suffix(functionId)).toBe('');
  });

  it('a choice reads as the choice, a blank and the unit', () => {
    expect(choiceLabel(25, 11)).toBe('25 °C');
    expect(choiceLabel('Open', 13)).toBe('Open ');
  });

  it.each([
    [13, false],
    [14, false],
    [17, false],
    [39, false],
    [11, true],
    [28, true],
    [49, true],
  ])('function %i has an operator row: %s', (functionId, shown) => {
    expect(hasOperatorRow(functionId)).toBe(shown);
  });

  it('the actuator adds "=" and starts with it; the others start with ">"', () => {
    expect(operatorChoices(28)).toEqual({ choices: ['<', '>', '='], chosen: '=' });
    expect(operatorChoices(11)).toEqual({ choices: ['<', '>'], chosen: '>' });
  });

  const device = { uid: 10, cid: 1, mac: 'AA:01' };
  // Functions 11 and 51 scale by ten, so 25 becomes 250, while 12 passes 45 through. For 13, 14,
  // 17 and 39 the given operator is replaced, which is why "<" comes out as "!=" for 17.
  it.each<[number, SensorChoice | undefined, string, number | null, string]>([
    [11, 0, '>', 0, '>'],
    [11, 25, '<', 250, '<'],
    [51, 35, '>', 350, '>'],
    [12, 45, '>', 45, '>'],
    [19, 450, '<', 450, '<'],
    [37, 300, '>', 300, '>'],
    [28, 'Actuator', '=', -1, '='],
    [28, 40, '>', 40, '>'],
    [13, 'Open', '>', 0, '!='],
    [13, 'Close', '>', 0, '='],
    [14, 'Triggered', '>', 0, '!='],
    [17, 'Triggered', '<', 0, '!='],
    [39, 'Trigger', '>', 0, '!='],
    [39, 'Trigger off', '>', 0, '='],
    [100, undefined, '>', 1, '>'],
    [49, undefined, '<', null, '<'],
    [30, undefined, '>', null, '>'],
  ])('function %i with %s and "%s" gives "val" %s and "operator" "%s"', (functionId, chosen, operator, val, resultOp) => {
    // Compares texts, not objects, so the order of the keys counts as well as their values.
    expect(sensorConditionText({ functionId, ...device, chosen, operator, duration: 30 })).toBe(
      JSON.stringify({ uid: 10, cid: 1, mac: 'AA:01', val, operator: resultOp, duration: 30 }),
    );
  });

  it('keeps every key, absent ones as null', () => {
    // JSON.stringify leaves out undefined keys, so the absent ids have to become null to appear
    // here.
    expect(sensorConditionText({ functionId: 49, chosen: undefined, operator: '>', duration: 0 })).toBe(
      '{"uid":null,"cid":null,"mac":null,"val":null,"operator":">","duration":0}',
    );
  });

  // The whole text must be a whole number: "12a" is not cut to 12 nor "1.5" to 1. Undefined tells
  // the number field to keep what it had.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    ['', undefined],
    ['1.5', undefined],
    ['12a', undefined],
    [' 12', undefined],
  ])('the typed text "%s" reads as %s', (text, value) => {
    expect(typedWholeNumber(text)).toBe(value);
  });
});
