/*
 * Answers questions about gateways: those of one unit, one by its id, and whether one is
 * connected. The handlers share one path: find the caller, parse the id in the path, check that
 * the account may see the unit or gateway, then shape the reply. The record comes from the state,
 * the connection from the simulator.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { responseData, responseDataList } from '../http/envelopes';
import { requirePathId } from '../http/path_ids';
import { allowed } from '../http/refusal';
import { gatewayFor, unitFor } from '../state/access';
import type { GatewayRecord } from '../state/records';

// "/api/v1/gateway/": a unit's gateways and whether each is connected.

export function gatewayView(g: GatewayRecord): Record<string, unknown> {
  return { id: g.id, version: g.version, mac_address: g.macAddress, time: g.time, unit_id: g.unitId };
}

export function registerGatewayRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { unitId: string } }>('/api/v1/gateway/getbyunitid/:unitId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { unit } = allowed(unitFor(ctx.state, caller.account.id, requirePathId(request.params.unitId, 'Unit id')));
    return responseDataList(ctx.state.gatewaysOfUnit(unit.id).map(gatewayView));
  });

  app.post<{ Params: { gatewayId: string } }>('/api/v1/gateway/status/:gatewayId', async (request) => {
    const caller = requireCaller(ctx, request);
    // A refused access check ends the request here, so isOnline is asked only about a gateway the
    // caller may see.
    const { gateway } = allowed(
      gatewayFor(ctx.state, caller.account.id, requirePathId(request.params.gatewayId, 'Gateway id')),
    );
    return responseData({ gateway_id: gateway.id, connected: ctx.simulator.isOnline(gateway) });
  });

  // The "status" and "getbyunitid" routes have one more path segment, so this pattern doesn't
  // catch them.
  app.post<{ Params: { gatewayId: string } }>('/api/v1/gateway/:gatewayId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { gateway } = allowed(
      gatewayFor(ctx.state, caller.account.id, requirePathId(request.params.gatewayId, 'Gateway id')),
    );
    return responseData(gatewayView(gateway));
  });
}
