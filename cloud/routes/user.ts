/*
 * Takes the caller out of its units when the path names the caller's own account and the deletion
 * switch in the state is on; otherwise it answers with a 403 outcome and removes nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { outcome } from '../http/envelopes';
import { parsePathId } from '../http/path_ids';

// "/api/v1/user/": the first step of account deletion takes the user out of every unit.

export function registerUserRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { userId: string } }>('/api/v1/user/delete/:userId', async (request) => {
    const caller = requireCaller(ctx, request);
    if (parsePathId(request.params.userId) !== caller.account.id) {
      return outcome(403, 'Forbidden', 'You can only delete your own account');
    }
    // Any value but the exact text "on" closes this route, and the check stands before the removal
    // so that a refused caller keeps its units.
    if (ctx.state.deleteOnOff !== 'on') {
      return outcome(403, 'Account deletion is not available', 'Please contact support to delete your account');
    }
    ctx.state.removeMembershipsOf(caller.account.id);
    return outcome(200, 'Delete account success', 'Your account and all of its data have been removed.');
  });
}
