/*
 * Pins the exact results of the pure macro and schedule helpers, of two request body builders and
 * of the values kept in PreferenceStore. Most cases are tables of input and expected output that
 * share no state. Bodies and elements that go out as JSON are compared as text, because toEqual
 * and toMatchObject ignore key order. The handoff tests at the end do touch storage, so they
 * install a new in-memory backend before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../../test/memory_preferences';
import { PreferenceStore } from '../../helper/preference_store';
import { detailMacroBody, createScheduleBody } from './macro_gateway_api';
import {
  clearScheduleCreated,
  isScheduleCreated,
  readCheckSchedules,
  readScheduleAction,
  readScheduleWindow,
  setScheduleCreated,
  storeCheckSchedules,
  storeScheduleAction,
  storeScheduleWindow,
} from './macro_handoff';
import {
  checkSchedules,
  editorScheduleOf,
  intervalLabel,
  maskOfWeekdays,
  resentActions,
  switchIsOn,
  timerLabel,
  triggerFromResult,
  weekdayList,
  weekdaysOfMask,
} from './macro_records';

// Two orders meet here: the flags run Sunday to Saturday, while the sent list runs Saturday to
// Sunday. Each is the other reversed.
describe('week days', () => {
  // The loop stops before 127 because weekdaysOfMask reports that mask as daily with all flags
  // false; sent with daily false, those flags would come back as mask 0.
  it('every mask 0 to 126 reads back to itself through the sent list; 127 is "Daily"', () => {
    for (let mask = 0; mask < 127; mask++) {
      const { daily, days } = weekdaysOfMask(mask);
      expect(daily).toBe(false);
      const list = weekdayList(false, days);
      // Traced for mask 34: bits 1 and 5 are set, the list is [0,1,0,0,0,1,0], and places 1 and 5
      // add back 32 + 2.
      expect(maskOfWeekdays(list)).toBe(mask);
      // Saturday first: the list is the mask's seven binary digits from the left
      expect(list.join('')).toBe(mask.toString(2).padStart(7, '0'));
    }
    // The flags are all false for "Daily", so a caller has to look at daily before reading days.
    expect(weekdaysOfMask(127)).toEqual({ daily: true, days: [false, false, false, false, false, false, false] });
    // An empty flag list is enough here, since daily returns before the flags are read.
    expect(weekdayList(true, [])).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  // 34 is 2 + 32, Monday and Friday; 65 is 1 + 64, Sunday and Saturday.
  it.each([
    [34, [false, true, false, false, false, true, false], [0, 1, 0, 0, 0, 1, 0]],
    [65, [true, false, false, false, false, false, true], [1, 0, 0, 0, 0, 0, 1]],
    [0, [false, false, false, false, false, false, false], [0, 0, 0, 0, 0, 0, 0]],
  ])('mask %i: days (Sunday first) %j, sent %j', (mask, days, sent) => {
    expect(weekdaysOfMask(mask).days).toEqual(days);
    expect(weekdayList(false, days)).toEqual(sent);
  });

  // The list equals the one for "Daily", so its mask is 127 and the choice reads back as daily,
  // not as seven single days.
  it('all seven days chosen one by one send seven 1s', () => {
    expect(weekdayList(false, Array(7).fill(true))).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });
});

describe('trigger builder', () => {
  // 255 becomes 1, while other values such as 0 and 250 pass unchanged. A missing operator gives
  // "=", and a missing duration gives null, which keeps the key in the JSON.
  it.each([
    ['switch on', { uid: 3, cid: 1, val: 255 }, { threshold: 1, op: '=', duration: null }],
    ['switch off', { uid: 3, cid: 1, val: 0 }, { threshold: 0, op: '=', duration: null }],
    ['lock 255 with duration', { uid: 4, cid: 2, val: 255, duration: 30 }, { threshold: 1, op: '=', duration: 30 }],
    ['temperature', { uid: 5, cid: 1, val: 250, operator: '>' }, { threshold: 250, op: '>', duration: null }],
  ])('%s', (_name, result, expected) => {
    const trigger = triggerFromResult(result);
    expect(trigger).toMatchObject(expected);
    expect(Object.keys(trigger)).toEqual(['duration', 'dataunit', 'op', 'threshold', 'target', 'field']);
    // uid ends up as "dev" and cid as "ch". Here "dev" comes first, unlike in action elements,
    // which start with "ch".
    expect(JSON.stringify(trigger.target)).toBe(`{"dev":${result.uid},"ch":${result.cid},"if":256,"target_id":0}`);
    expect([trigger.dataunit, trigger.field]).toEqual([0, '']);
  });
});

describe('resent actions', () => {
  // The value sits beside the target in a stored component. resentActions spreads the target first
  // and appends the value, so the target's own key order carries through.
  const comp = (dev: number, value: number) => ({ target: { ch: 1, dev, if: 0, target_id: 0 }, value });
  it.each([
    ['scene null', { scene: null }, []],
    ['no scene', {}, []],
    ['comps empty', { scene: { comps: [] } }, []],
    ['two comps', { scene: { comps: [comp(7, 255), comp(505, 9)] } }, ['{"ch":1,"dev":7,"if":0,"target_id":0,"value":255}', '{"ch":1,"dev":505,"if":0,"target_id":0,"value":9}']],
  ])('%s', (_name, macro, texts) => {
    // 255 stays 255 here; the change to 1 applies to triggers alone.
    expect(resentActions(macro).map((action) => JSON.stringify(action))).toEqual(texts);
  });

  it('the whole-macro body: keys in order, null for what the macro lacks, "icon" and empty lists for a bare record', () => {
    const bare = { title: 'Night', enabled: 1, scene: null };
    // JSON.stringify drops undefined keys, so each field the macro lacks has to be an explicit
    // null to appear.
    expect(JSON.stringify(detailMacroBody('AA', bare, bare))).toBe(
      '{"mac":"AA","title":"Night","new_title":"Night","enabled":1,"duration_type":null,"duration":null,"invisible":null,' +
        '"enabled_notifications":null,"trigger_timeout":null,"icon_name":"icon","if":[],"then":[]}',
    );
    // "title" comes from the first record, "new_title" and "enabled" from the second, which is how
    // a rename carries both names.
    expect(detailMacroBody('AA', { title: 'N', enabled: 1 }, { title: 'M', enabled: 0 })).toMatchObject({ title: 'N', new_title: 'M', enabled: 0 });
  });
});

describe('schedule state of a macro', () => {
  // The schedules here all belong to "Night", so the "Day" row finds none and falls back to the
  // macro's own "enabled".
  const schedule = (title: string, enabled: number) => ({ title, macro: 'Night', enabled });
  // An empty triggers list counts as present, giving 1, while null or absent gives 2. Once a
  // schedule exists, the macro's own "enabled" no longer decides the switch: with the mix schedule
  // at 1 and the date schedule at 0, the first one is used and the switch is on.
  it.each([
    ['no schedule', { title: 'Night', enabled: 1 }, [], 0, true],
    ['triggers null', { title: 'Night', enabled: 0, triggers: null }, [schedule('!@_mix_Night', 1)], 2, true],
    ['triggers absent', { title: 'Night', enabled: 1 }, [schedule('!@_mix_Night', 0)], 2, false],
    ['triggers []', { title: 'Night', enabled: 1, triggers: [] }, [schedule('!@_mix_Night', 0)], 1, false],
    ['enabled date schedule wins over a disabled first one', { title: 'Night', enabled: 0, triggers: [] }, [schedule('!@_mix_Night', 0), schedule('!@_date_Night', 1)], 1, true],
    ['disabled date schedule: the first one shows', { title: 'Night', enabled: 0, triggers: [] }, [schedule('!@_mix_Night', 1), schedule('!@_date_Night', 0)], 1, true],
    ['another macro\'s schedule', { title: 'Day', enabled: 0 }, [schedule('!@_date_Night', 1)], 0, false],
  ])('%s', (_name, macro, schedules, check, on) => {
    expect(checkSchedules(macro, schedules)).toBe(check);
    expect(switchIsOn(macro, schedules)).toBe(on);
  });

  it('the editor finds a "!@_mix_" or "!@_date_" schedule by title', () => {
    const list = [{ title: 'Night' }, { title: '!@_date_Night' }];
    // toBe checks identity: the stored record itself is returned. The plain "Night" entry is
    // passed over because it has no prefix.
    expect(editorScheduleOf('Night', list)).toBe(list[1]);
    expect(editorScheduleOf('Nigh', list)).toBeUndefined();
  });
});

describe('interval and timer labels', () => {
  // One stored unit is 100 ms, or a tenth of a second: 99 gives 9900 ms and 9.9 sec. The timer
  // label keeps one decimal even for whole seconds.
  it.each([
    [1, '100 ms', '0.1 sec'],
    [10, '1000 ms', '1.0 sec'],
    [99, '9900 ms', '9.9 sec'],
    [100, '10000 ms', '10.0 sec'],
  ])('%i', (value, interval, timer) => {
    expect(intervalLabel(value)).toBe(interval);
    expect(timerLabel(value)).toBe(timer);
  });
});

describe('values handed between the macro screens', () => {
  beforeEach(() => PreferenceStore.useBackend(memoryPreferences()));

  it('belong to the macro they were stored for', async () => {
    await storeCheckSchedules(7, 2);
    // The owner is stored as JSON text, so the number 7 and the string "7" are different macros.
    // The action has its own owner key and leaves the number 7's other values alone.
    await storeScheduleAction('7', 1, 3, 255);
    await setScheduleCreated(7);
    expect(await readCheckSchedules(7)).toBe(2);
    expect(await readCheckSchedules(8)).toBeNull();
    expect(JSON.stringify(await readScheduleAction('7'))).toBe('{"ch":1,"dev":3,"if":0,"target_id":0,"value":255}');
    expect(await readScheduleAction(7)).toMatchObject({ ch: null, dev: null, value: null });
    expect([await isScheduleCreated(7), await isScheduleCreated(8)]).toEqual([true, false]);
    // Clearing takes no aid: it removes the flag and its owner, whichever macro set them.
    await clearScheduleCreated();
    expect(await isScheduleCreated(7)).toBe(false);
  });

  it('the window and days read back; never stored reads as nulls and an empty list', async () => {
    // The window has no owner key, so whichever window was stored last is read for any macro.
    expect(await readScheduleWindow()).toEqual({ window: { start_hour: null, start_minute: null, end_hour: null, end_minute: null }, weekdays: [] });
    await storeScheduleWindow({ start_hour: 22, start_minute: 5, end_hour: 6, end_minute: 0 }, [0, 1, 0, 0, 0, 1, 0]);
    // The stored text has a space after each comma, which JSON.parse accepts when the list is read
    // back.
    expect(await PreferenceStore.getString('weekdays')).toBe('[0, 1, 0, 0, 0, 1, 0]');
    expect(await readScheduleWindow()).toEqual({ window: { start_hour: 22, start_minute: 5, end_hour: 6, end_minute: 0 }, weekdays: [0, 1, 0, 0, 0, 1, 0] });
  });

  it('create_schedules body keys in order', () => {
    const body = createScheduleBody('AA', 'Night', { start_hour: 1, start_minute: 2, end_hour: 3, end_minute: 4 }, [1, 1, 1, 1, 1, 1, 1], { ch: null, dev: null, if: 0, target_id: 0, value: null });
    // The null "ch", "dev" and "value" match what readScheduleAction returns when this macro has
    // no stored action; they stay in the body as keys.
    expect(JSON.stringify(body)).toBe('{"mac":"AA","title":"Night","start_hour":1,"start_minute":2,"end_hour":3,"end_minute":4,"weekdays":[1,1,1,1,1,1,1],"then":[{"ch":null,"dev":null,"if":0,"target_id":0,"value":null}]}');
  });
});
