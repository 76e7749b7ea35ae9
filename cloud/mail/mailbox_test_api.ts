import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { HttpRefusal } from '../http/refusal';

// The mailbox's part of the test control API: the mail sent to one address.

export function registerMailboxTestApi(app: FastifyInstance, ctx: CloudContext): void {
  app.get<{ Querystring: { to?: unknown } }>('/__test/mailbox', async (request) => {
    const to = request.query.to;
    if (typeof to !== 'string' || to === '') throw new HttpRefusal(400, '"to" must name an address');
    return ctx.state.mailbox.to(to);
  });
}
