/*
 * Checks the pure value functions of the thermostat sheets by table, then the functions that pick
 * a group's members, build their result texts and find their command addresses. The tables place
 * inputs on both sides of a limit, so a changed comparison or rounding shows up as one named case.
 * The member tests build their input with the `device` factory, whose defaults tie cid to the
 * function id.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../../model/device';
import { DeviceDetailCurrent } from '../../model/device_detail_current';
import { _lisThermostatDevice, memberAddress, memberResultTexts } from './ir_air_members';
import { acStartTemperature, acTemperatureAfter, dialFill, fanStepAt, filledFanSteps, sceneSetTemperature } from './thermostat_values';

describe('the fan bar', () => {
  // On a 390 wide sheet a step is 65 wide: 64.9 / 65 floors to 0, 65 / 65 is 1, and 390 / 65 is 6,
  // one past the last step. At -1 the floor is -1, so it is refused rather than counted as step 0.
  it.each([
    ['the leftmost sixth', 0, 0],
    ['just inside the first sixth', 64.9, 0],
    ['the second sixth', 65, 1],
    ['the middle', 195, 3],
    ['the last sixth', 389, 5],
    ['the right edge', 390, undefined],
    ['left of the sheet', -1, undefined],
  ])('a tap at %s of a 390 wide sheet gives step %s', (_where, x, step) => {
    expect(fanStepAt(x, 390)).toBe(step);
  });

  it('a sheet without width gives no step', () => {
    expect(fanStepAt(10, 0)).toBeUndefined();
  });

  // The fill is the fan value plus one, held within 0 to 6: 9 would give 10 and is cut to 6, -3
  // would give -2 and is raised to 0.
  it.each([
    [0, 1],
    [3, 4],
    [5, 6],
    [9, 6],
    [-3, 0],
  ])('fan %i fills %i of six steps', (fan, filled) => {
    expect(filledFanSteps(fan)).toBe(filled);
  });
});

describe('temperatures', () => {
  // 100 and 101 straddle the switch to tenths: 100 is still read as degrees and cut to 35, while
  // 101 becomes 10.1, then 10, and is raised to 15. 255 becomes 25.5 and loses its fraction.
  it.each([
    [250, 25],
    [255, 25],
    [100, 35],
    [101, 15],
    [0, 15],
    [-5, 15],
    [26, 26],
    [350, 35],
    [36, 35],
  ])('the air conditioner opened at %i shows %i', (value, shown) => {
    expect(acStartTemperature(value)).toBe(shown);
  });

  it.each([
    [34, 1, 35],
    [35, 1, undefined],
    [16, -1, 15],
    [15, -1, undefined],
    [25, -1, 24],
  ] as const)('from %i, %i gives %s', (from, delta, to) => {
    expect(acTemperatureAfter(from, delta)).toBe(to);
  });

  it.each([
    [25, 250],
    [27, 270],
    [-1, -10],
  ])('the set temperature %i is stored as %i tenths', (degrees, stored) => {
    expect(sceneSetTemperature(degrees)).toBe(stored);
  });

  it.each([
    [0, 30, 0],
    [15, 30, 0.5],
    [31, 30, 1],
    [-1, 30, 0],
    [35, 35, 1],
  ])('%i on a dial to %i fills %d of it', (value, max, fill) => {
    expect(dialFill(value, max)).toBe(fill);
  });
});

/**
 * `extra` is spread last, so it can replace a default, even with undefined, as the cases without a
 * name or a cid do. Function ids 32, 33 and 34 get cid 1, 2 and 3.
 */
const device = (id: number, functionId: number, extra: Partial<Device> = {}): Device => ({
  id,
  name: `device ${id}`,
  device_function_id: functionId,
  gateway_id: 1,
  uid: 9,
  cid: functionId - 31,
  ...extra,
});

describe('the members of a thermostat group', () => {
  it('are picked by function id, a later one of the same id winning, other ids skipped', () => {
    // Devices 1 and 4 share function id 32, so the fan ends as 4; device 3 has id 23 and fills no
    // slot.
    const members = _lisThermostatDevice([device(1, 32), device(2, 33), device(3, 23), device(4, 32), device(5, 34)]);
    expect([members.fan?.id, members.mode?.id, members.temperature?.id]).toEqual([4, 2, 5]);
  });

  it('device details replace the members they hold, and carry no group name', () => {
    const details = [DeviceDetailCurrent.fromJson({ id: 7, name: 'Detail mode', device_function_id: 33, gateway_id: 2, uid: 9, cid: 2 })];
    const members = _lisThermostatDevice([device(1, 32, { group_name: 'g' }), device(2, 33, { group_name: 'g' })], details);
    expect(members.fan?.id).toBe(1);
    expect(members.mode).toEqual({ id: 7, name: 'Detail mode', device_function_id: 33, gateway_id: 2, uid: 9, cid: 2 });
    expect(members.temperature).toBeUndefined();
  });

  // Comparing whole strings also fixes the key order. The temperature device is passed first yet
  // comes out last, and the fan value 4 yields no text because no fan device is present.
  it('give one text per member present, fan, mode, temperature, keys in order, absent values null', () => {
    const members = _lisThermostatDevice([device(3, 34), device(2, 33, { name: undefined })]);
    expect(memberResultTexts(members, { mode: 'AA:01', temperature: null }, { fan: 4, mode: 2, temperature: 26 })).toEqual([
      '{"id":2,"device_function_id":33,"deviceName":null,"uid":9,"cid":2,"mac":"AA:01","val":2}',
      '{"id":3,"device_function_id":34,"deviceName":"device 3","uid":9,"cid":3,"mac":null,"val":26}',
    ]);
  });

  // A missing member, cid or address gives undefined for the whole result, never a partly filled
  // address.
  it.each([
    ['a member with its address', device(1, 32), 'AA:01', { uid: 9, cid: 1, mac: 'AA:01' }],
    ['an address not yet known', device(1, 32), null, undefined],
    ['an empty address', device(1, 32), '', undefined],
    ['no member', undefined, 'AA:01', undefined],
    ['a member without cid', device(1, 32, { cid: undefined }), 'AA:01', undefined],
  ])('%s: where its command goes', (_case, member, mac, address) => {
    expect(memberAddress(member, mac)).toEqual(address);
  });
});
