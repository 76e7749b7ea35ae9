/*
 * Answers a single unit by its id, once the caller is known and unitFor has found the membership
 * that ties the account to it.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { responseData } from '../http/envelopes';
import { requirePathId } from '../http/path_ids';
import { allowed } from '../http/refusal';
import { unitFor } from '../state/access';

// "/api/v1/unit/": one unit of the caller's.

export function registerUnitRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { unitId: string } }>('/api/v1/unit/:unitId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { unit, membership } = allowed(unitFor(ctx.state, caller.account.id, requirePathId(request.params.unitId, 'Unit id')));
    // unitUserId and role come from the caller's membership, so two members of one unit get
    // different answers.
    return responseData({
      id: unit.id,
      name: unit.name,
      project_id: unit.projectId,
      ouid: unit.ouid,
      unitUserId: membership.id,
      role: membership.role,
    });
  });
}
