/*
 * Exercises the status store and its converters with small hand-made messages. Most cases pass one
 * or more messages to handleNewInformation and then look at the held values, the number of
 * notifications and whether snapshots and records keep their identity. Each case builds its own
 * store, so their order does not matter. One longer case compares a random run with mergeStatuses,
 * which serves there as the reference.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../data/json_reader';
import { DeviceStatus, DeviceStatusListState, GatewayStatusModel, mergeStatuses, type DeviceStatusSnapshot } from './deviceStatus';

/** A store with a counter of its notifications. */
function watchedStore() {
  const store = new DeviceStatusListState();
  // An object rather than a plain number, so a test reads the current count and can set it back to
  // zero.
  const seen = { count: 0 };
  store.subscribe(() => {
    seen.count += 1;
  });
  return { store, seen };
}

/**
 * A valid raw report. The extras are spread last, so they replace a default, the device_id
 * included; that is how the malformed cases are made.
 */
const item = (device_id: number | null, value: unknown, extra: Record<string, unknown> = {}) => ({
  device_id,
  gateway_id: 1,
  device_type: 'Dimmer',
  value,
  unit: '%',
  battery: 90,
  timestamp: 't',
  ...extra,
});

/**
 * A device_event carries a single report, a device_status a list of them; statuses() without
 * arguments sends an empty list.
 */
const event = (data: unknown) => ({ event: 'device_event', data });
const statuses = (...data: unknown[]) => ({ event: 'device_status', data });
/**
 * The event picks the list, macros or schedules, and the inner type picks the operation on it.
 */
const macros = (type: string, data: unknown[]) => ({ event: 'gateway_macros', data: { type, data } });
const schedules = (type: string, data: unknown[]) => ({ event: 'gateway_schedules', data: { type, data } });
/**
 * The id and timestamp are there because the converter demands them; the tests vary "connected"
 * alone.
 */
const gateway = (connected: unknown) => ({
  event: 'gateway_status',
  data: { gateway_id: 1, connected, timestamp: '2024-01-01' },
});

describe('status conversion', () => {
  // The converted value is text in each case, so a reader does not have to tell 60 from '60'. For
  // the colour light "unit" arrives as an object, and its warm level becomes the unit text.
  it.each<[string, Record<string, unknown>, DeviceStatus]>([
    ['a number value becomes its text', item(5, 60), { device_id: 5, value: '60', unit: '%', battery: 90 }],
    ['a missing value is the text null', item(5, undefined, { value: undefined }), { device_id: 5, value: 'null', unit: '%', battery: 90 }],
    ['a null value is the text null', item(5, null), { device_id: 5, value: 'null', unit: '%', battery: 90 }],
    ['a text value stays', item(5, 'open', { unit: null, battery: null }), { device_id: 5, value: 'open' }],
    [
      'a colour light keeps its colour as JSON text and its warm level as unit',
      item(5, { red: 255, green: 0, blue: 0, warm: 0 }, { device_type: 'Color Dimmer', unit: { warm: 0 } }),
      { device_id: 5, value: '{"red":255,"green":0,"blue":0,"warm":0}', unit: '0', battery: 90 },
    ],
  ])('%s', (_, raw, expected) => {
    // toEqual treats an undefined field like a missing one, so the 'open' case passes whether unit
    // and battery are left out or set to undefined.
    expect(DeviceStatus.fromDynamic(raw)).toEqual(expected);
  });

  // Each case spoils one field of a valid report. gateway_id and device_type are checked although
  // the converted record does not hold them. A unit of '0' would do for a dimmer but not for a
  // colour light, which needs an object there.
  it.each([
    ['"device_id" is text', item(5, 1, { device_id: '5' })],
    ['"gateway_id" is a fraction', item(5, 1, { gateway_id: 1.5 })],
    ['"device_type" is a number', item(5, 1, { device_type: 3 })],
    ['"unit" is a number', item(5, 1, { unit: 3 })],
    ['"battery" is text', item(5, 1, { battery: '90' })],
    ['a colour light\'s "unit" is text', item(5, {}, { device_type: 'Color Dimmer', unit: '0' })],
  ])('fails when %s', (_, raw) => {
    expect(() => DeviceStatus.fromDynamic(raw)).toThrow(JsonTypeError);
  });

  it.each<[DeviceStatus, string]>([
    [{ value: '60', unit: '%' }, '60 %'],
    [{ value: '60' }, '60 null'],
  ])('valueAndUnit of %j is %j', (status, text) => {
    // A missing unit is not left out of the text; it appears as the word null.
    expect(DeviceStatus.valueAndUnit(status)).toBe(text);
  });

  // The timestamp is required even though the stored status keeps just "connected".
  it.each([
    ['"connected" missing', { gateway_id: 1, timestamp: 't' }],
    ['"timestamp" missing', { gateway_id: 1, connected: true }],
    ['"gateway_id" text', { gateway_id: '1', connected: true, timestamp: 't' }],
  ])('a gateway status with %s fails', (_, data) => {
    expect(() => GatewayStatusModel.fromDynamic(data)).toThrow(JsonTypeError);
  });
});

describe('device statuses', () => {
  it('a device_event appends a new device, then replaces it', () => {
    const { store, seen } = watchedStore();
    store.handleNewInformation(event(item(5, 10)));
    store.handleNewInformation(event(item(5, 60)));
    // The second report replaces the record instead of adding one, yet both messages notify.
    expect(store.deviceStatusList).toHaveLength(1);
    expect(store.getDeviceStatus(5)?.value).toBe('60');
    expect(seen.count).toBe(2);
  });

  it('an empty device_status notifies once and changes nothing', () => {
    const { store, seen } = watchedStore();
    store.handleNewInformation(event(item(5, 10)));
    const before = store.getSnapshot();
    store.handleNewInformation(statuses());
    // The first report gave one notification and the empty list adds another, while the snapshot
    // stays the same object. A reader that compares snapshots therefore finds nothing to redraw.
    expect(seen.count).toBe(2);
    expect(store.getSnapshot()).toBe(before);
  });

  it('two items for one id in one message leave the second', () => {
    const { store, seen } = watchedStore();
    store.handleNewInformation(statuses(item(5, 1), item(6, 2), item(5, 3)));
    // Device 5 stays in front although its final value came last, because a repeated id is
    // replaced in its place.
    expect(store.deviceStatusList.map((s) => [s.device_id, s.value])).toEqual([
      [5, '3'],
      [6, '2'],
    ]);
    expect(seen.count).toBe(1);
  });

  it('items without an id are one and the same device', () => {
    const { store } = watchedStore();
    store.handleNewInformation(statuses(item(null, 1), item(null, 2)));
    // A null id is held as undefined and compared like other ids, so the second item replaces the
    // first instead of adding a record.
    expect(store.deviceStatusList).toEqual([{ device_id: undefined, value: '2', unit: '%', battery: 90 }]);
  });

  it('a malformed device_status applies nothing, sends nothing and throws', () => {
    const { store, seen } = watchedStore();
    store.handleNewInformation(event(item(5, 10)));
    const before = store.getSnapshot();
    // The first item is valid and still must not be stored, so the whole list has to be converted
    // before the store changes. The error names the index and field of the faulty item.
    expect(() => store.handleNewInformation(statuses(item(5, 99), item(6, 1, { device_id: '6' })))).toThrow(
      'data[1].device_id: expected an integer',
    );
    expect(store.getSnapshot()).toBe(before);
    expect(store.getDeviceStatus(5)?.value).toBe('10');
    expect(seen.count).toBe(1);
  });

  // With a known event, data of the wrong shape is an error, and so is a message that is not an
  // object. An unknown event is ignored instead, as a later table shows.
  it.each([
    ['"data" is an object', { event: 'device_status', data: {} }],
    ['"data" is missing', { event: 'device_status' }],
    ['the message is a list', []],
  ])('a message where %s throws', (_, message) => {
    expect(() => new DeviceStatusListState().handleNewInformation(message)).toThrow(JsonTypeError);
  });

  it('a change gives a new snapshot, and statuses that did not change keep their identity', () => {
    const { store } = watchedStore();
    store.handleNewInformation(statuses(item(5, 1), item(6, 2)));
    const first = store.getSnapshot();
    const untouched = store.getDeviceStatus(6);
    // Without a change in between, the same object comes back, so readers can compare by
    // reference.
    expect(store.getSnapshot()).toBe(first);
    store.handleNewInformation(event(item(5, 9)));
    const second = store.getSnapshot();
    expect(second).not.toBe(first);
    expect(second.version).toBeGreaterThan(first.version);
    // The older snapshot still shows 1 after device 5 has moved on to 9.
    expect(first.deviceStatusList[0].value).toBe('1');
    // Device 6 was not reported again, so its record must be the same object and not an equal
    // copy.
    expect(store.getDeviceStatus(6)).toBe(untouched);
  });
});

describe('gateway status', () => {
  it('changes "connected" without a notification, and the next snapshot shows it', () => {
    const { store, seen } = watchedStore();
    const before = store.getSnapshot();
    store.handleNewInformation(gateway(true));
    expect(store.gatewayStatus).toEqual({ connected: true });
    // No listener is called, so a reader sees the new state when it next asks for a snapshot, for
    // instance after some other change has notified it.
    expect(seen.count).toBe(0);
    expect(store.getSnapshot()).not.toBe(before);
    expect(store.getSnapshot().gatewayStatus).toEqual({ connected: true });
  });

  it('a malformed one keeps the previous status', () => {
    const { store } = watchedStore();
    store.handleNewInformation(gateway(true));
    // The text 'yes' is not accepted as a boolean, and the error is raised before the held status
    // is replaced.
    expect(() => store.handleNewInformation(gateway('yes'))).toThrow('data.connected');
    expect(store.gatewayStatus).toEqual({ connected: true });
  });
});

describe('macros and schedules', () => {
  // These records are shared by the cases below, so a store that altered them in place would
  // disturb later expectations.
  const a = { aid: 1, title: 'A' };
  const b = { aid: 2, title: 'B' };
  const c = { aid: 3, title: 'C' };

  it('"macros" then "macrosDelete" of the second leaves two in order after two notifications', () => {
    const { store, seen } = watchedStore();
    store.handleNewInformation(macros('macros', [a, b, c]));
    // The "aid" is enough to delete; the element needs no title.
    store.handleNewInformation(macros('macrosDelete', [{ aid: 2 }]));
    expect(store.macroList).toEqual([a, c]);
    expect(seen.count).toBe(2);
  });

  it('"macrosNew" appends each element with a notification after each', () => {
    const { store, seen } = watchedStore();
    store.handleNewInformation(macros('macros', [a]));
    store.handleNewInformation(macros('macrosNew', [b, c]));
    expect(store.macroList).toEqual([a, b, c]);
    // One notification for the full list and one for each of the two appended records: 1 + 2 = 3.
    expect(seen.count).toBe(3);
  });

  it('"macrosEdit" puts each element in place of the first macro with its title', () => {
    const { store } = watchedStore();
    const edited = { aid: 9, title: 'B', enabled: false };
    store.handleNewInformation(macros('macros', [a, b, { aid: 4, title: 'B' }]));
    store.handleNewInformation(macros('macrosEdit', [edited]));
    // The title decides before the "aid": no record has aid 9, but the first 'B' is replaced as a
    // whole. The later 'B' with aid 4 stays.
    expect(store.macroList).toEqual([a, edited, { aid: 4, title: 'B' }]);
  });

  it('an edit whose title no record has replaces the record with its "aid" (a rename)', () => {
    const { store, seen } = watchedStore();
    store.handleNewInformation(macros('macros', [a, b]));
    // No record is titled 'Renamed', so the search falls back to aid 2 and finds B there.
    store.handleNewInformation(macros('macrosEdit', [{ aid: b.aid, title: 'Renamed' }]));
    store.handleNewInformation(schedules('schedules', [{ aid: 5, title: '!@_date_B', macro: 'B' }]));
    store.handleNewInformation(schedules('schedulesEdit', [{ aid: 5, title: '!@_date_Renamed', macro: 'Renamed' }]));
    expect(store.macroList).toEqual([a, { aid: b.aid, title: 'Renamed' }]);
    expect(store.scheduleList).toEqual([{ aid: 5, title: '!@_date_Renamed', macro: 'Renamed' }]);
    // Two full lists and two edits that each hit one record make four.
    expect(seen.count).toBe(4);
  });

  it('an edit or delete that matches nothing changes nothing and notifies nobody', () => {
    const { store, seen } = watchedStore();
    store.handleNewInformation(macros('macros', [a, b]));
    const before = store.getSnapshot();
    // This element has no "aid" to fall back on, and its title matches nothing.
    store.handleNewInformation(macros('macrosEdit', [{ title: 'Z' }]));
    store.handleNewInformation(macros('macrosDelete', [{ aid: 99 }]));
    store.handleNewInformation(schedules('schedulesDelete', [{ aid: 99 }]));
    expect(store.getSnapshot()).toBe(before);
    // The one notification comes from filling the list. A macro or schedule change without a match
    // is silent, unlike an empty device_status, which does notify.
    expect(seen.count).toBe(1);
  });

  it('"schedulesDelete" naming one schedule of three leaves the other two', () => {
    const { store, seen } = watchedStore();
    store.handleNewInformation(schedules('schedules', [a, b, c]));
    store.handleNewInformation(schedules('schedulesDelete', [{ aid: 1 }]));
    expect(store.getSchedule()).toEqual([b, c]);
    // getSchedule hands out the store's own list, not a copy, so callers must not alter it.
    expect(store.getSchedule()).toBe(store.scheduleList);
    expect(seen.count).toBe(2);
  });

  it('schedule changes leave the macro list alone, and the other way round', () => {
    const { store } = watchedStore();
    store.handleNewInformation(macros('macros', [a]));
    store.handleNewInformation(schedules('schedulesNew', [b]));
    // The title finds the record although aid 7 is unknown, and the new "aid" is then taken over
    // with the rest.
    store.handleNewInformation(schedules('schedulesEdit', [{ aid: 7, title: 'B' }]));
    expect(store.macroList).toEqual([a]);
    expect(store.scheduleList).toEqual([{ aid: 7, title: 'B' }]);
  });

  it('an unknown type does nothing', () => {
    const { store, seen } = watchedStore();
    store.handleNewInformation(macros('macrosMaybe', [a]));
    // 'macros' is a known type under gateway_macros but not under gateway_schedules.
    store.handleNewInformation(schedules('macros', [a]));
    expect(store.macroList).toEqual([]);
    expect(store.scheduleList).toEqual([]);
    expect(seen.count).toBe(0);
  });

  it('a list element that is not an object fails before anything changes', () => {
    const { store, seen } = watchedStore();
    // The first element is valid and must still not be appended. The path reads from the outside
    // in: the message's data, the list inside it, then index 1.
    expect(() => store.handleNewInformation(macros('macrosNew', [a, 5]))).toThrow('data.data[1]');
    expect(store.macroList).toEqual([]);
    expect(seen.count).toBe(0);
  });

  it('a change never alters a list a reader already holds', () => {
    const { store } = watchedStore();
    store.handleNewInformation(macros('macros', [a, b]));
    // Held while the store goes from [a, b] to [a, b, c] and then to [b, c]. Each change has to
    // build a new list, or this one would change with it.
    const held = store.macroList;
    store.handleNewInformation(macros('macrosNew', [c]));
    store.handleNewInformation(macros('macrosDelete', [a]));
    expect(held).toEqual([a, b]);
    expect(store.macroList).toEqual([b, c]);
  });
});

describe('user code and configuration', () => {
  // The reply sits two levels deep, inside a second "data". These helpers leave out mac and uid,
  // which the store accepts.
  const userCode = (code: unknown) => ({ event: 'device_user_code', data: { data: { code } } });
  const config = (datas: unknown) => ({ event: 'device_config', data: { data: { datas } } });

  it('a user code is kept and notified; a null code is absent', () => {
    const { store, seen } = watchedStore();
    store.handleNewInformation(userCode('1234'));
    expect(store.usercode).toBe('1234');
    store.handleNewInformation(userCode(null));
    expect(store.usercode).toBeUndefined();
    expect(seen.count).toBe(2);
  });

  it('the first configuration entry is kept and notified', () => {
    const { store, seen } = watchedStore();
    store.handleNewInformation(config([{ key: '12', val: '3' }, { key: '13', val: '4' }]));
    // The second entry, 13 with 4, is not kept.
    expect([store.configKey, store.configValue]).toEqual(['12', '3']);
    expect(seen.count).toBe(1);
  });

  it.each([
    ['an entry without "val"', config([{ key: '12' }]), 'data.data.datas[0].val'],
    ['no entry', config([]), 'data.data.datas[0]'],
    ['a code that is a number', userCode(1234), 'data.data.code'],
    ['no inner "data"', { event: 'device_user_code', data: {} }, 'data.data'],
  ])('%s fails and keeps the previous values', (_, message, field) => {
    const { store, seen } = watchedStore();
    // Both values are set first, so a half-applied message would show as a changed value. These
    // two calls also account for the two notifications expected at the end.
    store.handleNewInformation(config([{ key: '1', val: '2' }]));
    store.handleNewInformation(userCode('9'));
    let error: unknown;
    try {
      store.handleNewInformation(message);
    } catch (e) {
      error = e;
    }
    // The field holds the full path within the message, so the faulty place can be found from the
    // error alone.
    expect((error as JsonTypeError).field).toBe(field);
    expect([store.configKey, store.configValue, store.usercode]).toEqual(['1', '2', '9']);
    expect(seen.count).toBe(2);
  });

  it('counts each reply of its kind and keeps the device the last one named', () => {
    const { store } = watchedStore();
    const named = (event: string, inner: object) => ({ event, data: { data: { mac: 'M1', uid: 7, ...inner } } });
    store.handleNewInformation(named('device_config', { datas: [{ key: '3', val: '5' }] }));
    // The same reply again, on purpose: key and value do not change, so the count is what tells a
    // reader that a new answer has arrived.
    store.handleNewInformation(named('device_config', { datas: [{ key: '3', val: '5' }] }));
    store.handleNewInformation(userCode('12'));
    // A failing reply must not be counted, which keeps the count at 2 below.
    expect(() => store.handleNewInformation(named('device_config', { datas: [] }))).toThrow();
    const snapshot = store.getSnapshot();
    expect(snapshot.configReply).toEqual({ count: 2, mac: 'M1', uid: 7 });
    // This reply named no device, so mac and uid are undefined; the two kinds of reply are counted
    // apart.
    expect(snapshot.usercodeReply).toEqual({ count: 1, mac: undefined, uid: undefined });
  });

  it('clear forgets the user code only, without a notification', () => {
    const { store, seen } = watchedStore();
    store.handleNewInformation(config([{ key: 'k', val: 'v' }]));
    store.handleNewInformation(macros('macros', [{ aid: 1 }]));
    store.handleNewInformation(schedules('schedules', [{ aid: 2 }]));
    store.handleNewInformation(event(item(5, 1)));
    store.setUsercode('77');
    const lists = [store.deviceStatusList, store.macroList, store.scheduleList];
    // Set back after the filling, so that the check at the end sees what clear itself does.
    seen.count = 0;
    store.clear();
    expect(store.usercode).toBeUndefined();
    expect([store.configKey, store.configValue]).toEqual(['k', 'v']);
    expect([store.deviceStatusList, store.macroList, store.scheduleList]).toEqual(lists);
    // Stricter than the comparison above: the list must be the very same object.
    expect(store.deviceStatusList).toBe(lists[0]);
    expect(seen.count).toBe(0);
  });
});

describe('listeners', () => {
  it('are called synchronously and can be removed', () => {
    const store = new DeviceStatusListState();
    const calls: number[] = [];
    const stop = store.subscribe(() => calls.push(store.getSnapshot().version));
    store.setUsercode('1');
    // Read directly after setUsercode returns, so a notification put off to a later tick would not
    // be counted yet.
    expect(calls).toHaveLength(1);
    stop();
    store.setUsercode('2');
    expect(calls).toHaveLength(1);
  });

  // The list ['device_event'] turns into a known event name when it is used as an object key or
  // converted to text, so the store must check that the event is text before it looks it up.
  it.each([
    ['an unknown event', { event: 'device_manage', data: { anything: 1 } }],
    ['an event that is a number', { event: 5, data: [item(5, 1)] }],
    ['an event that is a list', { event: ['device_event'], data: item(5, 1) }],
    ['no event', { data: item(5, 1) }],
  ])('%s is ignored', (_, message) => {
    const { store, seen } = watchedStore();
    const before = store.getSnapshot();
    store.handleNewInformation(message);
    expect(store.getSnapshot()).toBe(before);
    expect(seen.count).toBe(0);
  });
});

describe('one device\'s listeners', () => {
  // Gives one counter per id and the functions that end the subscriptions, in the order of the
  // ids.
  function deviceWatch(store: DeviceStatusListState, ...ids: number[]) {
    const woken: Record<number, number> = {};
    const stops = ids.map((id) => {
      woken[id] = 0;
      return store.subscribeDevice(id, () => {
        woken[id] += 1;
      });
    });
    return { woken, stops };
  }

  it('are woken only by reports of their own device, once per message', () => {
    const store = new DeviceStatusListState();
    const { woken } = deviceWatch(store, 5, 6, 7);
    store.handleNewInformation(event(item(5, 1)));
    expect(woken).toEqual({ 5: 1, 6: 0, 7: 0 });
    store.handleNewInformation(statuses(item(5, 2), item(6, 3), item(5, 4)));
    // Device 5 is named twice in that message but woken once, so its count goes from 1 to 2.
    expect(woken).toEqual({ 5: 2, 6: 1, 7: 0 });
    store.handleNewInformation(gateway(true));
    store.handleNewInformation(macros('macros', [{ aid: 1 }]));
    store.setUsercode('1');
    // Nothing since the last check named a device, so the three counts must stand still, even
    // after the empty list that wakes whole-store listeners.
    store.handleNewInformation(statuses());
    expect(woken).toEqual({ 5: 2, 6: 1, 7: 0 });
    expect(store.getDeviceStatus(5)?.value).toBe('4');
  });

  it('are not woken by a malformed message, and stop when removed', () => {
    const store = new DeviceStatusListState();
    const { woken, stops } = deviceWatch(store, 5);
    // The report for device 5 is valid, but the faulty one after it rejects the message as a
    // whole, so the listener of device 5 stays quiet.
    expect(() => store.handleNewInformation(statuses(item(5, 1), item(6, 1, { battery: 'x' })))).toThrow(JsonTypeError);
    expect(woken[5]).toBe(0);
    stops[0]();
    store.handleNewInformation(event(item(5, 1)));
    expect(woken[5]).toBe(0);
  });
});

describe('the ordered list', () => {
  /** A small deterministic random source, so a failing sequence can be replayed. */
  function randomSource(seed: number) {
    let state = seed;
    return (below: number) => {
      // A linear congruential step modulo 2 to the power of 31. Seed 7 gives 7724619060 %
      // 2147483648 = 1282168116, so a first call with 20 returns 16. Large products are rounded as
      // floating-point numbers, but the same way on each run.
      state = (state * 1103515245 + 12345) % 2147483648;
      return state % below;
    };
  }

  it('follows the list-search rule, and every held snapshot keeps the list of its moment', () => {
    const random = randomSource(7);
    const store = new DeviceStatusListState();
    // The plain list the store is compared with; it goes through the same steps by way of
    // mergeStatuses.
    let reference: DeviceStatus[] = [];
    const held: { snapshot: DeviceStatusSnapshot; expected: DeviceStatus[] }[] = [];
    for (let step = 0; step < 400; step += 1) {
      // Of the 20 outcomes, 0 resets the store, 1 to 3 send a list and the other 16 send a single
      // report.
      const roll = random(20);
      if (roll === 0) {
        store.reset();
        reference = [];
      } else if (roll < 4) {
        // Takes zero to three items, so empty lists occur too. A random 0 becomes null, which puts
        // the device without an id among ids 1 to 8; so few ids make repeats frequent.
        const batch = [1, 2, 3].slice(0, random(4)).map(() => item(random(9) || null, step));
        store.handleNewInformation(statuses(...batch));
        reference = mergeStatuses(reference, batch.map(DeviceStatus.fromDynamic));
      } else {
        const raw = item(random(9) || null, step);
        store.handleNewInformation(event(raw));
        reference = mergeStatuses(reference, [DeviceStatus.fromDynamic(raw)]);
      }
      // Snapshots are kept without reading their list, so that it is first read long after the
      // store has moved on. The expected list is not copied, so the test counts on mergeStatuses
      // leaving its input as it is.
      if (random(3) === 0) held.push({ snapshot: store.getSnapshot(), expected: reference });
      // Read now and then, so that several changes can pile up between two reads.
      if (random(10) === 0) expect(store.deviceStatusList).toEqual(reference);
    }
    expect(store.deviceStatusList).toEqual(reference);
    // The cast lets the record without an id be looked up with undefined.
    for (const status of reference) expect(store.getDeviceStatus(status.device_id as number)).toEqual(status);
    // Read the held lists out of order: each one is built from the moments after it.
    const order = held.map((_, i) => i).sort((a, b) => ((a * 37) % 101) - ((b * 37) % 101));
    // The order comes from multiplying by 37 modulo 101: index 3 gets 111 % 101 = 10 and is read
    // before index 1, which gets 37.
    for (const i of order) expect(held[i].snapshot.deviceStatusList).toEqual(held[i].expected);
  });
});

describe('reset and the chosen unit', () => {
  // Gives a value to each part that reset has to empty, so one left behind would be noticed.
  function filledStore() {
    const store = new DeviceStatusListState();
    store.handleNewInformation(statuses(item(5, 1), item(6, 2)));
    store.handleNewInformation(gateway(true));
    store.handleNewInformation(macros('macros', [{ aid: 1 }]));
    store.handleNewInformation(schedules('schedules', [{ aid: 2 }]));
    store.handleNewInformation({ event: 'device_config', data: { data: { datas: [{ key: 'k', val: 'v' }] } } });
    store.setUsercode('77');
    return store;
  }

  const emptied = {
    deviceStatusList: [],
    gatewayStatus: undefined,
    macroList: [],
    scheduleList: [],
    usercode: undefined,
    configKey: '',
    configValue: '',
  };

  it('reset empties everything, notifies every reader once and leaves held snapshots as they were', () => {
    const store = filledStore();
    const before = store.getSnapshot();
    const seen = { all: 0, five: 0 };
    store.subscribe(() => (seen.all += 1));
    store.subscribeDevice(5, () => (seen.five += 1));
    store.reset();
    // toMatchObject looks at the listed fields alone, so version and the reply counters are left
    // open here.
    expect(store.getSnapshot()).toMatchObject(emptied);
    expect(store.getDeviceStatus(5)).toBeUndefined();
    // The listener of device 5 is woken although no message named it, because its status has gone.
    expect(seen).toEqual({ all: 1, five: 1 });
    // The snapshot taken beforehand still shows both devices, so reset may not empty the old lists
    // in place.
    expect(before.deviceStatusList.map((s) => s.value)).toEqual(['1', '2']);
    expect(before.macroList).toEqual([{ aid: 1 }]);
  });

  it.each([
    ['the same unit again keeps what the store holds', 1, 2],
    ['another unit empties the store', 2, 0],
  ])('%s', (_, second, remaining) => {
    const store = new DeviceStatusListState();
    store.chooseUnit(1);
    store.handleNewInformation(statuses(item(5, 1), item(6, 2)));
    // The first choice came before the reports, so this call decides the outcome: 1 after 1 keeps
    // both statuses, 2 after 1 leaves none.
    store.chooseUnit(second);
    expect(store.deviceStatusList).toHaveLength(remaining);
  });
});
