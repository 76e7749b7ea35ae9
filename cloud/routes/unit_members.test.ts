/*
 * Drives the unit membership routes with posts against the demo seed, then tests the life of a
 * transfer code directly on its class. Route calls carry the token of a signed-in account, and
 * helpers read the member and owner lists back, so a test can check both the answer and the state
 * left behind. Tests change memberships, yet the route tests expect the seed's lists at their
 * start, so the state must be back at the seed before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { relaySession } from '../realtime/relay_test_session';
import type { SignedIn } from '../testing/cloud_harness';
import { TransferCodes } from '../state/transfer_codes';

// Members and hand-over of a unit: only the unit's owner, as the token tells
// it, may manage them; transfer codes are the receiver's, live a minute and
// are spent once.

const session = relaySession(40);
/**
 * Set before each test, so the it.each tables, which are built while the tests are collected, must
 * reach it through a function; read directly there it would still be undefined.
 */
let neighbour: SignedIn;
beforeEach(async () => {
  neighbour = await session.cloud.signIn('neighbour@example.com', 'neighbour1234');
});

const as = (who: SignedIn, path: string, body: unknown = {}) => session.cloud.post(path, { token: who.accessToken, body });
const members = async (who: SignedIn, unitId: number) => (await as(who, '/api/v1/unituser/user', { unit_id: unitId })).json.data;
const owned = async (who: SignedIn) =>
  (await as(who, `/api/v1/unituser/getbyuserid/${who.userId}`)).json.data
    .filter((m: { is_owner: unknown }) => m.is_owner === true)
    .map((m: { unit_id: number }) => m.unit_id);

describe('memberships', () => {
  it('carry "is_owner" as a JSON flag', async () => {
    const list = (await as(session.demo, '/api/v1/unituser/getbyuserid/1')).json.data;
    expect(list.map((m: { unit_id: number; is_owner: unknown }) => [m.unit_id, m.is_owner])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
  });
});

describe('members of a unit', () => {
  it('the owner adds a member by e-mail, who is then listed; the same e-mail again and an unknown one are refused', async () => {
    expect(await members(session.demo, 1)).toEqual([{ user_id: 1, username: 'demo@example.com', is_owner: true }]);
    const add = (email: string) => as(session.demo, '/api/v1/unituser/owner/create', { unit_id: 1, user_id: '1', username_resident: email });
    // The seed stores this address in lower case, so a 200 here needs a lookup that ignores case.
    expect((await add('Neighbour@Example.com')).json).toMatchObject({ status: 200 });
    expect(await members(session.demo, 1)).toEqual([
      { user_id: 1, username: 'demo@example.com', is_owner: true },
      { user_id: 2, username: 'neighbour@example.com', is_owner: false },
    ]);
    expect((await add('neighbour@example.com')).json).toMatchObject({ status: 400, message: 'User already added' });
    expect((await add('nobody@example.com')).json).toMatchObject({ status: 404, message: 'User not found' });
  });

  it('the owner removes a member but not itself', async () => {
    await as(session.demo, '/api/v1/unituser/owner/create', { unit_id: 1, user_id: '1', username_resident: 'neighbour@example.com' });
    const remove = (id: unknown) => as(session.demo, '/api/v1/unituser/owner/delete', { unit_id: 1, user_id: '1', user_id_resident: id });
    // Account 1 is the caller, account 3 exists but has no membership in unit 1, and account 2 was
    // added above, which gives 400, 404 and 200 in turn.
    expect((await remove(1)).json).toMatchObject({ status: 400, message: 'Owner cannot be removed' });
    expect((await remove(3)).json).toMatchObject({ status: 404 });
    expect((await remove(2)).json).toMatchObject({ status: 200 });
    expect((await members(session.demo, 1)).map((m: { user_id: number }) => m.user_id)).toEqual([1]);
    expect((await as(neighbour, '/api/v1/unituser/getbyuserid/2')).json.data.map((m: { unit_id: number }) => m.unit_id)).toEqual([4]);
  });

  // The body's "user_id" claims the owner; the token says who is asking.
  it.each([
    ['the neighbour on the demo unit', () => neighbour, 1],
    ['a plain member of the unit', () => session.demo, 3],
  ])("%s is refused whatever the body claims, and nothing changes", async (_name, who, unitId) => {
    const claim = { unit_id: unitId, user_id: '1' };
    // The member list refuses with the HTTP status itself, while the two calls below put 403 in
    // the JSON, hence .status here and .json there.
    expect((await as(who(), '/api/v1/unituser/user', { unit_id: unitId })).status).toBe(403);
    expect((await as(who(), '/api/v1/unituser/owner/create', { ...claim, username_resident: 'empty@example.com' })).json).toMatchObject({ status: 403 });
    expect((await as(who(), '/api/v1/unituser/owner/delete', { ...claim, user_id_resident: 1 })).json).toMatchObject({ status: 403 });
    // The seed gives this account no unit, so an empty list shows that the refused add wrote no
    // membership.
    const empty = await session.cloud.signIn('empty@example.com', 'empty1234');
    expect((await as(empty, `/api/v1/unituser/getbyuserid/${empty.userId}`)).json.data).toEqual([]);
  });
});

describe('transfer codes and the transfer', () => {
  const codeOf = async (who: SignedIn) => (await as(who, `/api/account/qrcode/${who.userId}`)).json.data as string;
  const transfer = (unitId: number, code: string) => as(session.demo, '/api/v1/unituser/transfer', { unit_id: unitId, transfer_data: code });

  it("a code is only the caller's own, unguessable and new each time", async () => {
    expect((await as(session.demo, '/api/account/qrcode/2')).status).toBe(403);
    const [first, second] = [await codeOf(neighbour), await codeOf(neighbour)];
    expect(first).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(second).not.toBe(first);
  });

  it("the receiver's live code makes it the owner and drops the giver; the code is then spent", async () => {
    const code = await codeOf(neighbour);
    expect((await transfer(1, code)).json).toMatchObject({ status: 200, message: 'Unit transferred' });
    expect(await owned(neighbour)).toEqual([4, 1]);
    expect(await owned(session.demo)).toEqual([2]);
    // The giver still owns unit 2, so the ownership check passes and the refusal comes from the
    // spent code.
    expect((await transfer(2, code)).json).toMatchObject({ status: 400, message: 'This QR code is not valid' });
    expect(await owned(session.demo)).toEqual([2]);
  });

  it.each([
    ['a code aged past a minute', async () => {
      // Issue comes before ageing, as the code must exist to be aged; 60 seconds is exactly the
      // limit and already counts as expired.
      const code = await codeOf(neighbour);
      await session.cloud.post('/__test/transfer-codes/age', { body: { seconds: 60 } });
      return { unitId: 1, code };
    }, 'This QR code has expired'],
    ["the giver's own code", async () => ({ unitId: 1, code: await codeOf(session.demo) }), 'You cannot transfer a unit to yourself'],
    ['a unit the giver does not own', async () => ({ unitId: 3, code: await codeOf(neighbour) }), 'Only the owner of this unit can do this'],
    ['a text that only looks like JSON', async () => ({ unitId: 1, code: 'a","unit_id":9,"x":"' }), 'This QR code is not valid'],
  ])('%s is refused with "status" 400', async (_name, arrange, message) => {
    const { unitId, code } = await arrange();
    const answer = (await transfer(unitId, code)).json;
    expect(answer.status).toBe(400);
    // The ownership refusal carries its text as the detail under the title "Transfer refused",
    // while the code refusals carry theirs as the message, so either place will do.
    expect([answer.message, answer.exception]).toContain(message);
    expect(await owned(session.demo)).toEqual([1, 2]);
    expect(await owned(neighbour)).toEqual([4]);
  });
});

describe('a code lives sixty seconds from its issue', () => {
  it.each([
    [59_999, true],
    [60_000, false],
  ])('after %i ms live: %s', (elapsed, live) => {
    // Issued at 1,000, the code is still live at 60,999 and dead at 61,000: the limit itself is
    // outside. The class reads the time through the function, so raising now moves its clock.
    let now = 1_000;
    const codes = new TransferCodes(() => now);
    const code = codes.issue(2);
    now += elapsed;
    expect(codes.check(code).ok).toBe(live);
  });
});
