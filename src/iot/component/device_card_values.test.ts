/*
 * Pins down how raw status texts become what the tiles show. The first table covers the plain
 * status text, the second the whole look of a device tile, and the last two the thermostat, whose
 * tile and sheet values are drawn from several statuses. The functions are called directly with
 * built statuses, without rendering or a cloud.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceStatus } from '../model/deviceStatus';
import { deviceCardList, deviceCardLook, thermostatCardLook, thermostatValues } from './device_card_values';

/**
 * Values are texts, as the tiles receive them, and an omitted unit stays undefined; the device id
 * plays no part in the expected results.
 */
const status = (value: string, unit?: string): DeviceStatus => ({ device_id: 1, value, unit });

describe('deviceCardList: the status text by device function', () => {
  // The same value reads differently by function: "255" is OPEN for 13, Detected for 49, ON for 23
  // and LOCK for 31. On and open need the full 255 in these rows, since "23" gives CLOSE and "1"
  // gives OFF. For function 41 the percentage comes from the unit field, but only when the value
  // parses as a colour.
  it.each<[number, DeviceStatus, string]>([
    [13, status('255', ''), 'OPEN'],
    // The value decides, whatever unit comes with it or without one.
    [13, status('255'), 'OPEN'],
    [13, status('255', 'state'), 'OPEN'],
    [13, status('23', ''), 'CLOSE'],
    [14, status('1'), 'Triggered'],
    [39, status('8'), 'Triggered'],
    [17, status('1'), 'Detected'],
    [49, status('255'), 'Detected'],
    [23, status('255', ''), 'ON'],
    [23, status('1', ''), 'OFF'],
    [24, status('60', '%'), '60 %'],
    [26, status('99', '%'), '99 %'],
    [31, status('255'), 'LOCK'],
    [32, status('2'), '2°C'],
    [33, status('1'), '1°C'],
    [34, status('250', '°C'), '250°C'],
    [41, status('{"red":255,"green":180,"blue":80,"warm":40}', '40'), '40 %'],
    [41, status('not a colour'), ''],
    [11, status('24.5', '°C'), '24.5 °C'],
    // An absent or empty unit shows as nothing, never as "null".
    [11, status('24.5'), '24.5'],
    [100, status('1', ''), '1'],
    [28, status('7'), '7'],
  ])('function %i with %o reads %j', (functionId, s, text) => {
    expect(deviceCardList(functionId, s)).toBe(text);
  });
});

describe('deviceCardLook', () => {
  // At "0" an ordinary tile turns grey and loses its text, even a lock. Function 100 keeps its
  // white look at "0", and uid 510 makes function 23 a scene row that stays white and textless at
  // both "0" and "255".
  it.each<[string, number, number, DeviceStatus, { white: boolean; accentName: boolean; sceneRow: boolean; statusText?: string }]>([
    ['a sensor at "0" is grey with a black name and no text', 14, 13, status('0'), { white: false, accentName: false, sceneRow: false }],
    ['a triggered sensor is white with its text', 14, 13, status('1'), { white: true, accentName: true, sceneRow: false, statusText: 'Triggered' }],
    ['a dimmer at 60 shows its level', 24, 4, status('60', '%'), { white: true, accentName: true, sceneRow: false, statusText: '60 %' }],
    ['a lock reported "0" shows no text at all', 31, 7, status('0'), { white: false, accentName: false, sceneRow: false }],
    ['the network module at "0" stays white and accented, without text', 100, 22, status('0'), { white: true, accentName: true, sceneRow: false }],
    ['the network module at "1" shows its value', 100, 22, status('1', ''), { white: true, accentName: true, sceneRow: false, statusText: '1' }],
    ['a gateway scene is white without text, also when off', 23, 510, status('0'), { white: true, accentName: true, sceneRow: true }],
    ['a gateway scene shows no text when on', 23, 510, status('255'), { white: true, accentName: true, sceneRow: true }],
  ])('%s', (_name, functionId, uid, s, look) => {
    // The row is spread last, so its statusText wins where it has one; rows without it expect
    // undefined.
    expect(deviceCardLook(functionId, uid, s)).toEqual({ statusText: undefined, ...look });
  });
});

describe('the thermostat tile', () => {
  // The mode alone switches the tile: "0" means off although a temperature is known, while a
  // missing mode counts as on. The temperature is shown as reported, so "250" stays 250, and a
  // missing one gives an empty text rather than none.
  it.each<[string, DeviceStatus | undefined, DeviceStatus | undefined, { on: boolean; statusText?: string }]>([
    ['off while its mode is "0"', status('0'), status('250', '°C'), { on: false }],
    ['on with the set temperature and its unit', status('1'), status('250', '°C'), { on: true, statusText: '250 °C' }],
    ['on without a mode status', undefined, status('250', '°C'), { on: true, statusText: '250 °C' }],
    ['an empty text without a temperature status', status('1'), undefined, { on: true, statusText: '' }],
    ['no "null" for an absent unit', status('1'), status('26'), { on: true, statusText: '26' }],
  ])('is %s', (_name, mode, temperature, look) => {
    expect(thermostatCardLook(mode, temperature)).toEqual({ statusText: undefined, ...look });
  });

  // The result is all or nothing: one missing, fractional or non-numeric member makes the whole
  // set undefined, so the sheet never gets a partial set. No scaling happens here, as "250" is
  // read as 250.
  it.each<[string, [string | undefined, string | undefined, string | undefined], object | undefined]>([
    ['all three whole numbers', ['2', '1', '250'], { fan: 2, mode: 1, temperature: 250 }],
    ['a missing status', ['2', undefined, '250'], undefined],
    ['a value with a fraction', ['2', '1', '24.5'], undefined],
    ['a value that is no number', ['null', '1', '250'], undefined],
  ])('reads its members for the sheet: %s', (_name, [fan, mode, temperature], values) => {
    // An undefined entry stands for a status that never came, not for a status holding an
    // undefined value.
    const of = (value: string | undefined) => (value === undefined ? undefined : status(value));
    expect(thermostatValues(of(fan), of(mode), of(temperature))).toEqual(values);
  });
});
