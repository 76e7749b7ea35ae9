import type { FastifyInstance } from 'fastify';
import type { CloudContext } from './context';
import { HttpRefusal } from './http/refusal';
import { bodyObject } from './http/request_body';

// Test control of device pairing: how long a gateway takes to answer an
// include or exclude, or that it does not answer at all.

export function registerPairingTestApi(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/__test/pairing', async (request) => {
    const body = bodyObject(request);
    const { delayMs, silent } = body;
    if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 600_000)) {
      throw new HttpRefusal(400, '"delayMs" must be a whole number from 0 to 600000');
    }
    if (silent !== undefined && typeof silent !== 'boolean') throw new HttpRefusal(400, '"silent" must be true or false');
    ctx.pairing.configure({ delayMs, silent });
    return { ok: true };
  });
}
