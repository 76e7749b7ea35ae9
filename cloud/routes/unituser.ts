/*
 * Lists, joins and manages memberships of units, which are records in the shared state. Each
 * handler resolves the caller from the request first and judges rights by that account, not by an
 * id the body claims. The owner routes, registered at the end of the first register function, pass
 * through one ownership check that hands back the unit and the caller's own membership. A
 * membership ends by setting its removed flag. Some refusals are thrown as HTTP errors, others
 * returned as an outcome.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { outcome, responseDataList } from '../http/envelopes';
import { parsePathId } from '../http/path_ids';
import { HttpRefusal } from '../http/refusal';
import { bodyObject, textField } from '../http/request_body';
import type { MembershipRecord, UnitRecord } from '../state/records';
import { transferCodesOf } from '../state/transfer_codes';

// "/api/v1/unituser/": the caller's memberships of units.

export function membershipView(m: MembershipRecord): Record<string, unknown> {
  return { id: m.id, unit_id: m.unitId, user_id: m.accountId, role: m.role, is_owner: m.role === 'owner' };
}

export function registerUnitUserRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { userId: string } }>('/api/v1/unituser/getbyuserid/:userId', async (request) => {
    const caller = requireCaller(ctx, request);
    if (parsePathId(request.params.userId) !== caller.account.id) {
      throw new HttpRefusal(403, "You can only list your own units");
    }
    return responseDataList(ctx.state.membershipsOf(caller.account.id).map(membershipView));
  });

  // Adding a unit by its gateway's code: the caller joins it, as its owner when nobody owns it yet.
  app.post('/api/v1/unituser/create', async (request) => {
    const caller = requireCaller(ctx, request);
    const body = bodyObject(request);
    if (body.user_id !== caller.account.id) throw new HttpRefusal(403, 'You can only add units to your own account');
    if (typeof body.ouid !== 'string' || body.ouid === '') return outcome(400, 'Invalid request', 'A gateway code is required');
    const unit = ctx.state.units.find((u) => u.ouid === body.ouid);
    if (!unit) return outcome(404, 'Unit not found', 'No unit has this gateway code');
    if (ctx.state.membershipIn(caller.account.id, unit.id)) {
      return outcome(400, 'Already added', 'This unit is already in your account');
    }
    // Removed records stay in the list, so they must be skipped here, or a unit whose owner has
    // gone could not get a new one this way. In the demo seed unit 5 has no membership, so its
    // first caller becomes owner and the next one joins as a member.
    const owned = ctx.state.memberships.some((m) => m.unitId === unit.id && !m.removed && m.role === 'owner');
    // The id is one above the highest, removed records included, so theirs are not reused: the
    // seed ids 1, 2, 3, 4 and 6 give 7. The 0 makes an empty list start at 1, where Math.max
    // without arguments would give -Infinity.
    const membership: MembershipRecord = {
      id: Math.max(0, ...ctx.state.memberships.map((m) => m.id)) + 1,
      unitId: unit.id,
      accountId: caller.account.id,
      role: owned ? 'member' : 'owner',
      removed: false,
    };
    ctx.state.memberships.push(membership);
    return outcome(200, 'Unit added', `${unit.name} is now in your account`, membershipView(membership));
  });

  registerUnitOwnerRoutes(app, ctx);
}

// ---- members and transfer: only the unit's owner manages them ----------------

type OwnerCheck = { ok: true; unit: UnitRecord; membership: MembershipRecord } | { ok: false; message: string };

/** Whether the caller owns the unit named by the body's "unit_id" (a whole number). */
function ownedUnitOf(ctx: CloudContext, accountId: number, unitId: unknown): OwnerCheck {
  if (typeof unitId !== 'number' || !Number.isInteger(unitId)) return { ok: false, message: 'unit_id must be a whole number' };
  const unit = ctx.state.unit(unitId);
  const membership = ctx.state.membershipIn(accountId, unitId);
  // An unknown unit, someone else's unit and one where the caller is a plain member get one
  // message, so the answer does not tell them apart.
  if (!unit || !membership || membership.role !== 'owner') return { ok: false, message: 'Only the owner of this unit can do this' };
  return { ok: true, unit, membership };
}

/**
 * The first two keys are reasons a code check gives, and they index this table directly; "own" is
 * decided by the transfer route itself.
 */
const transferRefusals: Record<'unknown' | 'expired' | 'own', string> = {
  unknown: 'This QR code is not valid',
  expired: 'This QR code has expired',
  own: 'You cannot transfer a unit to yourself',
};

export function registerUnitOwnerRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/api/v1/unituser/user', async (request) => {
    const caller = requireCaller(ctx, request);
    const owned = ownedUnitOf(ctx, caller.account.id, bodyObject(request).unit_id);
    if (!owned.ok) throw new HttpRefusal(403, owned.message);
    return responseDataList(
      ctx.state.membersOfUnit(owned.unit.id).map((m) => ({
        user_id: m.accountId,
        username: ctx.state.account(m.accountId)?.email ?? null,
        is_owner: m.role === 'owner',
      })),
    );
  });

  app.post('/api/v1/unituser/owner/create', async (request) => {
    const caller = requireCaller(ctx, request);
    const body = bodyObject(request);
    const owned = ownedUnitOf(ctx, caller.account.id, body.unit_id);
    if (!owned.ok) return outcome(403, 'Forbidden', owned.message);
    const email = textField(body, 'username_resident');
    const resident = email === undefined ? undefined : ctx.state.accountByEmail(email.trim());
    if (!resident) return outcome(404, 'User not found', 'No account is registered with this email address');
    if (ctx.state.membershipIn(resident.id, owned.unit.id)) {
      return outcome(400, 'User already added', 'This user is already a member of the unit');
    }
    ctx.state.addMembership(owned.unit.id, resident.id, 'member');
    return outcome(200, 'User added', `${resident.email} can now use ${owned.unit.name}`);
  });

  app.post('/api/v1/unituser/owner/delete', async (request) => {
    const caller = requireCaller(ctx, request);
    const body = bodyObject(request);
    const owned = ownedUnitOf(ctx, caller.account.id, body.unit_id);
    if (!owned.ok) return outcome(403, 'Forbidden', owned.message);
    const residentId = body.user_id_resident;
    // Tested before the lookup, since the caller's own membership would be found there and
    // flagged, leaving the unit without its owner.
    if (residentId === caller.account.id) {
      return outcome(400, 'Owner cannot be removed', 'Transfer the unit to another account before leaving it');
    }
    const membership =
      typeof residentId === 'number' && Number.isInteger(residentId) ? ctx.state.membershipIn(residentId, owned.unit.id) : undefined;
    if (!membership) return outcome(404, 'User not found', 'This user is not a member of the unit');
    membership.removed = true;
    return outcome(200, 'User removed', 'The user no longer has access to the unit');
  });

  app.post('/api/v1/unituser/transfer', async (request) => {
    const caller = requireCaller(ctx, request);
    const body = bodyObject(request);
    const owned = ownedUnitOf(ctx, caller.account.id, body.unit_id);
    if (!owned.ok) return outcome(400, 'Transfer refused', owned.message);
    const code = textField(body, 'transfer_data') ?? '';
    const codes = transferCodesOf(ctx.state);
    const check = codes.check(code);
    if (!check.ok) return outcome(400, transferRefusals[check.reason]);
    if (check.accountId === caller.account.id) return outcome(400, transferRefusals.own);
    const receiver = ctx.state.account(check.accountId);
    if (!receiver) return outcome(400, transferRefusals.unknown);
    // Spent after the last refusal, so the giver's own code or a missing receiver does not get
    // this far. No await stands between check and spend, so no other request can slip in with the
    // same code.
    codes.spend(code);
    // A receiver who is already a plain member is promoted in place, which avoids a second
    // membership in the same unit.
    const existing = ctx.state.membershipIn(receiver.id, owned.unit.id);
    if (existing) existing.role = 'owner';
    else ctx.state.addMembership(owned.unit.id, receiver.id, 'owner');
    // Relies on giver and receiver being different accounts, as checked above; otherwise this
    // would flag the very membership just made owner. Moving unit 1 from account 1 to 2 leaves 2
    // as owner and 1 out.
    owned.membership.removed = true;
    return outcome(200, 'Unit transferred', `${owned.unit.name} now belongs to ${receiver.email}`);
  });
}
