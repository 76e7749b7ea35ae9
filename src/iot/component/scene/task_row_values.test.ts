/*
 * Checks how stored device state becomes what a task row shows, and how values turn into stored
 * text and back. The first suite passes rows built by `row` through taskRowDisplay; the second
 * calls storedBody and decodeBody directly, so no rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, storedBody } from '../../screen/scene/scene_member_body';
import { isLit, taskRowDisplay, type TaskRowModel } from './task_row_values';

/**
 * `extra` is spread last, so it overrides the defaults, `lit` included. Warm light plays no part
 * in isLit: warm 80 with red, green and blue at 0 still gives an unlit row.
 */
const row = (functionId: number, valueText: string, extra: Partial<TaskRowModel> = {}): TaskRowModel => ({
  rowId: 1, deviceName: 'x', functionId, valueText, lit: isLit(functionId, valueText), fan: 0, mode: 0, temperature: 0, ...extra,
});

describe('what a task row shows', () => {
  it.each<[string, TaskRowModel, object]>([
    ['switch "0": OFF', row(23, '0'), { value: '', toggle: 'off' }],
    ['switch "255": ON', row(23, '255'), { value: '', toggle: 'on' }],
    ['colour all 0: OFF, black swatch', row(41, '{"warm":80,"red":0,"green":0,"blue":0}'), { toggle: 'off', swatch: 'rgb(0, 0, 0)' }],
    ['colour: ON, its own swatch', row(41, '{"warm":0,"red":255,"blue":40,"green":120}'), { toggle: 'on', swatch: 'rgb(255, 120, 40)' }],
    ['dimmer "99"', row(24, '99'), { value: '99' }],
    ['a body that does not decode shows as text', row(24, 'not json'), { value: 'not json' }],
    ['thermostat at 250 tenths', row(33, '', { groupId: 3, temperature: 250 }), { value: '25 C' }],
    ['thermostat stored at 25 degrees', row(33, '', { groupId: 3, temperature: 25 }), { value: '25 C' }],
  ])('%s', (_case, given, shown) => {
    expect(taskRowDisplay(given)).toMatchObject(shown);
  });
});

describe('stored bodies', () => {
  // Function 34 stores ten times its val, so 25 becomes "250", while 32 keeps its 2. The colour is
  // compared as text, so key order counts too.
  it.each<[number, unknown, string]>([
    [23, 255, '255'],
    [34, 25, '250'],
    [32, 2, '2'],
    [41, { warm: 0, red: 255, blue: 0, green: 10 }, '{"warm":0,"red":255,"blue":0,"green":10}'],
  ])('function %i with val %j stores %s', (functionId, val, body) => {
    expect(storedBody(functionId, val)).toBe(body);
  });

  // Failure comes back as `ok: false` instead of an exception, for unparsable text and for
  // undefined alike.
  it.each<[unknown, unknown]>([
    ['250', { ok: true, value: 250 }],
    [250, { ok: true, value: 250 }],
    ['{"red":1}', { ok: true, value: { red: 1 } }],
    ['oops', { ok: false }],
    [undefined, { ok: false }],
  ])('reads %j as %j', (body, decoded) => {
    expect(decodeBody(body)).toEqual(decoded);
  });
});
