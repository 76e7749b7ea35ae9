/*
 * Checks the event log's bounds, numbering and payload capture with a fixed clock.
 */
import { expect, it } from 'vitest';
import { RealtimeEventLog } from './event_log';

// With room for two, the third record pushes out seq 1. Clearing does not restart the count, so
// the next entry is 4; a null payload is kept apart from none.
it('keeps the newest entries up to its capacity, numbering on across a clear', () => {
  const log = new RealtimeEventLog({ capacity: 2, now: () => 7 });
  log.record('a', true, 'join_room', [{ mac: 'M' }]);
  log.record('a', true, 'gateway_status', []);
  log.record('b', false, 'command_device', [{ val: 1 }, 'ignored']);
  expect(log.list()).toEqual([
    { seq: 2, time: 7, connectionId: 'a', authorized: true, event: 'gateway_status', payload: undefined, raw: null },
    { seq: 3, time: 7, connectionId: 'b', authorized: false, event: 'command_device', payload: { val: 1 }, raw: '{"val":1}' },
  ]);
  log.clear();
  log.record('a', true, 'join_room', [null]);
  expect(log.list()).toEqual([expect.objectContaining({ seq: 4, payload: null, raw: 'null' })]);
});
