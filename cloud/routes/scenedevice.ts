/*
 * Lists, adds, changes and removes the members of scenes, a member being a device together with
 * the value it gets on activation. Ownership is decided through the scene, by two closures inside
 * the register function: ownedMember starts from a member id in the path, newMember from a record
 * in the request body. Both throw on refusal, so the handlers call them before they store, change
 * or delete. Values are not checked here; decoding waits until the scene is activated.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { responseData, responseDataList } from '../http/envelopes';
import { requirePathId } from '../http/path_ids';
import { allowed, HttpRefusal } from '../http/refusal';
import { bodyObject } from '../http/request_body';
import { sceneFor, type SceneAccess } from '../state/access';
import type { SceneDeviceRecord } from '../state/records';
import { deviceDetailView } from './device_views';
import { requireSceneDevice } from './scene';
import { intField, listOf } from './scene_bodies';

// "/api/v1/scenedevice/": the members of a scene. Each member's "body" is kept
// exactly as it was sent.

function memberView(ctx: CloudContext, member: SceneDeviceRecord, access: SceneAccess): Record<string, unknown> {
  // A member outlives its device in the listing: when the device is gone from the state, the
  // member is still shown, with device null.
  const device = ctx.state.device(member.deviceId);
  return {
    id: member.id,
    scene_id: member.sceneId,
    device_id: member.deviceId,
    body: member.body,
    device: device ? deviceDetailView(ctx.state, device, access.membership.id) : null,
  };
}

export function registerSceneDeviceRoutes(app: FastifyInstance, ctx: CloudContext): void {
  /** The member and its scene, if the caller owns that scene. */
  const ownedMember = (accountId: number, idText: string) => {
    // The member has to be found first, because only its sceneId tells whose scene it is. An
    // unknown id therefore gives 404 before ownership is looked at.
    const member = ctx.state.sceneDevice(requirePathId(idText, 'Scene device id'));
    if (!member) throw new HttpRefusal(404, 'Scene device not found');
    return { member, access: allowed(sceneFor(ctx.state, accountId, member.sceneId)) };
  };

  /** A new member of a scene the caller owns, with a device of that scene's unit. */
  const newMember = (accountId: number, record: Record<string, unknown>): Omit<SceneDeviceRecord, 'id'> => {
    const access = allowed(sceneFor(ctx.state, accountId, intField(record, 'scene_id')));
    const deviceId = intField(record, 'device_id');
    // The unit comes from the membership of the scene, not from the record, so the sender cannot
    // choose it. Scene 1 with device 32, which stands in another unit, is refused with 403.
    requireSceneDevice(ctx.state, accountId, access.membership, deviceId);
    // A record without "body" is accepted and stored with undefined; update, by contrast, insists
    // on the key.
    return { sceneId: access.scene.id, deviceId, body: record.body };
  };

  app.post<{ Params: { sceneId: string } }>('/api/v1/scenedevice/getbysceneid/:sceneId', async (request) => {
    const caller = requireCaller(ctx, request);
    const access = allowed(sceneFor(ctx.state, caller.account.id, requirePathId(request.params.sceneId, 'Scene id')));
    return responseDataList(ctx.state.membersOfScene(access.scene.id).map((m) => memberView(ctx, m, access)));
  });

  app.post('/api/v1/scenedevice/create', async (request) => {
    const caller = requireCaller(ctx, request);
    // newMember is evaluated first, so its refusal leaves nothing stored.
    const member = ctx.state.addSceneDevice(newMember(caller.account.id, bodyObject(request)));
    return responseData({ id: member.id, scene_id: member.sceneId, device_id: member.deviceId, body: member.body }, 'Scene device created');
  });

  app.post('/api/v1/scenedevice/bulkcreate', async (request) => {
    const caller = requireCaller(ctx, request);
    // Every record is checked before any is stored: one refusal stores none.
    const records = listOf(bodyObject(request), 'scene_device_list').map((r) => newMember(caller.account.id, r));
    // The ids come back in the order of the records sent, so a client can match them by position.
    // A missing list gives an empty "ids".
    const added = records.map((r) => ctx.state.addSceneDevice(r));
    return responseData({ ids: added.map((m) => m.id) }, 'Scene devices created');
  });

  app.post<{ Params: { id: string } }>('/api/v1/scenedevice/update/:id', async (request) => {
    const caller = requireCaller(ctx, request);
    const { member } = ownedMember(caller.account.id, request.params.id);
    const body = bodyObject(request);
    // Tests for the key and not for its value, so null, 0, false and '' are valid new bodies and
    // only an absent key gives 400.
    if (!('body' in body)) throw new HttpRefusal(400, '"body" is missing');
    // The member is the state's own record, so this assignment is the whole update.
    member.body = body.body;
    return responseData({ id: member.id, scene_id: member.sceneId, device_id: member.deviceId, body: member.body }, 'Scene device updated');
  });

  app.post<{ Params: { id: string } }>('/api/v1/scenedevice/delete/:id', async (request) => {
    const caller = requireCaller(ctx, request);
    const { member } = ownedMember(caller.account.id, request.params.id);
    ctx.state.deleteSceneDevice(member.id);
    return responseData({ id: member.id }, 'Scene device deleted');
  });
}
