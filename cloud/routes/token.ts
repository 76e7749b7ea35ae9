/*
 * Trades a refresh token for a new pair. The token goes from the header to ctx.tokens.refresh,
 * whose result holds either the pair or a reason, and the refusals thrown here are all 401.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { bearerToken } from '../http/auth_guard';
import { HttpRefusal } from '../http/refusal';

// "/api/token/refresh": the refresh token comes as the bearer; it is spent and a new pair comes back.

const refusals = {
  unknown: 'Refresh token is not valid',
  expired: 'Refresh token has expired',
  reused: 'Refresh token was already used; the session has been revoked',
  revoked: 'Refresh token has been revoked',
} as const;

export function registerTokenRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/api/token/refresh', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw new HttpRefusal(401, 'Missing or malformed refresh token');
    const result = ctx.tokens.refresh(token);
    // The reason doubles as a key of the refusals table, so a new reason needs a message there.
    if (!result.ok) throw new HttpRefusal(401, refusals[result.reason]);
    // A token can outlast its account; such a session is answered as revoked.
    if (!ctx.state.account(result.accountId)) throw new HttpRefusal(401, refusals.revoked);
    return { resCode: 0, message: 'success', data: { token: result.pair } };
  });
}
