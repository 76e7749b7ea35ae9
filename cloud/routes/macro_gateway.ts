/*
 * Passes a command on to one gateway. The action from the path and the whole body go to the macro
 * gateways' handler, along with the MAC address from the stored record instead of the text the
 * caller sent.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { HttpRefusal, allowed } from '../http/refusal';
import { bodyObject } from '../http/request_body';
import { MacroRequestError } from '../realtime/macro_gateway';
import { macroGatewaysOf } from '../realtime/macro_gateways_of';
import { gatewayByMacFor } from '../state/access';

// "/api/v1/macro_gateway/...": relayed to the gateway named by "mac"; the
// gateway's answer comes later over the realtime channel, never in the reply.

export function registerMacroGatewayRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { action: string } }>('/api/v1/macro_gateway/:action', async (request) => {
    const caller = requireCaller(ctx, request);
    const body = bodyObject(request);
    const mac = body.mac;
    // An address that is no string or not known ends in 400 here, so the access check below deals
    // only with known gateways.
    if (typeof mac !== 'string' || !ctx.state.gatewayByMac(mac)) throw new HttpRefusal(400, 'Unknown gateway');
    const { gateway } = allowed(gatewayByMacFor(ctx.state, caller.account.id, mac));
    try {
      macroGatewaysOf(ctx).handle(gateway.macAddress, request.params.action, body);
    } catch (error) {
      // Only this error type is reported as a bad request; others go on unchanged.
      if (error instanceof MacroRequestError) throw new HttpRefusal(400, error.message);
      throw error;
    }
    return { resCode: 0, message: 'success' };
  });
}
