import type { FastifyInstance } from 'fastify';
import type { CloudContext } from './context';
import { HttpRefusal } from './http/refusal';
import { bodyObject } from './http/request_body';
import { transferCodesOf } from './state/transfer_codes';

// Test control of transfer codes: age them, so a test need not wait a minute.

export function registerTransferTestApi(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/__test/transfer-codes/age', async (request) => {
    const seconds = bodyObject(request).seconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) {
      throw new HttpRefusal(400, '"seconds" must be a positive number');
    }
    transferCodesOf(ctx.state).age(seconds * 1000);
    return { ok: true };
  });
}
