/*
 * Checks the realtime rules that need no server: which state a command value leads to, how a
 * device's state is turned into a status item, and where a handshake's token is read from. The
 * cases are tables of function id, input and expected result, so a changed device rule shows up as
 * a single named row.
 */
import { describe, expect, it } from 'vitest';
import { behaviourOf, stateAfterCommand, statusItem } from './device_behaviour';
import { handshakeToken } from './handshake_token';

describe('what a command puts a device in', () => {
  // Levels are rounded and then capped at 99, so 59.5 gives 60 and 100 gives 99. For function 34,
  // values up to 100 are taken as degrees and larger ones are divided by 10 and cut: 101 gives 10,
  // 255 gives 25.
  it.each([
    ['switch on', 23, 1, 255],
    ['switch off', 23, 0, 0],
    ['switch with its stored on value', 23, 255, 255],
    ['dimmer level', 24, 60, 60],
    ['dimmer at 100 reports 99', 24, 100, 99],
    ['dimmer level is rounded', 24, 59.5, 60],
    ['curtain closed', 26, 0, 0],
    ['curtain at 100 reports 99', 26, 100, 99],
    ['siren tone', 25, 6, 6],
    ['lock', 31, 255, 255],
    ['unlock', 31, 0, 0],
    ['fan step', 32, 5, 5],
    ['mode', 33, 3, 3],
    ['set temperature in whole degrees', 34, 25, 25],
    ['set temperature of 100 is still degrees', 34, 100, 100],
    ['stored set temperature in tenths is cut to whole degrees', 34, 255, 25],
    ['stored set temperature just above 100', 34, 101, 10],
  ])('%s', (_case, functionId, val, expected) => {
    expect(stateAfterCommand(functionId, val)).toBe(expected);
  });

  // Values out of range are refused, not clamped: a dimmer takes 100 but not 101. Function 11 is
  // in the table without a command, while 30 is not in it at all; both give undefined.
  it.each([
    ['a switch value as text', 23, '1'],
    ['a switch value with a fraction', 23, 1.5],
    ['a dimmer above 100', 24, 101],
    ['a siren tone above 6', 25, 7],
    ['a lock value other than 0 and 255', 31, 1],
    ['a fan step of 6', 32, 6],
    ['a mode of 4', 33, 4],
    ['a set temperature with a fraction', 34, 25.5],
    ['a colour without "warm"', 41, { red: 1, green: 2, blue: 3 }],
    ['a colour channel above 255', 41, { red: 256, green: 0, blue: 0, warm: 0 }],
    ['any command to a sensor', 11, 20],
    ['any command to an unknown function', 30, 1],
  ])('%s is not taken', (_case, functionId, val) => {
    expect(stateAfterCommand(functionId, val)).toBeUndefined();
  });

  it('a colour command is kept as the colour object', () => {
    expect(stateAfterCommand(41, { warm: 10, red: 255, blue: 0, green: 128 })).toEqual({ red: 255, green: 128, blue: 0, warm: 10 });
  });
});

describe('status items', () => {
  const now = new Date('2024-05-01T10:00:00.000Z');

  // The unit comes from the value here, not from the behaviour table, where a colour light's unit
  // is blank.
  it('a colour light reports "Color Dimmer", the colour object and its warm level as the unit', () => {
    const item = statusItem({ deviceId: 7, gatewayId: 1, functionId: 41, value: { red: 255, green: 0, blue: 0, warm: 30 }, battery: null }, now);
    expect(item).toEqual({
      device_id: 7,
      gateway_id: 1,
      device_type: 'Color Dimmer',
      value: { red: 255, green: 0, blue: 0, warm: 30 },
      unit: { warm: 30 },
      battery: null,
      timestamp: '2024-05-01T10:00:00.000Z',
    });
  });

  it.each([
    [11, '°C'],
    [12, '%'],
    [15, '%'],
    [19, 'ppm'],
    [37, 'ppb'],
    [51, 'µg/m3'],
    [13, ''],
    [23, ''],
    [24, '%'],
  ])('function %i reports the unit "%s"', (functionId, unit) => {
    // The snapshot names no unit of its own, so the table's usual one is reported.
    expect(statusItem({ deviceId: 1, gatewayId: 1, functionId, value: 1, battery: 50 }, now)).toMatchObject({ unit, battery: 50, value: 1 });
    expect(behaviourOf(functionId).deviceType).not.toBe('');
  });
});

describe('the token of a realtime handshake', () => {
  // The auth payload wins over the header. A plain token is accepted only in the payload's
  // "token"; the header needs "Bearer " with something after it.
  it.each([
    ['the Authorization header', { headers: { authorization: 'Bearer abc' } }, 'abc'],
    ['the auth payload\'s "Authorization"', { headers: {}, auth: { Authorization: 'Bearer abc' } }, 'abc'],
    ['the auth payload\'s plain "token"', { headers: {}, auth: { token: 'abc' } }, 'abc'],
    ['the auth payload\'s "token" with "Bearer "', { headers: {}, auth: { token: 'Bearer abc' } }, 'abc'],
    ['the payload before the header', { headers: { authorization: 'Bearer old' }, auth: { Authorization: 'Bearer new' } }, 'new'],
    ['nothing', { headers: {} }, undefined],
    ['a header without "Bearer "', { headers: { authorization: 'abc' } }, undefined],
    ['"Bearer " alone', { headers: { authorization: 'Bearer ' } }, undefined],
  ])('is read from %s', (_case, handshake, expected) => {
    expect(handshakeToken(handshake)).toBe(expected);
  });
});
