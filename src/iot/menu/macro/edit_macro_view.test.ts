/*
 * Checks what the macro editor shows and sends: the view derived from the store's lists, the row
 * and dialog helpers, the option switches, and the edits made from a value sheet. The builders
 * below make a fresh record per call, so a case states just the fields that matter to it. View
 * cases pass plain lists and an aid to editMacroView, with no store or rendering, while edit cases
 * pass a sheet result through sheetEdit and apply the outcome to the same macro.
 */
import { describe, expect, it } from 'vitest';
import { sheetEdit } from './edit_macro_edits';
import { resentActions, type SheetResult } from './macro_records';
import { applyEdit } from './pending_macro_edits';
import { actionKind, durationLine, editMacroView, isTakenName, OPTION_SWITCHES, readDuration } from './edit_macro_view';

/**
 * `more` is spread last, so it overrides a default but keeps that key's position; the JSON text
 * comparisons further down depend on this key order.
 */
const trigger = (dev: number, ch: number, more: object = {}) => ({ duration: null, dataunit: 0, op: '=', threshold: 1, target: { dev, ch, if: 256, target_id: 0 }, field: '', ...more });
const action = (dev: number, ch: number, value: number) => ({ target: { dev, ch, if: 0, target_id: 0 }, value });

/**
 * The spread is shallow: passing `scene` replaces the whole scene, and passing a key as undefined
 * blanks it, which is how absent lists are made.
 */
const macro = (more: object = {}) => ({
  aid: 4,
  title: 'Night',
  enabled: 1,
  triggers: [trigger(10, 1)],
  scene: { comps: [action(20, 1, 255), action(505, 0, 5)] },
  enabled_notifications: ['pns'],
  duration_type: 1,
  duration: 30,
  invisible: 1,
  trigger_timeout: 5000,
  icon_name: 'moon',
  ...more,
});

const other = { aid: 5, title: 'Morning', triggers: [] };

describe('editMacroView', () => {
  it('derives the shown values of the macro with the opening aid', () => {
    // The wanted macro and its schedule both sit second in their lists, so taking the first entry
    // would fail. The timeout of 5000 ms becomes the choice 5.
    const view = editMacroView([other, macro()], [{ title: '!@_date_Morning' }, { title: '!@_date_Night', macro: 'Night' }], 4);
    expect(view).toMatchObject({
      name: 'Night',
      headerTitle: 'Night',
      headerIcon: 'moon',
      notification: true,
      offMode: true,
      invisible: true,
      triggerTimeout: 5000,
      chosenTimeout: 5,
      duration: 30,
      scheduleIndex: 1,
      optionLock: false,
    });
    expect(view.triggers).toHaveLength(1);
    expect(view.actions).toHaveLength(2);
  });

  it('shows "Loading..." and OR, no rows and a locked option tab while the store lacks the macro', () => {
    // This schedule title has nothing after its prefix, so it could match a macro with an empty
    // name; the view skips the lookup without a macro and gives -1.
    const view = editMacroView([other], [{ title: '!@_date_' }], 4);
    expect(view).toMatchObject({
      macro: undefined,
      name: '',
      headerTitle: 'Loading...',
      headerIcon: 'Loading...',
      notification: false,
      offMode: false,
      invisible: false,
      triggerTimeout: 0,
      chosenTimeout: 0,
      duration: 0,
      scheduleIndex: -1,
      optionLock: true,
    });
    expect(view.triggers).toEqual([]);
    expect(view.actions).toEqual([]);
  });

  it.each([
    [0, 0],
    [5000, 5],
    [12000, undefined],
    [30000, 30],
  ])('a trigger timeout of %i ms chooses %s', (ms, choice) => {
    // 12000 ms is 12 s, which is not among the choices, so nothing is chosen; 0 is a real choice
    // and must stay distinct from undefined.
    expect(editMacroView([macro({ trigger_timeout: ms })], [], 4).chosenTimeout).toBe(choice);
  });

  it.each([
    [['pns'], true],
    [[''], false],
    [['pns', 'x'], false],
    [null, false],
  ])('notifications %j read %s', (value, on) => {
    // Only a list holding exactly "pns" counts as on; a further entry or null reads as off.
    expect(editMacroView([macro({ enabled_notifications: value })], [], 4).notification).toBe(on);
  });

  it('finds the schedule by either prefix, never another macro\'s', () => {
    expect(editMacroView([macro()], [{ title: '!@_mix_Night' }], 4).scheduleIndex).toBe(0);
    // The title after the prefix must match in full: "Nightly" merely starts with "Night".
    expect(editMacroView([macro()], [{ title: '!@_date_Nightly' }], 4).scheduleIndex).toBe(-1);
  });

  it('locks the options of a macro with only a schedule, and reads a missing icon and absent lists', () => {
    // The schedule is found, yet the options stay locked, because the lock depends on the trigger
    // count alone.
    const view = editMacroView([macro({ triggers: undefined, scene: undefined, icon_name: undefined })], [{ title: '!@_date_Night' }], 4);
    expect(view).toMatchObject({ optionLock: true, scheduleIndex: 0, headerIcon: 'Loading...' });
    expect(view.actions).toEqual([]);
  });

});

describe('rows', () => {
  it.each([
    [action(505, 0, 5), 'interval'],
    [action(512, 0, 15), 'timer'],
    [action(20, 1, 255), 'device'],
    [{}, 'device'],
  ])('action %j is a %s row', (a, kind) => {
    expect(actionKind(a)).toBe(kind);
  });

  it.each([
    [trigger(1, 1, { duration: 5 }), 'Duration : 5 sec'],
    [trigger(1, 1, { duration: null }), 'Duration : 0 sec'],
    [{ target: {} }, 'Duration : 0 sec'],
  ])('trigger %j reads "%s"', (t, line) => {
    expect(durationLine(t)).toBe(line);
  });
});

describe('dialogs', () => {
  it.each([
    ['', undefined],
    ['abc', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['0', 0],
    ['3', 3],
    [' 12 ', 12],
  ])('duration "%s" reads %s', (text, value) => {
    // Surrounding spaces are trimmed before the digits-only test, so " 12 " gives 12. "0" gives a
    // valid 0, so callers must compare with undefined instead of testing truthiness.
    expect(readDuration(text)).toBe(value);
  });

  it('takes a name as used when any macro, this one included, has it', () => {
    const list = [macro(), other];
    expect(isTakenName(list, 'Night')).toBe(true);
    expect(isTakenName(list, 'Morning')).toBe(true);
    expect(isTakenName(list, 'Nigh')).toBe(false);
  });
});

describe('the option switches', () => {
  // Each shows the stored flag and asks for its opposite.
  it.each([
    ['Notification', { enabled_notifications: ['pns'] }, true, ['']],
    ['Notification', { enabled_notifications: [''] }, false, ['pns']],
    ['Notification', { enabled_notifications: ['pns', 'x'] }, false, ['pns']],
    ['Off mode', { duration_type: 1 }, true, 0],
    ['Off mode', { duration_type: 0 }, false, 1],
    ['Invisible', { invisible: 1 }, true, 0],
    ['Invisible', { invisible: 0 }, false, 1],
  ])('%s of %j shows %s and a tap sends %j', (label, more, shown, sends) => {
    const option = OPTION_SWITCHES.find((o) => o.label === label)!;
    const view = editMacroView([macro(more)], [], 4);
    expect(option.shown(view)).toBe(shown);
    // The tap value follows from what is shown, not from what is stored: ['pns', 'x'] shows off,
    // so a tap sends ['pns'] and the extra entry is not kept.
    expect(option.sends(option.shown(view))).toEqual(sends);
  });
});

describe('value edits', () => {
  // Gives the macro after the edit, or undefined when the sheet result leads to no edit.
  const edited = (m: Record<string, unknown>, tab: 'IF' | 'THEN' | 'OPTION', result: SheetResult, functionId: number) => {
    const edit = sheetEdit(m, tab, result, functionId);
    return edit && applyEdit(m, edit);
  };

  it('rebuilds the first trigger of the sheet\'s device and keeps the others', () => {
    const triggers = [trigger(10, 1, { op: '>', threshold: 0 }), trigger(11, 1, { duration: 4 })];
    const after = edited(macro({ triggers }), 'IF', { uid: 10, cid: 1, val: 255 }, 23);
    // With function 23, the sheet's 255 ends up as threshold 1 with op "=", replacing the old ">
    // 0". Comparing text also pins the key order and the second trigger's duration of 4.
    expect(JSON.stringify(after?.triggers)).toBe(JSON.stringify([trigger(10, 1), triggers[1]]));
    // Device and channel must both match: channel 2 of device 10 has no trigger here, so no edit
    // results.
    expect(sheetEdit(macro({ triggers }), 'IF', { uid: 10, cid: 2, val: 255 }, 23)).toBeUndefined();
  });

  it('keeps a sensor threshold of 255 as given', () => {
    // The same 255 under function 11 is kept as it is, together with the sheet's operator and its
    // duration of 0.
    const after = edited(macro(), 'IF', { uid: 10, cid: 1, val: 255, operator: '>', duration: 0 }, 11);
    expect((after?.triggers as unknown[])[0]).toMatchObject({ threshold: 255, op: '>', duration: 0 });
  });

  it('replaces the interval step and leaves the switch action as it was', () => {
    const after = edited(macro(), 'THEN', { uid: 505, cid: 0, val: 9, mac: 'm' }, 505);
    // The target is flattened into the action. The untouched action keeps dev before ch, the
    // rebuilt one has ch first, and the sheet's "mac" does not appear.
    expect(JSON.stringify(resentActions(after))).toBe('[{"dev":20,"ch":1,"if":0,"target_id":0,"value":255},{"ch":0,"dev":505,"if":0,"target_id":0,"value":9}]');
    expect(sheetEdit(macro(), 'THEN', { uid: 30, cid: 1, val: 1 }, 23)).toBeUndefined();
  });

  it('changes nothing from the OPTION tab', () => {
    // From the IF tab this same result would edit the trigger of device 10, so the tab alone
    // decides here.
    expect(sheetEdit(macro(), 'OPTION', { uid: 10, cid: 1, val: 255 }, 23)).toBeUndefined();
  });
});
