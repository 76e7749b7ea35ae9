import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { outcome, responseDataList } from '../http/envelopes';
import { parsePathId } from '../http/path_ids';
import { HttpRefusal } from '../http/refusal';
import { bodyObject } from '../http/request_body';
import type { MembershipRecord } from '../state/records';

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
    const owned = ctx.state.memberships.some((m) => m.unitId === unit.id && !m.removed && m.role === 'owner');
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
}
