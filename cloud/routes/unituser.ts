import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { responseDataList } from '../http/envelopes';
import { parsePathId } from '../http/path_ids';
import { HttpRefusal } from '../http/refusal';
import type { MembershipRecord } from '../state/records';

// "/api/v1/unituser/": the caller's memberships of units.

export function membershipView(m: MembershipRecord): Record<string, unknown> {
  return { id: m.id, unit_id: m.unitId, user_id: m.accountId, role: m.role };
}

export function registerUnitUserRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { userId: string } }>('/api/v1/unituser/getbyuserid/:userId', async (request) => {
    const caller = requireCaller(ctx, request);
    if (parsePathId(request.params.userId) !== caller.account.id) {
      throw new HttpRefusal(403, "You can only list your own units");
    }
    return responseDataList(ctx.state.membershipsOf(caller.account.id).map(membershipView));
  });
}
