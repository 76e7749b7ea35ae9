import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { responseData, responseDataList } from '../http/envelopes';
import { requirePathId } from '../http/path_ids';
import { allowed } from '../http/refusal';
import { deviceFor, unitFor } from '../state/access';
import { deviceDetailView, deviceListView } from './device_views';

// "/api/v1/device/": the devices of a unit and one device in detail.

export function registerDeviceRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { unitId: string }; Querystring: { onlyAvailable?: string } }>('/api/v1/device/getbyunitid/:unitId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { unit, membership } = allowed(unitFor(ctx.state, caller.account.id, requirePathId(request.params.unitId, 'Unit id')));
    let devices = ctx.state.devicesOfUnit(unit.id);
    // "onlyAvailable=true": the devices that stand in none of the caller's rooms of the unit.
    if (request.query.onlyAvailable === 'true') {
      const placed = ctx.state.rooms.placedDeviceIds(membership.id);
      devices = devices.filter((d) => !placed.has(d.id));
    }
    return responseDataList(devices.map((d) => deviceListView(ctx.state, d)));
  });

  app.post<{ Params: { deviceId: string } }>('/api/v1/device/:deviceId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { device, membership } = allowed(
      deviceFor(ctx.state, caller.account.id, requirePathId(request.params.deviceId, 'Device id')),
    );
    return responseData(deviceDetailView(ctx.state, device, membership.id));
  });
}
