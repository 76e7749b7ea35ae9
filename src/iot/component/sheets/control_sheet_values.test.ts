/*
 * Checks the value rules behind the switch, door-lock and colour sheets as plain functions: how a
 * stored value opens a sheet, what is sent live and what a scene or macro stores. Literal numbers
 * and JSON texts are expected, so a changed encoding or key order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { colourObject, colourSceneValue, colourStartText, hexLine, offEnabled, readColourStart, WHITE_START_TEXT } from './color_dimmer_values';
import { colourAtPoint, wheelPositionOf } from './colour_wheel';
import { sceneResultText } from './device_command';
import { batteryText, doorLockResultText, lockOpensLocked, nextDuration } from './door_lock_values';
import { switchLiveValue, switchOpensOn, switchSceneValue } from './switch_values';

const device = { uid: 7, cid: 1, mac: 'M' };

describe('switch values', () => {
  it.each([
    [255, true],
    [1, false],
    [0, false],
    [254, false],
    [99, false],
  ])('a stored %i opens on: %s', (value, on) => {
    expect(switchOpensOn(value)).toBe(on);
  });

  // On has two encodings that cannot be swapped: 1 is sent live and 255 is stored, and by the
  // table above a stored 1 would open as off.
  it('sends 1 and 0 live and stores 255 and 0', () => {
    expect([switchLiveValue(true), switchLiveValue(false)]).toEqual([1, 0]);
    expect([switchSceneValue(true), switchSceneValue(false)]).toEqual([255, 0]);
  });
});

describe('door-lock values', () => {
  it.each([
    [255, true],
    [0, false],
    [1, false],
  ])('%i opens locked: %s', (value, locked) => {
    expect(lockOpensLocked(value)).toBe(locked);
  });

  // A level of 0 gives no text, just like a missing level. A blank stands before the "%", unlike
  // in the sensor sheet's "75%".
  it.each([
    [75, '75 %'],
    [100, '100 %'],
    [0, undefined],
    [undefined, undefined],
  ])('battery %j shows %j', (battery, text) => {
    expect(batteryText(battery)).toBe(text);
  });

  // Text that is not a plain whole number keeps the last duration; "0" is one, so it replaces 30
  // instead of counting as empty.
  it.each([
    ['30', 0, 30],
    ['', 30, 30],
    ['3.5', 30, 30],
    ['abc', 30, 30],
    [' 30', 5, 5],
    ['0', 30, 0],
    ['120', 30, 120],
  ])('the text %j after %i leaves the duration %i', (text, last, duration) => {
    expect(nextDuration(text, last)).toBe(duration);
  });

  it('the result holds every key in order, duration included', () => {
    expect(doorLockResultText(device, 255, 0)).toBe('{"uid":7,"cid":1,"mac":"M","val":255,"duration":0}');
    expect(doorLockResultText(device, 0, 30)).toBe('{"uid":7,"cid":1,"mac":"M","val":0,"duration":30}');
  });

  it('an opener without uid, cid or MAC address gets null for each, not a dropped key', () => {
    // The cast gets an empty device past the type check. JSON.stringify would drop its undefined
    // keys, so each has to be turned into null first.
    const missing = {} as unknown as typeof device;
    expect(doorLockResultText(missing, 255, 0)).toBe('{"uid":null,"cid":null,"mac":null,"val":255,"duration":0}');
    expect(sceneResultText(missing, 5)).toBe('{"uid":null,"cid":null,"mac":null,"val":5}');
  });
});

describe('colour values', () => {
  it.each([
    [undefined, WHITE_START_TEXT],
    ['0', WHITE_START_TEXT],
    ['{"warm":40,"red":255,"green":180,"blue":80}', '{"warm":40,"red":255,"green":180,"blue":80}'],
  ])('the dispatch starts %j from %s', (initial, text) => {
    expect(colourStartText(initial)).toBe(text);
  });

  it('white is the object "warm", "red", "blue", "green" in this order', () => {
    expect(WHITE_START_TEXT).toBe('{"warm":0,"red":255,"blue":255,"green":255}');
  });

  // A TypeError is expected even for text that is not JSON, where JSON.parse by itself throws a
  // SyntaxError.
  it.each([
    ['not JSON', 'red'],
    ['a list', '[1,2,3]'],
    ['a missing "warm"', '{"red":1,"green":2,"blue":3}'],
    ['a channel with a fraction', '{"warm":0,"red":1.5,"green":2,"blue":3}'],
    ['a channel as text', '{"warm":0,"red":"1","green":2,"blue":3}'],
    ['a number', '12'],
  ])('refuses %s', (_name, text) => {
    expect(() => colourStartText(text)).toThrow(TypeError);
  });

  // 256 becomes 0, while 511 and -1 both become 255; the warm level of 7 comes through unchanged.
  it('keeps the low 8 bits of each channel', () => {
    expect(readColourStart('{"warm":7,"red":256,"green":511,"blue":-1}')).toEqual({ colour: [0, 255, 255], warm: 7 });
  });

  it.each([
    [[255, 128, 0], 'HEX #FF8000'],
    [[10, 255, 0], 'HEX #0AFF00'],
    [[0, 0, 0], 'HEX #000000'],
    [[255, 255, 255], 'HEX #FFFFFF'],
  ] as const)('%j reads %s', (colour, line) => {
    expect(hexLine([...colour])).toBe(line);
  });

  // One channel above 0 is enough to enable "OFF", and so is warm 120 on black. Warm 0.5 on black
  // is not, in line with results that cut the level to a whole number.
  it.each([
    [[255, 255, 255], 0, true],
    [[0, 0, 0], 0, false],
    [[0, 0, 0], 0.5, false],
    [[0, 0, 0], 120, true],
    [[1, 0, 0], 0, true],
  ] as const)('"OFF" on %j with warm %d is enabled: %s', (colour, warm, enabled) => {
    expect(offEnabled([...colour], warm)).toBe(enabled);
  });

  it('commands and results cut the warm level to a whole number', () => {
    // Compared as text so that the key order is checked too; 127.9 is cut to 127, not rounded to
    // 128.
    expect(JSON.stringify(colourObject([255, 128, 0], 127.9))).toBe('{"warm":127,"red":255,"blue":0,"green":128}');
  });

  // Screen "macro" gives a single number, while "scene" or no screen gives an object, with a warm
  // level of 12.7 cut to 12.
  it.each([
    [[255, 0, 0], 0, 'macro', 217768214272],
    [[0, 0, 0], 0, 'macro', 2560],
    [[255, 128, 0], 127.9, 'macro', 766861338239],
    [[255, 0, 0], 0, undefined, { warm: 0, red: 255, blue: 0, green: 0 }],
    [[255, 0, 0], 12.7, 'scene', { warm: 12, red: 255, blue: 0, green: 0 }],
  ] as const)('the result of %j, warm %d, screen %j is %j', (colour, warm, screen, val) => {
    expect(colourSceneValue([...colour], warm, screen)).toEqual(val);
  });
});

describe('the colour wheel', () => {
  // With a size of 200 and y held at 100, the points run along the horizontal diameter: red at x
  // 0, white at 100 and cyan at 200.
  it.each([
    ['its left end', 0, 100, [255, 0, 0]],
    ['its right end', 200, 100, [0, 255, 255]],
    ['its centre', 100, 100, [255, 255, 255]],
  ])('reports %s as %j', (_name, x, y, colour) => {
    expect(colourAtPoint(200, x, y)).toEqual(colour);
  });

  // Red at 128 is about half as bright as full red, yet `v` is 100, so both land on the same spot
  // of the wheel.
  it('places a colour by its hue and saturation, at full brightness', () => {
    expect(wheelPositionOf([128, 0, 0])).toEqual({ h: 0, s: 100, v: 100, a: 1 });
  });
});
