import type { FastifyInstance } from 'fastify';
import type { CloudContext } from './context';
import { HttpRefusal } from './http/refusal';
import { bodyObject } from './http/request_body';

// Test control of device pairing: how long a gateway takes to answer an
// include or exclude, or that it does not answer at all; and a gateway
// answering its pending command at once.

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

  app.post('/__test/pairing/answer', async (request) => {
    const { mac } = bodyObject(request);
    if (typeof mac !== 'string' || mac === '') throw new HttpRefusal(400, '"mac" must be a non-empty text');
    const gateway = ctx.state.gatewayByMac(mac);
    if (!gateway) throw new HttpRefusal(404, 'Gateway not found');
    if (!ctx.pairing.answerNow(gateway)) throw new HttpRefusal(409, 'The gateway has no pairing command pending');
    return { ok: true };
  });
}
