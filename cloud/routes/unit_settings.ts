/*
 * Registers two routes that change records of the shared state in place: renaming a unit and
 * leaving one. Both resolve the caller first, look up its membership in the unit, and write after
 * the checks have passed, so a refusal leaves the state as it was. The rename needs the owner
 * role; leaving needs just a membership.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { outcome } from '../http/envelopes';
import { parsePathId } from '../http/path_ids';
import { bodyObject } from '../http/request_body';

// A unit's name and leaving a unit. Both report their outcome: a refusal the
// user must see is an HTTP 200 whose "status" is not 200.

const MAX_UNIT_NAME = 50;

export function registerUnitSettingsRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { unitId: string } }>('/api/v1/unit/update/:unitId', async (request) => {
    const caller = requireCaller(ctx, request);
    const unitId = parsePathId(request.params.unitId);
    const membership = unitId === undefined ? undefined : ctx.state.membershipIn(caller.account.id, unitId);
    const unit = unitId === undefined ? undefined : ctx.state.unit(unitId);
    // A malformed id, an unknown unit and a unit the caller is not in get the same answer, so it
    // does not tell which units exist.
    if (!unit || !membership) return outcome(404, 'Unit not found', 'You are not a member of this unit');
    if (membership.role !== 'owner') return outcome(403, 'Rename failed', 'Only the owner of the unit can rename it');
    const name = bodyObject(request).name;
    // Trimming serves just the blank test: the length counts outer spaces too, and the name is
    // stored as sent.
    if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_UNIT_NAME) {
      return outcome(400, 'Rename failed', `The name must be 1 to ${MAX_UNIT_NAME} characters`);
    }
    unit.name = name;
    return outcome(200, 'Rename success', 'The unit has a new name');
  });

  app.post('/api/v1/unituser/user/delete', async (request) => {
    const caller = requireCaller(ctx, request);
    const body = bodyObject(request);
    if (body.user_id !== caller.account.id) return outcome(403, 'Leave failed', 'You can only remove yourself from a unit');
    const unitId = body.unit_id;
    const membership = typeof unitId === 'number' && Number.isInteger(unitId) ? ctx.state.membershipIn(caller.account.id, unitId) : undefined;
    if (!membership) return outcome(404, 'Leave failed', 'You are not a member of this unit');
    membership.removed = true;
    return outcome(200, 'Leave success', 'You have left the unit');
  });
}
