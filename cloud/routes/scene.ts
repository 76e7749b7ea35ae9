import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { responseData, responseDataList } from '../http/envelopes';
import { requirePathId } from '../http/path_ids';
import { allowed } from '../http/refusal';
import { membershipFor, sceneFor } from '../state/access';
import type { SceneRecord } from '../state/records';

// "/api/v1/scene/": the scenes of one membership; activating a scene has the
// gateways apply each member's stored value.

export function sceneView(s: SceneRecord): Record<string, unknown> {
  return {
    id: s.id,
    name: s.name,
    image_name: s.imageName,
    is_activated: s.isActivated,
    unit_user_id: s.unitUserId,
    interval: s.interval,
    timer: s.timer,
  };
}

/** A member's stored body is the JSON text of its value. */
function storedValue(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

export function registerSceneRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { unitUserId: string } }>('/api/v1/scene/getbyunituserid/:unitUserId', async (request) => {
    const caller = requireCaller(ctx, request);
    const membership = allowed(
      membershipFor(ctx.state, caller.account.id, requirePathId(request.params.unitUserId, 'Unit user id')),
    );
    return responseDataList(ctx.state.scenesOfMembership(membership.id).map(sceneView));
  });

  app.post<{ Params: { sceneId: string } }>('/api/v1/scene/activate/:sceneId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { scene } = allowed(sceneFor(ctx.state, caller.account.id, requirePathId(request.params.sceneId, 'Scene id')));
    let applied = 0;
    for (const member of ctx.state.membersOfScene(scene.id)) {
      const device = ctx.state.device(member.deviceId);
      const gateway = device && ctx.state.gateway(device.gatewayId);
      if (device && gateway && ctx.simulator.commandDevice(gateway, device, storedValue(member.body))) applied++;
    }
    for (const other of ctx.state.scenesOfMembership(scene.unitUserId)) other.isActivated = other.id === scene.id;
    return responseData({ id: scene.id, is_activated: true, applied }, 'Scene activated');
  });

  app.post<{ Params: { sceneId: string } }>('/api/v1/scene/:sceneId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { scene } = allowed(sceneFor(ctx.state, caller.account.id, requirePathId(request.params.sceneId, 'Scene id')));
    return responseData(sceneView(scene));
  });
}
