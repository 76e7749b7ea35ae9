/*
 * Checks the pure functions that track macro changes the gateway has not reported yet. One part
 * runs a stored macro through pending edits and a new one, then compares the request text, which
 * ties `applyEdits` to `detailMacroBody`. The other parts start from a record the gateway sent:
 * whether it shows an edit, which pending edits it settles, and whether a tap repeats what is
 * under way. The cases share only constant fixtures, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { detailMacroBody } from './macro_gateway_api';
import { applyEdit, applyEdits, repeatsPending, settleEdits, showsEdit, type MacroEdit, type PendingEdit } from './pending_macro_edits';

const trigger = (dev: number, threshold = 1) => ({ duration: null, dataunit: 0, op: '=', threshold, target: { dev, ch: 1, if: 256, target_id: 0 }, field: '' });
/**
 * The flat form in which an action is sent: `dev` and `ch` sit beside `value`, whereas `comp`
 * nests them under `target` as the macro stores them. Key order matters here, because the expected
 * bodies are built from this with `JSON.stringify` and compared as text.
 */
const action = (dev: number, value: number) => ({ ch: 1, dev, if: 0, target_id: 0, value });
const comp = (dev: number, value: number) => ({ target: { ch: 1, dev, if: 0, target_id: 0 }, value });

const night = {
  aid: 9,
  title: 'Night',
  enabled: 1,
  triggers: [trigger(2)],
  scene: { comps: [comp(3, 255)] },
  enabled_notifications: [''],
  duration_type: 0,
  duration: 0,
  invisible: 0,
  trigger_timeout: 0,
  icon_name: 'bed',
};

const setting = (key: string, value: unknown): MacroEdit => ({ kind: 'setting', key, value });
const addAction = (dev: number, value: number): MacroEdit => ({ kind: 'add', part: 'then', element: action(dev, value) });

/** The body of the request that makes `edit` after the `pending` ones. */
const body = (pending: MacroEdit[], edit: MacroEdit) => {
  // `before` already contains the pending edits, so the request's old title and its lists come
  // from the macro as it will stand after them, not from `night`. With a rename to "Late" pending,
  // the next body must name the macro "Late".
  const before = applyEdits(night, pending);
  return JSON.stringify(detailMacroBody('AA', before, applyEdit(before, edit)));
};
const tail = (ifs: string, thens: string, icon = 'bed') => `"icon_name":"${icon}","if":${ifs},"then":${thens}}`;
const T2 = JSON.stringify(trigger(2));
/**
 * The stored component of device 3 is expected back in flat form, so building the body has to
 * merge `target` and `value` into one object again.
 */
const A3 = JSON.stringify(action(3, 255));

describe('a change sent after others not yet reported back', () => {
  it.each<[string, MacroEdit[], MacroEdit, string]>([
    ['nothing pending: the stored macro with the change', [], addAction(4, 255), `{"mac":"AA","title":"Night","new_title":"Night","enabled":1,`],
    ['a second action keeps the first', [setting('enabled', 0), addAction(4, 255)], addAction(5, 255), `{"mac":"AA","title":"Night","new_title":"Night","enabled":0,`],
    ['an icon after a rename names the macro by its new title', [{ kind: 'title', title: 'Late' }], { kind: 'icon', iconName: 'dining' }, `{"mac":"AA","title":"Late","new_title":"Late","enabled":1,`],
    ['a rename', [], { kind: 'title', title: 'Late' }, `{"mac":"AA","title":"Night","new_title":"Late","enabled":1,`],
  ])('%s', (_name, pending, edit, head) => {
    expect(body(pending, edit).startsWith(head)).toBe(true);
  });

  // The two lists close the body, so its end proves both their contents and their order. With
  // 3:255 stored and 4:255 pending, adding 5:0 must give three actions in that order; a body with
  // only 3 and 5 would leave out the action still under way.
  it.each<[string, MacroEdit[], MacroEdit, string]>([
    ['two actions', [addAction(4, 255)], addAction(5, 0), tail(`[${T2}]`, `[${A3},${JSON.stringify(action(4, 255))},${JSON.stringify(action(5, 0))}]`)],
    ['a trigger, then an action', [{ kind: 'add', part: 'if', element: trigger(6) }], addAction(5, 0), tail(`[${T2},${JSON.stringify(trigger(6))}]`, `[${A3},${JSON.stringify(action(5, 0))}]`)],
    ['a removed trigger stays removed', [{ kind: 'remove', part: 'if', dev: 2, ch: 1 }], { kind: 'icon', iconName: 'dining' }, tail('[]', `[${A3}]`, 'dining')],
    ['an edited action stays edited', [{ kind: 'replace', part: 'then', element: action(3, 0) }], addAction(5, 1), tail(`[${T2}]`, `[${JSON.stringify(action(3, 0))},${JSON.stringify(action(5, 1))}]`)],
    ['a setting under way is carried', [setting('invisible', 1)], { kind: 'icon', iconName: 'dining' }, tail(`[${T2}]`, `[${A3}]`, 'dining')],
  ])('the lists: %s', (_name, pending, edit, end) => {
    expect(body(pending, edit).endsWith(end)).toBe(true);
  });

  // `invisible` falls between the stretches of text that the two tables compare, so it needs a
  // check of its own.
  it('a setting under way reaches the whole-macro body', () => {
    expect(body([setting('invisible', 1)], { kind: 'icon', iconName: 'dining' })).toContain('"invisible":1,');
  });

  it('a replacement or removal of an element the macro lacks gives back the record itself', () => {
    // `toBe` tests identity: an edit that finds no element must hand back the same object, and a
    // replacement must not turn into an addition.
    expect(applyEdit(night, { kind: 'replace', part: 'if', element: trigger(7) })).toBe(night);
    expect(applyEdit(night, { kind: 'remove', part: 'then', dev: 7, ch: 1 })).toBe(night);
  });

  it('an action added to a macro without a scene makes one', () => {
    expect(applyEdit({ title: 'Bare', scene: null }, addAction(4, 1)).scene).toEqual({ comps: [comp(4, 1)] });
  });
});

describe('whether a record shows a change', () => {
  // Elements are found by `dev` and `ch` and then compared on a few fields only, so a target kept
  // without `if` and `target_id` still counts as stored. A value of 0 where 255 was sent does not.
  it.each<[string, Record<string, unknown>, MacroEdit, boolean]>([
    ['a setting of the same value', { invisible: 1 }, setting('invisible', 1), true],
    ['a setting of another value', { invisible: 0 }, setting('invisible', 1), false],
    ['a list setting, keys alike', { enabled_notifications: ['pns'] }, setting('enabled_notifications', ['pns']), true],
    ['the new title', { title: 'Late' }, { kind: 'title', title: 'Late' }, true],
    ['the old title', { title: 'Night' }, { kind: 'title', title: 'Late' }, false],
    ['the icon', { icon_name: 'dining' }, { kind: 'icon', iconName: 'dining' }, true],
    ['an added action, its value kept', { scene: { comps: [comp(4, 255)] } }, addAction(4, 255), true],
    ['an added action the gateway keeps with fewer target keys', { scene: { comps: [{ target: { dev: 4, ch: 1 }, value: 255 }] } }, addAction(4, 255), true],
    ['an action of another value', { scene: { comps: [comp(4, 0)] } }, addAction(4, 255), false],
    ['an added trigger', { triggers: [trigger(6)] }, { kind: 'add', part: 'if', element: trigger(6) }, true],
    ['a trigger of another threshold', { triggers: [trigger(6, 0)] }, { kind: 'replace', part: 'if', element: trigger(6) }, false],
    ['a removed trigger still there', { triggers: [trigger(2)] }, { kind: 'remove', part: 'if', dev: 2, ch: 1 }, false],
    ['a removed trigger gone', { triggers: [] }, { kind: 'remove', part: 'if', dev: 2, ch: 1 }, true],
  ])('%s: %s', (_name, record, edit, shows) => {
    expect(showsEdit(record, edit)).toBe(shows);
  });
});

describe('which changes a record the gateway sent settles', () => {
  // By default the edit was sent before any record came in (`sentAt` 0), so a record with arrival
  // 1 is late enough to settle it.
  const sent = (edit: MacroEdit, sentAt = 0, idle = false): PendingEdit => ({ edit, sentAt, idle });
  const off = sent(setting('invisible', 1));
  const three = sent(setting('duration', 3));
  const five = sent(setting('duration', 5));
  // A record counts only if its arrival is greater than `sentAt`: 1 against 1 settles nothing.
  // What gets settled is everything up to the last edit shown, so with 3 and then 5 pending, a
  // record of 5 clears both and a record of 3 leaves 5. An idle edit matches without the gateway
  // having done anything, so it must not carry off the `invisible` change before it.
  it.each<[string, PendingEdit[], Record<string, unknown>, number, PendingEdit[]]>([
    ['the answer to the first of two settles only the first', [three, five], { duration: 3 }, 1, [five]],
    ['a record showing the last settles all before it', [three, five], { duration: 5 }, 1, []],
    ['a record that shows nothing settles nothing', [off, five], { duration: 0, invisible: 0 }, 1, [off, five]],
    ['a record that arrived before the change was sent settles nothing', [sent(setting('duration', 3), 1)], { duration: 3 }, 1, [sent(setting('duration', 3), 1)]],
    ['a change waiting to be sent is not settled', [{ edit: setting('duration', 3) }], { duration: 3 }, 1, [{ edit: setting('duration', 3) }]],
    ['a change the macro already showed settles nothing before it', [off, sent(setting('trigger_timeout', 0), 0, true)], { trigger_timeout: 0, invisible: 0 }, 1, [off, sent(setting('trigger_timeout', 0), 0, true)]],
  ])('%s', (_name, pending, record, arrival, left) => {
    expect(settleEdits(pending, record, arrival)).toEqual(left);
  });
});

describe('a tap that asks again for what is under way', () => {
  // With 0 under way, asking for 1 is a new request and must not be swallowed. The two lists are
  // separate arrays, so only a comparison by content sees the repeat.
  it.each<[string, { value: unknown } | undefined, unknown, boolean]>([
    ['nothing under way', undefined, 1, false],
    ['the same value under way', { value: 1 }, 1, true],
    ['another value under way', { value: 0 }, 1, false],
    ['the same list under way', { value: ['pns'] }, ['pns'], true],
  ])('%s', (_name, pending, value, repeats) => {
    expect(repeatsPending(pending, value)).toBe(repeats);
  });
});
