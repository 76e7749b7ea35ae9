/*
 * Sends requests to a running test cloud as the demo account and checks the HTTP status, the JSON
 * answer and, where a gateway replies, the message that reaches an app socket. One session serves
 * the whole suite, and cases that expect a refusal before an unlock need a cloud with no unlock
 * left from an earlier case. Socket cases follow one order: join the gateway's room, start
 * listening, then send the request. Settings under "/__test" change how the cloud or its gateways
 * behave and show what they stored. One case drives AdminUnlocks directly with a clock of its own.
 */
import { describe, expect, it } from 'vitest';
import { clientListener, relaySession } from '../realtime/relay_test_session';
import { demoAdminPin, demoGatewayMacs } from '../seed/demo';
import { AdminUnlocks } from '../state/admin_unlocks';

// Device settings on the stand-in: the PIN-guarded requests, lock codes, the
// event log, unit rename and leaving a unit.

const session = relaySession(30);
/**
 * The seeded front door lock, device 6 on the first gateway of unit 1; the
 * "/__test/device/6/settings" reads below look at the same device.
 */
const LOCK = { mac: demoGatewayMacs.unitA101, uid: 7 };
const asDemo = (path: string, body: unknown) => session.cloud.post(path, { token: session.demo.accessToken, body });
const unlock = () => asDemo('/api/role/admin/pass', { password: demoAdminPin });

describe('the administrator PIN', () => {
  it('a right PIN answers the unlock word, a wrong one does not', async () => {
    expect((await asDemo('/api/role/admin/pass', { password: '0000' })).json.data).not.toBe('plumvex');
    expect((await unlock()).json.data).toBe('plumvex');
  });

  it.each([
    ['/api/v1/devicefunction/config/get', { ...LOCK, key: '3' }],
    ['/api/v1/devicefunction/config/set', { ...LOCK, key: '3', size: '1', val: '9' }],
    ['/api/v1/device/update/not_display', LOCK],
  ])('%s is refused without an unlock and allowed after one', async (path, body) => {
    // The same request is sent twice with only the unlock in between, so the change from 403 to
    // 200 can come from nothing else.
    expect((await asDemo(path, body)).status).toBe(403);
    await unlock();
    expect((await asDemo(path, body)).status).toBe(200);
  });

  it('an unlock runs out', async () => {
    // One second keeps the wait short; the poll below runs on real time and allows up to three
    // seconds for the 403 to appear.
    await session.cloud.post('/__test/admin-pin', { body: { unlockSeconds: 1 } });
    await unlock();
    const read = () => asDemo('/api/v1/devicefunction/config/get', { ...LOCK, key: '3' });
    expect((await read()).status).toBe(200);
    await expect.poll(async () => (await read()).status, { timeout: 3000, interval: 200 }).toBe(403);
  });

  it("an unlock is honoured only for the account's own gateways", async () => {
    await unlock();
    // This gateway belongs to unit 4, where the demo account has no membership, so a valid unlock
    // still ends in 403.
    const other = { mac: demoGatewayMacs.neighbourUnit, uid: 2, key: '3' };
    expect((await asDemo('/api/v1/devicefunction/config/get', other)).status).toBe(403);
  });

  it('an unlock expires; five wrong PINs hold every check back, the right one included', () => {
    // The clock is a plain number in milliseconds, so minutes pass without waiting. Unlocked at 0
    // for 300 s, account 1 is still unlocked at 299 000 and no longer at 301 000.
    let now = 0;
    const unlocks = new AdminUnlocks({ pin: '1234', unlockSeconds: 300, maxWrongInARow: 5, lockoutSeconds: 900 }, () => now);
    expect(unlocks.check(1, '1234')).toBe(true);
    now += 299_000;
    expect(unlocks.isUnlocked(1)).toBe(true);
    now += 2_000;
    expect(unlocks.isUnlocked(1)).toBe(false);
    for (let n = 0; n < 5; n += 1) expect(unlocks.check(1, '9999')).toBe(false);
    // The fifth wrong PIN starts the lockout, so even the right one fails here. Account 2 passes
    // at the same moment because wrong PINs are counted per account.
    expect(unlocks.check(1, '1234')).toBe(false);
    expect(unlocks.check(2, '1234')).toBe(true);
    // Exactly 900 s after the last wrong PIN the right one passes again, so the lockout is already
    // over at its boundary.
    now += 900_000;
    expect(unlocks.check(1, '1234')).toBe(true);
  });

  it('the PIN and lock codes never reach the request log', async () => {
    await unlock();
    await asDemo('/api/v1/devicefunction/doorlock/pass/set', { ...LOCK, userID: 2, password: '13579' });
    // The whole log is searched as one text, so a PIN or code would be found in whichever field it
    // was kept.
    const logged = JSON.stringify((await session.cloud.get('/__test/requests')).json);
    expect(logged).not.toContain(demoAdminPin);
    expect(logged).not.toContain('13579');
  });
});

describe('door-lock codes', () => {
  it('the gateway keeps a set code and answers a read with the code alone, or naming the lock when asked to', async () => {
    const socket = await session.appSocket();
    socket.emit('join_room', { mac: LOCK.mac });
    await asDemo('/api/v1/devicefunction/doorlock/pass/set', { ...LOCK, userID: 4, password: '4321' });
    // Setting a code brings a reply of its own under the same event name. It is awaited first, or
    // the next listener could take it for the answer to the read.
    await clientListener(socket, 'device_user_code');
    const reply = clientListener(socket, 'device_user_code');
    await asDemo('/api/v1/devicefunction/doorlock/pass/get', { ...LOCK, userID: 4 });
    expect((await reply).data.data).toEqual({ code: '4321' });
    expect((await session.cloud.get('/__test/device/6/settings')).json.codes['4']).toBe('4321');

    // With identity on, the same read also carries the lock's mac and uid; the exact comparisons
    // before and after pin down both shapes.
    await session.cloud.post('/__test/gateway/settings-replies', { body: { identity: true } });
    const named = clientListener(socket, 'device_user_code');
    await asDemo('/api/v1/devicefunction/doorlock/pass/get', { ...LOCK, userID: 4 });
    expect((await named).data.data).toEqual({ mac: LOCK.mac, uid: 7, code: '4321' });
  });

  it.each([
    ['a device that is not a lock', { mac: LOCK.mac, uid: 2, userID: 1 }, 403],
    ["another unit's gateway", { mac: demoGatewayMacs.neighbourUnit, uid: 2, userID: 1 }, 403],
    ['a slot beyond 10', { ...LOCK, userID: 11 }, 400],
  ])('reading the codes of %s is refused', async (_, body, status) => {
    // uid 2 on the first gateway is a light, so a wrong device and a foreign gateway both give
    // 403, while slot 11 is a bad value and gives 400.
    expect((await asDemo('/api/v1/devicefunction/doorlock/pass/get', body)).status).toBe(status);
  });
});

describe('configuration replies', () => {
  it('a parameter read is answered with its first entry, key and value, naming no device', async () => {
    const socket = await session.appSocket();
    socket.emit('join_room', { mac: LOCK.mac });
    await unlock();
    const reply = clientListener(socket, 'device_config');
    await asDemo('/api/v1/devicefunction/config/get', { ...LOCK, key: '3' });
    // The whole message is compared, so an added mac or uid would fail the test.
    expect((await reply).data).toEqual({ data: { datas: [{ key: '3', val: '5' }] } });
  });
});

describe('the event log', () => {
  it('pages of 10, newest first, with the count', async () => {
    // Pages count from 0: of the 25 seeded entries, page 0 holds ten and page 2 the last five.
    const page = async (n: number) => (await asDemo('/api/v1/device/device_logs', { device_id: 6, page: n, rowsPerPage: 10, setting: 'newest' })).json.data;
    const first = await page(0);
    const third = await page(2);
    expect(first.count).toBe(25);
    expect(first.data).toHaveLength(10);
    expect(third.data).toHaveLength(5);
    expect(first.data[0].updated_date > first.data[1].updated_date).toBe(true);
  });
});

describe('units', () => {
  it.each([
    ['the owner', 1, 200],
    ['a member', 3, 403],
  ])('renaming by %s', async (_, unitId, status) => {
    const answer = await asDemo(`/api/v1/unit/update/${unitId}`, { name: 'New' });
    expect(answer.status).toBe(200);
    // A refused rename still travels in HTTP 200; the real outcome is the status inside the body.
    // The demo account owns unit 1 but is only a member of unit 3.
    expect(answer.json.status).toBe(status);
  });

  it.each([
    ['another user', 2, 403],
    ['no user', null, 403],
    ['the caller', 1, 200],
  ])('leaving a unit for %s', async (_, userId, status) => {
    // The demo account has id 1 and may remove only itself here; a null id is refused, not read as
    // the caller.
    expect((await asDemo('/api/v1/unituser/user/delete', { unit_id: 2, user_id: userId })).json.status).toBe(status);
  });
});

describe('documents', () => {
  it.each(['help.pdf', 'privacy-policy.pdf', 'app-guide.pdf'])('%s is a PDF', async (name) => {
    // A plain fetch sends no access token, so the documents must be readable without signing in.
    const response = await fetch(`${session.cloud.url}/docs/${name}`);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect((await response.text()).startsWith('%PDF-1.4')).toBe(true);
  });
});

describe('gateways that never answer', () => {
  it('keep what they are told without a reply, until switched back', async () => {
    const socket = await session.appSocket();
    socket.emit('join_room', { mac: LOCK.mac });
    await session.cloud.post('/__test/gateway/settings-replies', { body: { answer: false } });
    const replies: unknown[] = [];
    socket.on('client_listener', (m: { event: string }) => m.event === 'device_user_code' && replies.push(m));
    await asDemo('/api/v1/devicefunction/doorlock/pass/set', { ...LOCK, userID: 3, password: '777' });
    // No reply will come to wait for, so the test polls the gateway's stored codes until the new
    // one shows up.
    await expect.poll(async () => (await session.cloud.get('/__test/device/6/settings')).json.codes['3']).toBe('777');
    await session.cloud.post('/__test/gateway/settings-replies', { body: { answer: true } });
    const reply = clientListener(socket, 'device_user_code');
    await asDemo('/api/v1/devicefunction/doorlock/pass/get', { ...LOCK, userID: 3 });
    expect((await reply).data.data.code).toBe('777');
    // The single reply belongs to the read; the one held back for the set is not delivered after
    // answering is switched on again.
    expect(replies).toHaveLength(1);
  });
});
