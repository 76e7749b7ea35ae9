import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { bodyObject } from '../http/request_body';

// The push service's part of the test control API: which phones are connected
// with which topics, a lost network for every phone, and a send that needs no
// server key (the tests' stand-in may run without one).

export function registerPushTestApi(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/__test/push/phones', async () => ctx.push.phones());

  app.post('/__test/push/drop', async () => ({ ok: true, dropped: await ctx.push.dropAll() }));

  app.post('/__test/push/send', async (request) => {
    const body = bodyObject(request);
    return ctx.push.send({ priority: body.priority, to: body.to, notification: body.notification, data: body.data });
  });
}
