/*
 * Lists the devices of a unit, shows one device, and starts or stops pairing on a gateway. Each
 * handler resolves the caller, then passes the id it was given through an access lookup wrapped in
 * `allowed`, and works only with the records that lookup returns. The membership found on the way
 * decides whose rooms count in a view. Pairing answers at once with the command it passed on,
 * while the result arrives later over the realtime channel.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { responseData, responseDataList } from '../http/envelopes';
import { requirePathId } from '../http/path_ids';
import { allowed, HttpRefusal } from '../http/refusal';
import { bodyObject } from '../http/request_body';
import { PAIRING_COMMANDS, type PairingCommand } from '../realtime/pairing_simulator';
import { deviceFor, gatewayFor, unitFor } from '../state/access';
import { deviceDetailView, deviceListView } from './device_views';

// "/api/v1/device/": the devices of a unit and one device in detail.

export function registerDeviceRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { unitId: string }; Querystring: { onlyAvailable?: string } }>('/api/v1/device/getbyunitid/:unitId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { unit, membership } = allowed(unitFor(ctx.state, caller.account.id, requirePathId(request.params.unitId, 'Unit id')));
    let devices = ctx.state.devicesOfUnit(unit.id);
    // "onlyAvailable=true": the devices that stand in none of the caller's rooms of the unit.
    if (request.query.onlyAvailable === 'true') {
      // Rooms belong to a membership, not to the unit, so two members can get different lists for
      // one unit. The ids are looked up once, before filtering.
      const placed = ctx.state.rooms.placedDeviceIds(membership.id);
      devices = devices.filter((d) => !placed.has(d.id));
    }
    return responseDataList(devices.map((d) => deviceListView(ctx.state, d)));
  });

  // Inclusion or exclusion mode on the gateway of the unit with this code; the gateway answers on the channel.
  app.post('/api/v1/device/include_exclude', async (request) => {
    const caller = requireCaller(ctx, request);
    const body = bodyObject(request);
    const cmd = body.cmd;
    if (typeof cmd !== 'string' || !PAIRING_COMMANDS.includes(cmd as PairingCommand)) {
      throw new HttpRefusal(400, '"cmd" must be "include", "exclude" or "abort"');
    }
    if (body.security_mode !== 0 && body.security_mode !== 1) throw new HttpRefusal(400, '"security_mode" must be 0 or 1');
    const unit = typeof body.ouid === 'string' ? ctx.state.units.find((u) => u.ouid === body.ouid) : undefined;
    // The first gateway of the unit stands for the unit's code. An unknown code and a unit without
    // gateways both leave `first` undefined and share the 404 below.
    const first = unit && ctx.state.gatewaysOfUnit(unit.id)[0];
    if (!first) throw new HttpRefusal(404, 'No gateway has this code');
    // The code alone gives no right to the gateway: access is checked for this caller before any
    // command is passed on.
    const { gateway } = allowed(gatewayFor(ctx.state, caller.account.id, first.id));
    ctx.pairing.command(gateway, cmd as PairingCommand);
    return responseData({ mac_address: gateway.macAddress, cmd });
  });

  // Fastify prefers a fixed path to a parameter, so "include_exclude" above is not taken for a
  // device id.
  app.post<{ Params: { deviceId: string } }>('/api/v1/device/:deviceId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { device, membership } = allowed(
      deviceFor(ctx.state, caller.account.id, requirePathId(request.params.deviceId, 'Device id')),
    );
    return responseData(deviceDetailView(ctx.state, device, membership.id));
  });
}
