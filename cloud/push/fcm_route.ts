/*
 * Accepts push messages over HTTP: a request whose server key matches the configured one has four
 * body fields passed to the push service, whose result is the answer; others get 401.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { bodyObject } from '../http/request_body';

// The push provider's legacy send endpoint: "Authorization: key=<server key>".

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Whether the header carries the configured key; no key configured refuses everything. */
export function serverKeyMatches(header: unknown, configuredKey: string): boolean {
  if (configuredKey === '' || typeof header !== 'string') return false;
  const match = /^key=(.+)$/.exec(header.trim());
  if (!match) return false;
  // timingSafeEqual throws when its inputs differ in length, so both keys are hashed first to
  // equal 32-byte digests.
  return timingSafeEqual(digest(match[1]), digest(configuredKey));
}

export function registerFcmRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/fcm/send', async (request, reply) => {
    if (!serverKeyMatches(request.headers.authorization, ctx.settings.pushServerKey)) {
      return reply.code(401).send({ message: 'The server key is missing or not valid' });
    }
    // A body that is not a JSON object reads as empty, so the push service can receive undefined
    // for all four fields.
    const body = bodyObject(request);
    return ctx.push.send({ priority: body.priority, to: body.to, notification: body.notification, data: body.data });
  });
}
