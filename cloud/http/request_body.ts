import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpRefusal } from './refusal';

// Bodies are JSON. The parser accepts any content type (a body-less POST from
// Node arrives labelled form-encoded), keeps the raw text for the request log,
// and treats an empty body as none.

const rawBodies = new WeakMap<FastifyRequest, string>();

export function rawBodyOf(request: FastifyRequest): string | null {
  const raw = rawBodies.get(request);
  return raw === undefined || raw === '' ? null : raw;
}

export function registerBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 1024 * 1024 }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    rawBodies.set(request, text);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      const type = request.headers['content-type'] ?? '';
      if (/json/i.test(type)) done(new HttpRefusal(400, 'Body is not valid JSON'), undefined);
      else done(null, text);
    }
  });
}

/** The body as a JSON object; anything else (none, a list, a text) reads as an empty object. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}
