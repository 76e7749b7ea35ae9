/*
 * Pins the pure number rules of the level sheets and the JSON built from a device address, with no
 * rendering or network. A level passes through roundLevel before it is sent or stored, while
 * levelAtPoint yields the unrounded level that feeds it.
 */
import { describe, expect, it } from 'vitest';
import { commandFrame, sceneResultText, unsendableReason } from './device_command';
import { levelAtPoint, liveLevelValue, roundLevel, sceneLevelValue } from './level_values';

describe('levels', () => {
  // Each row holds the raw level, then the rounded, live and scene values. 99.5 rounds to 100 and
  // goes out live as 100, but a scene stores it as 99.
  it.each([
    [59.5, 60, 60, 60],
    [73.4, 73, 73, 73],
    [0, 0, 0, 0],
    [0.4, 0, 0, 0],
    [99, 99, 99, 99],
    [99.5, 100, 100, 99],
    [100, 100, 100, 99],
  ])('%d rounds to %d, is sent as %d and stored as %d', (level, rounded, live, scene) => {
    expect(roundLevel(level)).toBe(rounded);
    expect(liveLevelValue(level)).toBe(live);
    expect(sceneLevelValue(level)).toBe(scene);
  });

  it('rounds negative halves away from zero too', () => {
    expect(roundLevel(-2.5)).toBe(-3);
    // Math.sign(-0.2) times Math.round(0.2) is -0; the "+ 0" in roundLevel turns that into plain
    // 0, and Object.is tells the two apart.
    expect(Object.is(roundLevel(-0.2), 0)).toBe(true);
  });

  // Lying, the bar spans x 20 to 220, so x 140 gives 120 / 200, or 60. Standing, it is measured up
  // from y 400, so y 325 gives 75 / 300, or 25.
  const box = { left: 20, top: 100, width: 200, height: 300 };
  it.each([
    ['a lying bar at 60 % of its width', false, 140, 0, 60],
    ['a lying bar left of its start', false, 0, 0, 0],
    ['a lying bar beyond its end', false, 400, 0, 100],
    ['a standing bar at its bottom', true, 0, 400, 0],
    ['a standing bar a quarter up', true, 0, 325, 25],
    ['a standing bar above its top', true, 0, 50, 100],
  ])('%s', (_name, upright, x, y, level) => {
    expect(levelAtPoint(box, x, y, upright)).toBe(level);
  });
});

describe('the command frame and the scene result', () => {
  const device = { uid: 4, cid: 1, mac: 'AA:BB:CC:00:00:01' };

  // Comparing text rather than objects makes the key order part of the check.
  it('hold uid, cid, mac and val in this order', () => {
    expect(JSON.stringify(commandFrame(device, 60))).toBe('{"uid":4,"cid":1,"mac":"AA:BB:CC:00:00:01","val":60}');
    expect(sceneResultText(device, 99)).toBe('{"uid":4,"cid":1,"mac":"AA:BB:CC:00:00:01","val":99}');
  });

  it.each([
    ['a complete frame', device, undefined],
    ['a frame without MAC address', { ...device, mac: '' }, 'the gateway has no MAC address'],
    ['a frame with a fractional uid', { ...device, uid: 4.5 }, 'uid and cid must be integers'],
    ['a frame without cid', { ...device, cid: Number.NaN }, 'uid and cid must be integers'],
  ])('%s: %s', (_name, address, reason) => {
    expect(unsendableReason(commandFrame(address, 1))).toBe(reason);
  });
});
