/*
 * Drives the macro and schedule requests over HTTP and checks what they bring about on a second
 * path, the messages that reach a socket in the gateway's room. A test first joins the room, then
 * sets up a waiter for the expected message, sends the request and awaits the waiter. Where
 * messages alone cannot prove the outcome, the gateway's lists are read through the test API. The
 * tests count on the seeded lists: one renames "Morning" and the next uses it again, so the
 * session has to start each from fresh state.
 */
import { describe, expect, it } from 'vitest';
import { demoGatewayMacs } from '../seed/demo';
import { nextEvent } from '../testing/cloud_harness';
import { relaySession, type Message } from './relay_test_session';

// The gateways' macros and schedules: each request changes the gateway's lists
// and its answer reaches the gateway's room as a realtime message.

const mac = demoGatewayMacs.unitA101Garage;
const session = relaySession(20);

/**
 * The body is spread after the default "mac", so a test can aim at another gateway by passing its
 * own.
 */
const send = (action: string, body: Record<string, unknown>) =>
  session.cloud.post(`/api/v1/macro_gateway/${action}`, { token: session.demo.accessToken, body: { mac, ...body } });

/**
 * Resolves only once the socket is in the room; a request sent earlier could have its answer
 * broadcast before the socket can hear it.
 */
async function room() {
  const socket = await session.appSocket();
  const joined = nextEvent(socket, 'client_listener', (m: Message) => m.event === 'gateway_status');
  socket.emit('join_room', { mac });
  // events are handled in order: the status answer comes once the join is done
  socket.emit('gateway_status', { mac });
  await joined;
  return socket;
}

/**
 * Call this before the request and await it afterwards, or a quick answer could be missed. Both
 * event and type are matched because one request may cause a macro message and a schedule message.
 */
const message = (socket: Awaited<ReturnType<typeof room>>, event: string, type: string) =>
  nextEvent<Message>(socket, 'client_listener', (m) => m.event === event && m.data.type === type);

/**
 * Reads the gateway's own lists, so a change can be checked even while its reply is held back.
 */
const lists = async () => (await session.cloud.get(`/__test/macro_gateway/${mac}`)).json;

describe('the gateway macros', () => {
  it('reloads answer with the full lists; an unknown "mac" is refused with 400', async () => {
    const socket = await room();
    const macros = message(socket, 'gateway_macros', 'macros');
    expect((await send('reload_macros', {})).status).toBe(200);
    expect((await macros).data.data.map((m: { title: string }) => m.title)).toEqual(['Evening', 'Morning', 'Away', 'Holiday']);
    const schedules = message(socket, 'gateway_schedules', 'schedules');
    await send('reload_schedules', {});
    expect((await schedules).data.data).toHaveLength(4);
    expect((await session.cloud.post('/api/v1/macro_gateway/reload_macros', { token: session.demo.accessToken, body: { mac: 'FF:00' } })).status).toBe(400);
    // The "mac" is valid here, so the missing token alone accounts for the 401.
    expect((await session.cloud.post('/api/v1/macro_gateway/reload_macros', { body: { mac } })).status).toBe(401);
  });

  it('a neighbour\'s gateway is not the caller\'s to change', async () => {
    const answer = await send('reload_macros', { mac: demoGatewayMacs.neighbourUnit });
    expect(answer.status).toBe(403);
  });

  it('create, switch with schedules, detail with rename, delete', async () => {
    const socket = await room();
    const created = message(socket, 'gateway_macros', 'macrosNew');
    await send('create_macros', { title: 'Night' });
    const night = (await created).data.data[0];
    expect(night).toMatchObject({ title: 'Night', enabled: 1, triggers: [], scene: { comps: [] } });

    // Both waiters exist before the single request that triggers both messages, so the test does
    // not depend on which comes first.
    const schedulesSwitched = message(socket, 'gateway_schedules', 'schedulesEdit');
    const switched = message(socket, 'gateway_macros', 'macrosEdit');
    await send('setting_macros', { title: 'Morning', enabled: 0, check_schedules: 2 });
    expect((await switched).data.data[0]).toMatchObject({ title: 'Morning', enabled: 0 });
    // The exact array shows that only the schedule of "Morning" is reported, not the other three.
    expect((await schedulesSwitched).data.data).toEqual([expect.objectContaining({ title: '!@_date_Morning', enabled: 0 })]);

    const renamedSchedule = message(socket, 'gateway_schedules', 'schedulesEdit');
    const detailed = message(socket, 'gateway_macros', 'macrosEdit');
    await send('detail_macros', {
      title: 'Morning', new_title: 'Sunrise', enabled: 1, duration_type: 0, duration: 0, invisible: 0, enabled_notifications: ['pns'],
      trigger_timeout: 0, icon_name: 'icon', if: [], then: [{ ch: 1, dev: 6, if: 0, target_id: 0, value: 50 }, { ch: 0, dev: 505, if: 0, target_id: 0, value: 9 }],
    });
    // Each flat "then" entry is stored nested: ch, dev, if and target_id move under "target", with
    // value beside it. The aid stays 2 although the title changes.
    expect((await detailed).data.data[0]).toMatchObject({
      aid: 2, title: 'Sunrise', triggers: [], icon_name: 'icon',
      scene: { comps: [{ target: { ch: 1, dev: 6, if: 0, target_id: 0 }, value: 50 }, { target: { ch: 0, dev: 505, if: 0, target_id: 0 }, value: 9 }] },
    });
    expect((await renamedSchedule).data.data[0]).toMatchObject({ title: '!@_date_Sunrise', macro: 'Sunrise' });

    // What the phone's copy lacked comes as null: the gateway keeps its own values.
    const kept = message(socket, 'gateway_macros', 'macrosEdit');
    await send('detail_macros', {
      title: 'Sunrise', new_title: 'Sunrise', enabled: null, duration_type: null, duration: null, invisible: null, enabled_notifications: null,
      trigger_timeout: null, icon_name: 'dining', if: [], then: [],
    });
    // The 1, ['pns'] and 0 expected here were set by the previous detail_macros call, so this step
    // relies on it; the icon was not null and does change.
    expect((await kept).data.data[0]).toMatchObject({ title: 'Sunrise', enabled: 1, enabled_notifications: ['pns'], duration: 0, icon_name: 'dining' });

    const gone = message(socket, 'gateway_macros', 'macrosDelete');
    await send('delete_macros', { title: 'Night', delete: 'macro' });
    // A deletion reports just the aid, which is why the created macro was kept from its own
    // message.
    expect((await gone).data.data).toEqual([{ aid: night.aid }]);
    expect((await lists()).macros.map((m: { title: string }) => m.title)).toEqual(['Evening', 'Sunrise', 'Away', 'Holiday']);
  });

  it('create_schedules builds the mask and the title; delete of one action', async () => {
    const socket = await room();
    const window = { start_hour: 22, start_minute: 0, end_hour: 6, end_minute: 30 };
    const dated = message(socket, 'gateway_schedules', 'schedulesNew');
    await send('create_schedules', { title: 'Morning', ...window, weekdays: [0, 1, 0, 0, 0, 1, 0], then: [{ ch: 1, dev: 3, if: 0, target_id: 0, value: 255 }] });
    // Weekday index i sets bit i of the mask: indexes 1 and 5 give 2 + 32 = 34, and all seven days
    // give 127 below.
    expect((await dated).data.data[0]).toMatchObject({ title: '!@_date_Morning', macro: 'Morning', weekdays: 34, ...window });
    const mixed = message(socket, 'gateway_schedules', 'schedulesNew');
    await send('create_schedules', { title: 'Evening', ...window, weekdays: [1, 1, 1, 1, 1, 1, 1], then: [{ ch: null, dev: null, if: 0, target_id: 0, value: null }] });
    expect((await mixed).data.data[0]).toMatchObject({ title: '!@_mix_Evening', weekdays: 127 });
    const morning = (await lists()).macros.find((m: { title: string }) => m.title === 'Morning');
    // The schedule's action is added to the macro itself, next to the one it already had.
    expect(morning.scene.comps).toContainEqual({ target: { ch: 1, dev: 3, if: 0, target_id: 0 }, value: 255 });

    const edited = message(socket, 'gateway_macros', 'macrosEdit');
    await send('delete_macros', { title: 'Morning', delete: 'then', detail_if_then: { dev: 3, ch: 1, if: 0 } });
    // Only the action matching dev 3 and ch 1 goes. The macro survives, so the answer is an edit
    // and not a deletion.
    expect((await edited).data.data[0].scene.comps).toEqual([{ target: { ch: 1, dev: 6, if: 0, target_id: 0 }, value: 99 }]);
    expect((await send('create_schedules', { title: 'Morning', ...window, weekdays: [1], then: [] })).status).toBe(400);
  });

  it('held replies wait for the release; dropped ones never come; seeding replaces the lists', async () => {
    const socket = await room();
    const seen: Message[] = [];
    // Collects every macro message from here on, since a waiter can prove an arrival but not an
    // absence.
    socket.on('client_listener', (m: Message) => m.event === 'gateway_macros' && seen.push(m));
    await session.cloud.post('/__test/macro_gateway/replies', { body: { mac, replies: 'hold' } });
    await send('setting_macros', { title: 'Evening', enabled: 0, check_schedules: 0 });
    // Holding delays only the reply; the change itself is already in the lists.
    expect((await lists()).macros[0].enabled).toBe(0);
    expect(seen).toEqual([]);
    const released = message(socket, 'gateway_macros', 'macrosEdit');
    expect((await session.cloud.post('/__test/macro_gateway/replies', { body: { mac, replies: 'release' } })).json).toEqual({ ok: true, released: 1 });
    expect((await released).data.data[0]).toMatchObject({ title: 'Evening', enabled: 0 });

    await session.cloud.post('/__test/macro_gateway/seed', { body: { mac, macros: [{ aid: 1, title: 'Only' }] } });
    // The seed names no schedules, and the list ends up empty instead of keeping the old ones.
    expect(await lists()).toEqual({ macros: [{ aid: 1, title: 'Only' }], schedules: [] });
    await session.cloud.post('/__test/macro_gateway/replies', { body: { mac, replies: 'drop' } });
    await send('reload_macros', {});
    await session.cloud.post('/__test/macro_gateway/replies', { body: { mac, replies: 'release', delayMs: 0 } });
    // This later reply acts as a barrier: once it has come, a dropped reply that was merely late
    // would show up as an extra "macros" entry in the final check.
    const after = message(socket, 'gateway_macros', 'macros');
    await send('reload_macros', {});
    await after;
    expect(seen.map((m) => m.data.type)).toEqual(['macrosEdit', 'macros']);
  });
});
