import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { responseData } from '../http/envelopes';
import { bodyObject } from '../http/request_body';

// "/api/role/admin/pass": the administrator PIN. A right PIN answers the
// unlock word and unlocks the caller's account for a while; the body names no unit.

export const ADMIN_UNLOCK_WORD = 'plumvex';

export function registerAdminPinRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/api/role/admin/pass', async (request) => {
    const caller = requireCaller(ctx, request);
    const pin = bodyObject(request).password;
    const right = typeof pin === 'string' && ctx.adminUnlocks.check(caller.account.id, pin);
    return right ? responseData(ADMIN_UNLOCK_WORD) : responseData('', 'Wrong PIN');
  });
}
