import type { FastifyInstance, FastifyRequest } from 'fastify';
import { rawBodyOf } from './request_body';

// What crossed the wire on /api/ and /fcm/, for tests to assert on. It is
// handed out by the test API only and never printed.

export interface LoggedRequest {
  method: string;
  path: string;
  headers: { authorization?: string; 'content-type'?: string };
  body: string | null;
  /** The HTTP status answered, or null while the request is still open. */
  status: number | null;
  /** When the request arrived, in ms since the epoch. */
  time: number;
}

// The administrator PIN and door-lock codes never reach the log: their value is
// replaced, the key and its place in the body kept.
const REDACTED_PATHS = ['/api/role/admin/pass', '/api/v1/devicefunction/doorlock/pass/'];
export const REDACTED = '[redacted]';

function redacted(path: string, body: string | null): string | null {
  if (body === null || !REDACTED_PATHS.some((p) => path.startsWith(p))) return body;
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return REDACTED;
    const record = parsed as Record<string, unknown>;
    if ('password' in record) record.password = REDACTED;
    return JSON.stringify(record);
  } catch {
    return REDACTED;
  }
}

export function isLoggedPath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/fcm/');
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly open = new WeakMap<FastifyRequest, LoggedRequest>();

  list(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }

  attach(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      if (!isLoggedPath(request.url) || request.method === 'OPTIONS') return;
      const headers: LoggedRequest['headers'] = {};
      const { authorization } = request.headers;
      const contentType = request.headers['content-type'];
      if (typeof authorization === 'string') headers.authorization = authorization;
      if (typeof contentType === 'string') headers['content-type'] = contentType;
      const entry: LoggedRequest = { method: request.method, path: request.url, headers, body: null, status: null, time: Date.now() };
      this.entries.push(entry);
      this.open.set(request, entry);
    });
    const finish = async (request: FastifyRequest, status: number): Promise<void> => {
      const entry = this.open.get(request);
      if (!entry) return;
      entry.body = redacted(entry.path, rawBodyOf(request));
      entry.status = status;
    };
    app.addHook('onResponse', async (request, reply) => finish(request, reply.statusCode));
  }
}
