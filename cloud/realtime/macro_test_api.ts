/*
 * Registers the HTTP routes through which tests control the simulated gateways. Each route checks
 * its input, asks `macroGatewaysOf` for the current set and passes the work on to it; a malformed
 * body is refused with 400 and an unknown gateway with 404. The set is looked up on each request
 * and not kept, because a reset of the cloud state replaces it.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { HttpRefusal } from '../http/refusal';
import { bodyObject } from '../http/request_body';
import type { MacroJson, ReplyMode } from './macro_gateway';
import { macroGatewaysOf } from './macro_gateways_of';

// The test control API of the gateways' macros: seed and read a gateway's
// macros and schedules, and hold, release, drop or delay its replies.

function requiredMac(body: Record<string, unknown>): string {
  const mac = body.mac;
  if (typeof mac !== 'string' || mac === '') throw new HttpRefusal(400, '"mac" must be a non-empty text');
  return mac;
}

/**
 * An omitted list counts as empty, so seeding only macros also clears the schedules. The fields of
 * the objects are not checked.
 */
function records(value: unknown, key: string): MacroJson[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'object' || v === null || Array.isArray(v))) {
    throw new HttpRefusal(400, `"${key}" must be a list of objects`);
  }
  return value as MacroJson[];
}

/**
 * Maps the words of the test API to reply modes; "release" becomes `answer`, the mode that sends
 * the queue.
 */
const MODES: Record<string, ReplyMode> = { hold: 'hold', release: 'answer', drop: 'drop' };

export function registerMacroTestApi(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/__test/macro_gateway/seed', async (request) => {
    const body = bodyObject(request);
    const seeded = macroGatewaysOf(ctx).seed(requiredMac(body), {
      macros: records(body.macros, 'macros'),
      schedules: records(body.schedules, 'schedules'),
    });
    if (!seeded) throw new HttpRefusal(404, 'Gateway not found');
    return { ok: true };
  });

  app.get<{ Params: { mac: string } }>('/__test/macro_gateway/:mac', async (request) => {
    const lists = macroGatewaysOf(ctx).lists(request.params.mac);
    if (!lists) throw new HttpRefusal(404, 'Gateway not found');
    return lists;
  });

  // "replies": "hold" queues the gateway's answers, "release" sends them and answers again,
  // "drop" forgets them and every later one; "delayMs" sets its reply delay.
  app.post('/__test/macro_gateway/replies', async (request) => {
    const body = bodyObject(request);
    const mode = body.replies === undefined ? undefined : MODES[String(body.replies)];
    if (body.replies !== undefined && !mode) throw new HttpRefusal(400, '"replies" must be "hold", "release" or "drop"');
    const delay = body.delayMs;
    // The delay is in milliseconds, with both 0 and 60000 allowed.
    if (delay !== undefined && (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 60000)) {
      throw new HttpRefusal(400, '"delayMs" must be a whole number from 0 to 60000');
    }
    const gateways = macroGatewaysOf(ctx);
    const mac = requiredMac(body);
    const current = gateways.replyMode(mac);
    if (current === undefined) throw new HttpRefusal(404, 'Gateway not found');
    // A body without `replies` passes the current mode on again, so a delay can be set alone.
    const sent = gateways.setReplies(mac, mode ?? current, delay as number | undefined);
    // A count is reported only for "release"; what "drop" forgets is not counted as released.
    return { ok: true, released: mode === 'answer' ? sent : 0 };
  });
}
