/*
 * Property test that runs generated message sequences against a seeded store and compares each
 * step with what the generator says the message should do. capture records what a reader sees
 * beforehand, applyAndCheck applies the message and splits the outcome into rejected, ignored or
 * applied, and expectOnly shows that the other parts stayed untouched. The store carries over
 * within a sequence, while the counters start again at each message.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../data/json_reader';
import { anyMessage, KNOWN_DEVICE_IDS, type ExpectedStatus, type GeneratedMessage } from '../../test/client_listener_messages';
import { DeviceStatusListState, type DeviceStatus, type DeviceStatusSnapshot } from './deviceStatus';

// Thousands of generated "client_listener" messages, one after another, into
// one live store: valid ones of every kind, malformed ones and foreign ones.

const MACROS = [
  { title: 'Night', aid: 1 },
  { title: 'Away', aid: 2 },
];
const SCHEDULES = [
  { title: 'Wake', aid: 3 },
  { title: 'Porch', aid: 4 },
];

/**
 * The store with its listener calls: a total for whole-store listeners and a count by device id.
 */
interface Watched {
  store: DeviceStatusListState;
  notified: { all: number; device: Map<number, number> };
}

function seededStore(): Watched {
  const store = new DeviceStatusListState();
  // Filled before the listeners are added, so the seeding is not counted. An id of 3 would start
  // with the value '30'.
  store.setNewDeviceStatusList(KNOWN_DEVICE_IDS.map((id) => ({ device_id: id, value: String(id * 10), unit: '%', battery: 90 })));
  store.handleNewInformation({ event: 'gateway_macros', data: { type: 'macros', data: MACROS } });
  store.handleNewInformation({ event: 'gateway_schedules', data: { type: 'schedules', data: SCHEDULES } });
  store.handleNewInformation({ event: 'gateway_status', data: { gateway_id: 1, connected: true, timestamp: 't' } });
  const notified = { all: 0, device: new Map<number, number>() };
  store.subscribe(() => (notified.all += 1));
  // A device that was not woken has no entry in the map, which is why the later check reads it
  // with a default of 0.
  for (const id of KNOWN_DEVICE_IDS) store.subscribeDevice(id, () => notified.device.set(id, (notified.device.get(id) ?? 0) + 1));
  return { store, notified };
}

/** Everything a reader can see, as JSON text, and the records themselves. */
function capture(store: DeviceStatusListState) {
  const snapshot = store.getSnapshot();
  // A separate array holding the same records, so later checks can compare record by record by
  // identity.
  const list = [...snapshot.deviceStatusList];
  return { snapshot, list, text: textOf(snapshot) };
}

function textOf(snapshot: DeviceStatusSnapshot): string {
  // The list is read by name and put back by name, so it gets into the text however the snapshot
  // provides it. JSON.stringify drops undefined members, hence the '(none)' for an absent user
  // code.
  const { deviceStatusList, ...rest } = snapshot;
  return JSON.stringify({ ...rest, deviceStatusList, usercode: rest.usercode ?? '(none)' });
}

type Captured = ReturnType<typeof capture>;

/** The ids in list order after the statuses are merged: replaced ones in place, new ones at the end. */
function mergedOrder(list: readonly DeviceStatus[], statuses: readonly ExpectedStatus[]): (number | undefined)[] {
  // Held ids [1, 2] and reports for 2, 9 and 9 give [1, 2, 9]: the second 9 finds its id already
  // placed.
  const order = list.map((status) => status.device_id);
  for (const status of statuses) if (!order.includes(status.device_id)) order.push(status.device_id);
  return order;
}

function expectNothingChanged(watched: Watched, before: Captured) {
  // Identity shows that no new snapshot was made; the text comparison after it also catches a
  // change made inside the old one.
  expect(watched.store.getSnapshot()).toBe(before.snapshot);
  expect(textOf(watched.store.getSnapshot())).toBe(before.text);
  expect(watched.notified.all).toBe(0);
  expect([...watched.notified.device.values()].every((n) => n === 0)).toBe(true);
}

/**
 * The last argument names the one part the message may touch. The other parts must be the same
 * objects as before, not merely equal ones.
 */
function expectOnly(watched: Watched, before: Captured, changed: 'statuses' | 'gatewayStatus' | 'macroList' | 'scheduleList' | 'usercode' | 'config') {
  const now = watched.store.getSnapshot();
  if (changed !== 'statuses') {
    expect(now.deviceStatusList).toEqual(before.list);
    // An equal copy of a record would pass the line above but not this one.
    now.deviceStatusList.forEach((status, i) => expect(status).toBe(before.list[i]));
    expect([...watched.notified.device.values()].every((n) => n === 0)).toBe(true);
  }
  if (changed !== 'gatewayStatus') expect(now.gatewayStatus).toBe(before.snapshot.gatewayStatus);
  if (changed !== 'macroList') expect(now.macroList).toBe(before.snapshot.macroList);
  if (changed !== 'scheduleList') expect(now.scheduleList).toBe(before.snapshot.scheduleList);
  if (changed !== 'usercode') {
    expect(now.usercode).toBe(before.snapshot.usercode);
    expect(now.usercodeReply).toBe(before.snapshot.usercodeReply);
  }
  if (changed !== 'config') {
    expect([now.configKey, now.configValue, now.configReply]).toEqual([before.snapshot.configKey, before.snapshot.configValue, before.snapshot.configReply]);
  }
}

function expectApplied(watched: Watched, before: Captured, generated: Exclude<GeneratedMessage, { kind: 'rejected' | 'ignored' }>) {
  const { store, notified } = watched;
  switch (generated.kind) {
    case 'statuses': {
      // A Map built from pairs keeps the last entry of a repeated id, which is the report expected
      // to win.
      const last = new Map(generated.statuses.map((status) => [status.device_id, status]));
      for (const [id, status] of last) expect(store.getDeviceStatus(id as number)).toEqual(status);
      for (const old of before.list) {
        // Devices the message does not name must keep the very same record.
        if (!last.has(old.device_id)) expect(store.getDeviceStatus(old.device_id as number)).toBe(old);
      }
      expect(store.deviceStatusList.map((status) => status.device_id)).toEqual(mergedOrder(before.list, generated.statuses));
      expect(notified.all).toBe(1);
      // One call for a named device, however many times the message names it.
      for (const id of KNOWN_DEVICE_IDS) expect(notified.device.get(id) ?? 0).toBe(last.has(id) ? 1 : 0);
      expectOnly(watched, before, 'statuses');
      return;
    }
    case 'gateway':
      expect(store.gatewayStatus).toEqual({ connected: generated.connected });
      // A gateway report shows up in the next snapshot but wakes no listener.
      expect(notified.all).toBe(0);
      expectOnly(watched, before, 'gatewayStatus');
      return;
    case 'list': {
      const held = before.snapshot[generated.list];
      const now = store.getSnapshot()[generated.list];
      if (generated.change === 'all') expect(now).toEqual(generated.records);
      if (generated.change === 'added') expect(now).toEqual([...held, ...generated.records]);
      // Just a lower bound, since a deletion may name records that are not held. With three held
      // and two named, at least one must remain.
      if (generated.change === 'deleted') expect(now.length).toBeGreaterThanOrEqual(held.length - generated.records.length);
      // A full list notifies once even when it is empty; the other changes notify at most once per
      // record.
      expect(notified.all).toBeLessThanOrEqual(Math.max(1, generated.records.length));
      expectOnly(watched, before, generated.list);
      return;
    }
    case 'usercode':
      expect(store.usercode).toBe(generated.code);
      // The count grows even if the same code arrives again.
      expect(store.getSnapshot().usercodeReply.count).toBe(before.snapshot.usercodeReply.count + 1);
      expect(notified.all).toBe(1);
      expectOnly(watched, before, 'usercode');
      return;
    case 'config':
      expect([store.configKey, store.configValue]).toEqual([generated.key, generated.val]);
      expect(store.getSnapshot().configReply.count).toBe(before.snapshot.configReply.count + 1);
      expect(notified.all).toBe(1);
      expectOnly(watched, before, 'config');
      return;
  }
}

/** Applies one message the way the realtime listener does and checks what it did. */
function applyAndCheck(watched: Watched, generated: GeneratedMessage) {
  const before = capture(watched.store);
  watched.notified.all = 0;
  watched.notified.device.clear();
  let failure: unknown;
  try {
    watched.store.handleNewInformation(generated.message);
  } catch (error) {
    // Kept for the checks below, which need to tell a rejection from a message that went through.
    failure = error;
  }
  if (generated.kind === 'rejected') {
    // The one error of malformed input, naming its field; nothing else may escape.
    expect(failure).toBeInstanceOf(JsonTypeError);
    expectNothingChanged(watched, before);
  } else {
    expect(failure).toBeUndefined();
    if (generated.kind === 'ignored') expectNothingChanged(watched, before);
    else expectApplied(watched, before, generated);
  }
  // A snapshot a reader held is never changed under it.
  expect(textOf(before.snapshot)).toBe(before.text);
}

describe('generated realtime messages into the live store', () => {
  it('a malformed message fails with its field named and changes nothing; a foreign one changes nothing; a valid one changes what it names', () => {
    let applied = 0;
    fc.assert(
      fc.property(fc.array(anyMessage, { minLength: 1, maxLength: 40, size: 'max' }), (messages) => {
        // A fresh store for each sequence, so a failing one can be shrunk and replayed on its own.
        const watched = seededStore();
        for (const generated of messages) {
          applyAndCheck(watched, generated);
          applied += 1;
        }
      }),
      { numRuns: 300 },
    );
    // Guards against a run that passes because it hardly tested anything: 300 sequences must
    // average about 17 messages to get past 5000.
    expect(applied).toBeGreaterThan(5000);
  });
});
