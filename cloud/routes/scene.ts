/*
 * Serves the listing, activation, creation, update, deletion and reading of scenes, and exports
 * the device check that the scene-member routes share. A scene belongs to a membership, while its
 * members are separate records that point to it by scene id. Creation therefore checks the members
 * first, stores the scene, and stores the members last. Activation walks the members, sends their
 * decoded values to the gateways through ctx.simulator, and then moves the activated flag within
 * the membership.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { responseData, responseDataList } from '../http/envelopes';
import { requirePathId } from '../http/path_ids';
import { allowed, HttpRefusal } from '../http/refusal';
import { bodyObject } from '../http/request_body';
import { deviceFor, membershipFor, sceneFor } from '../state/access';
import type { CloudState } from '../state/cloud_state';
import type { MembershipRecord, SceneRecord } from '../state/records';
import { intField, listOf, memberValue, textOf } from './scene_bodies';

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

/** The device must be one of the membership's unit; the caller must be able to see it. */
export function requireSceneDevice(state: CloudState, accountId: number, membership: MembershipRecord, deviceId: number): void {
  const { gateway } = allowed(deviceFor(state, accountId, deviceId));
  // Being able to reach the device is not enough. An account with memberships in two units may
  // reach devices in both, and a scene of one must not hold a device of the other.
  if (gateway.unitId !== membership.unitId) throw new HttpRefusal(403, 'The device is not in the scene\'s unit');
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
    // Counts the commands that were taken, not the members. A member whose device or gateway is
    // gone, or whose command is turned down, is passed over and the rest still run.
    let applied = 0;
    for (const member of ctx.state.membersOfScene(scene.id)) {
      const device = ctx.state.device(member.deviceId);
      const gateway = device && ctx.state.gateway(device.gatewayId);
      // The stored body is decoded only now: '40' becomes 40, a raw 250 stays 250, and text that
      // is not JSON reaches commandDevice as undefined.
      if (device && gateway && ctx.simulator.commandDevice(gateway, device, memberValue(member.body))) applied++;
    }
    // One pass sets the flag on this scene and clears it on the others of the same membership, so
    // two of them are not activated at once. It runs even when applied is 0, and leaves the scenes
    // of other memberships alone.
    for (const other of ctx.state.scenesOfMembership(scene.unitUserId)) other.isActivated = other.id === scene.id;
    return responseData({ id: scene.id, is_activated: true, applied }, 'Scene activated');
  });

  app.post('/api/v1/scene/create', async (request) => {
    const caller = requireCaller(ctx, request);
    const body = bodyObject(request);
    const membership = allowed(membershipFor(ctx.state, caller.account.id, intField(body, 'unit_user_id')));
    // The body is carried along unread, so a member without one gets undefined. A missing or null
    // list means a scene with no members.
    const members = listOf(body, 'scene_device_list').map((m) => ({ deviceId: intField(m, 'device_id'), body: m.body }));
    // Runs before addScene, so a single foreign device refuses the request while nothing has been
    // stored.
    for (const m of members) requireSceneDevice(ctx.state, caller.account.id, membership, m.deviceId);
    // Arguments are evaluated before the call, so a name that is not text throws before the scene
    // exists. Interval and timer are more lenient: anything but a number, such as "50", gives 100.
    const scene = ctx.state.addScene({
      unitUserId: membership.id,
      name: textOf(body, 'name'),
      imageName: textOf(body, 'image_name'),
      isActivated: false,
      interval: typeof body.interval === 'number' ? body.interval : 100,
      timer: typeof body.timer === 'number' ? body.timer : 100,
    });
    // Members need the id that addScene has just assigned, so they can only be stored after the
    // scene.
    for (const m of members) ctx.state.addSceneDevice({ sceneId: scene.id, deviceId: m.deviceId, body: m.body });
    return responseData(sceneView(scene), 'Scene created');
  });

  app.post<{ Params: { sceneId: string } }>('/api/v1/scene/update/:sceneId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { scene } = allowed(sceneFor(ctx.state, caller.account.id, requirePathId(request.params.sceneId, 'Scene id')));
    const body = bodyObject(request);
    // The key is "scene_name" here but "name" on create. With the current value as fallback, a
    // missing or null field keeps what is stored, while '' replaces it.
    scene.name = textOf(body, 'scene_name', scene.name);
    scene.imageName = textOf(body, 'image_name', scene.imageName);
    return responseData(sceneView(scene), 'Scene updated');
  });

  app.post<{ Params: { sceneId: string } }>('/api/v1/scene/delete/:sceneId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { scene } = allowed(sceneFor(ctx.state, caller.account.id, requirePathId(request.params.sceneId, 'Scene id')));
    ctx.state.deleteScene(scene.id);
    return responseData({ id: scene.id }, 'Scene deleted');
  });

  app.post<{ Params: { sceneId: string } }>('/api/v1/scene/:sceneId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { scene } = allowed(sceneFor(ctx.state, caller.account.id, requirePathId(request.params.sceneId, 'Scene id')));
    return responseData(sceneView(scene));
  });
}
