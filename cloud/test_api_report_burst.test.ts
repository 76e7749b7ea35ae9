/*
 * Checks a burst from its arithmetic up to the wire. The first group calls the plan functions
 * directly and drives runBurst with a hand-made clock, so no real time passes. The second group
 * seeds switches on a running cloud, joins the gateway's room as an app would, and compares what
 * the room receives with what the burst request answers. Its tests share one session and one
 * gateway address.
 */
import { describe, expect, it } from 'vitest';
import { clientListener, relaySession, type Message } from './realtime/relay_test_session';
import { lastValues, plannedReport, reportsDue, runBurst, type BurstClock } from './realtime/report_burst';
import { collect } from './testing/cloud_harness';

// A burst of device reports at a set rate: which device reports what, when the
// reports fall due, and the burst over the real wire as a load test uses it.

const plan = { deviceIds: [11, 12, 13], values: [255, 0] };

describe('the reports of a burst', () => {
  // The device changes with each report and the value once per full round. Report 5 is device
  // index 5 % 3 = 2 with value index 1, so 13 with 0. Report 6 opens the third round, where the
  // two values start over at 255.
  it.each([
    [0, 11, 255],
    [2, 13, 255],
    [3, 11, 0],
    [5, 13, 0],
    [6, 11, 255],
  ])('report %i is device %i with %i', (k, deviceId, value) => {
    expect(plannedReport(plan, k)).toEqual({ deviceId, value });
  });

  // Report 0 is due at 0 ms, so the whole intervals elapsed plus one are due, capped at the count:
  // 4.5 ms at 1000/s gives 4 + 1 = 5, and 999 ms at 1/s still gives 1.
  it.each([
    ['the first at once', 0, 1000, 10, 1],
    ['one more each ms at 1000/s', 4.5, 1000, 10, 5],
    ['never more than the burst has', 60_000, 1000, 10, 10],
    ['none before the start', -1, 1000, 10, 0],
    ['a slow rate', 999, 1, 10, 1],
  ])('%s', (_case, elapsedMs, perSecond, count, due) => {
    expect(reportsDue(elapsedMs, perSecond, count)).toBe(due);
  });

  // With 7 reports, only device 11 gets a turn in the third round and ends on 255, while 12 and 13
  // keep the 0 of the second. A device that never had a turn is left out, as 13 is with 2 reports.
  it.each([
    ['a last round cut short', 7, [[11, 255], [12, 0], [13, 0]]],
    ['whole rounds', 6, [[11, 0], [12, 0], [13, 0]]],
    ['fewer reports than devices', 2, [[11, 255], [12, 255]]],
  ])('the last values after %s', (_case, count, expected) => {
    expect(lastValues({ ...plan, count }).map((r) => [r.deviceId, r.value])).toEqual(expected);
  });

  it('catches up at each tick with every report fallen due, and stops when aborted', async () => {
    let now = 1000;
    const ticks: (() => void)[] = [];
    // Ticks are stored instead of run, so the test decides when each one happens and what time it
    // sees. The returned cancel function does nothing.
    const clock: BurstClock = { now: () => now, schedule: (tick) => (ticks.push(tick), () => undefined) };
    const sent: number[] = [];
    const stop = new AbortController();
    const outcome = runBurst({ ...plan, perSecond: 1000, count: 100 }, (r) => (sent.push(r.deviceId), true), stop.signal, clock);
    // The first report goes out inside the runBurst call itself, before any tick has run.
    expect(sent).toEqual([11]);
    // At 3 ms reports 0 to 3 are due, so this one tick sends the three that are missing.
    now += 3;
    ticks.shift()!();
    expect(sent).toEqual([11, 12, 13, 11]);
    // At 23 ms in total 24 reports are due, so a late tick sends 20 at once and the rate holds on
    // average.
    now += 20;
    ticks.shift()!();
    expect(sent).toHaveLength(24);
    // The abort alone settles the outcome: no further tick is run. The duration of 23 ms comes
    // from the fake clock.
    stop.abort();
    expect(await outcome).toMatchObject({ sent: 24, refused: 0, durationMs: 23, stopped: true });
  });
});

const mac = 'AA:BB:CC:00:00:01';
const session = relaySession(20);
const burst = (body: unknown) => session.cloud.post('/__test/device/burst', { body });

async function seededSwitches(count: number): Promise<number[]> {
  const answer = await session.cloud.post('/__test/seed/devices', { body: { unitId: 1, count } });
  return answer.json.deviceIds;
}

async function joinedRoom() {
  const socket = await session.appSocket();
  socket.emit('join_room', { mac });
  // The status answer is awaited as the sign that the join, sent earlier on the same socket, has
  // been handled. Without that wait a burst could start before the socket is in the room.
  socket.emit('gateway_status', { mac });
  await clientListener(socket, 'gateway_status');
  return socket;
}

describe('a burst over the test API', () => {
  it('sends each report as a device_event to the room, at the rate, and answers with the last values', async () => {
    const deviceIds = await seededSwitches(3);
    const socket = await joinedRoom();
    // Assigned inside the action that collect awaits, so it is set once collect returns.
    let answer: Awaited<ReturnType<typeof burst>> | undefined;
    const events = await collect<Message>(socket, 'client_listener', 100, async () => {
      answer = await burst({ deviceIds, values: [255, 0], perSecond: 200, count: 7 });
    });
    expect(answer!.status).toBe(200);
    expect(answer!.json).toMatchObject({ ok: true, sent: 7, refused: 0, stopped: false });
    // Report 6 falls due 30 ms after the first.
    expect(answer!.json.durationMs).toBeGreaterThanOrEqual(30);
    const reported = events.filter((m) => m.event === 'device_event').map((m) => [m.data.device_id, m.data.value]);
    // Reports 0 to 2 carry 255, 3 to 5 carry 0, and 6 starts over with 255 on the first device.
    expect(reported).toEqual([0, 1, 2, 3, 4, 5, 6].map((k) => [deviceIds[k % 3], k < 3 || k === 6 ? 255 : 0]));
    expect(answer!.json.last).toEqual([
      { deviceId: deviceIds[0], value: 255 },
      { deviceId: deviceIds[1], value: 0 },
      { deviceId: deviceIds[2], value: 0 },
    ]);

    // The gateway keeps the last states.
    socket.emit('device_all_status', { mac });
    const all: { device_id: number; value: number }[] = (await clientListener(socket, 'device_status')).data;
    expect(deviceIds.map((id) => all.find((item) => item.device_id === id)?.value)).toEqual([255, 0, 0]);
  });

  it('stops when the caller goes away', async () => {
    const deviceIds = await seededSwitches(1);
    const socket = await joinedRoom();
    const caller = new AbortController();
    // Plain fetch, because the harness's post takes no abort signal. At 100/s the 1000 reports
    // need about 10 s, so the abort lands in the middle. The catch turns the rejection into a
    // value to assert on.
    const request = fetch(`${session.cloud.url}/__test/device/burst`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceIds, values: [255, 0], perSecond: 100, count: 1000 }),
      signal: caller.signal,
    }).catch(() => 'aborted');
    // The first event proves that the burst is running before the caller leaves.
    await clientListener(socket, 'device_event');
    caller.abort();
    expect(await request).toBe('aborted');
    // Give the cloud time to see the closed connection, then nothing more may come.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A burst still running would deliver about 20 reports in these 200 ms.
    const after = await collect<Message>(socket, 'client_listener', 200);
    expect(after.filter((m) => m.event === 'device_event')).toEqual([]);
  });

  it('counts the reports of an offline gateway as refused', async () => {
    const deviceIds = await seededSwitches(2);
    await session.cloud.post('/__test/gateway/offline', { body: { mac } });
    // Unlike a single report, which answers 409 for an offline gateway, the burst runs to its end
    // and counts.
    expect((await burst({ deviceIds, values: [255], perSecond: 1000, count: 4 })).json).toMatchObject({ sent: 0, refused: 4 });
  });

  // The last case is just over the limit: 1201 reports at 10/s take 120.1 s. The value cases need
  // device 13 to exist, since an unknown device is answered 404 before the values are looked at.
  it.each([
    ['no devices', { deviceIds: [], values: [255], perSecond: 10, count: 1 }, 400],
    ['an unknown device', { deviceIds: [9999], values: [255], perSecond: 10, count: 1 }, 404],
    ['a value the device cannot report', { deviceIds: [13], values: ['on'], perSecond: 10, count: 1 }, 400],
    ['a colour for a switch', { deviceIds: [13], values: [{ warm: 0, red: 0, blue: 0, green: 0 }], perSecond: 10, count: 1 }, 400],
    ['a rate of zero', { deviceIds: [13], values: [255], perSecond: 0, count: 1 }, 400],
    ['a burst longer than two minutes', { deviceIds: [13], values: [255], perSecond: 10, count: 1201 }, 400],
  ])('%s is refused', async (_case, body, status) => {
    expect((await burst(body)).status).toBe(status);
  });
});
