/*
 * Serves the calls that list, create, update, delete and read rooms, and exports the ownership
 * check that the room-device routes reuse. A handler first ties the request to an account with
 * requireCaller, then looks up the room or membership in ctx.state, and refuses by throwing before
 * it changes anything. Update writes straight into the room record it looked up, with no separate
 * save step. Room records leave through roomView, which maps them to the snake_case keys of the
 * wire; delete answers the id alone.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { responseData, responseDataList } from '../http/envelopes';
import { requirePathId } from '../http/path_ids';
import { allowed, HttpRefusal } from '../http/refusal';
import { bodyObject, textField } from '../http/request_body';
import { membershipFor, type Access } from '../state/access';
import type { CloudState } from '../state/cloud_state';
import type { MembershipRecord, RoomRecord } from '../state/records';

// "/api/v1/room/": the rooms of one membership.

export function roomView(room: RoomRecord): Record<string, unknown> {
  return { id: room.id, name: room.name, image_name: room.imageName, unit_user_id: room.unitUserId };
}

/**
 * The membership travels with the room so that a caller of roomFor can compare units without a
 * second lookup, as the bulk creation of room devices does.
 */
export interface RoomAccess {
  room: RoomRecord;
  membership: MembershipRecord;
}

/** A room of one of the caller's memberships; another's room is forbidden. */
export function roomFor(state: CloudState, accountId: number, roomId: number): Access<RoomAccess> {
  const room = state.rooms.room(roomId);
  // The order decides the status: an id without a room gives 404, and only an existing room
  // reaches the ownership test and its 403.
  if (!room) return { ok: false, status: 404, message: 'Room not found' };
  const membership = state.membership(room.unitUserId);
  if (!membership || membership.accountId !== accountId) {
    return { ok: false, status: 403, message: 'You have no access to this room' };
  }
  return { ok: true, value: { room, membership } };
}

interface RoomFields {
  name: string;
  imageName: string;
  unitUserId: number;
}

/** "room_name" and "image_name" texts (empty ones allowed) and the caller's own "unit_user_id". */
function roomFields(state: CloudState, accountId: number, body: Record<string, unknown>): RoomFields {
  const name = textField(body, 'room_name');
  const imageName = textField(body, 'image_name');
  const unitUserId = body.unit_user_id;
  // Compared with undefined and not by truthiness, because '' is an accepted name and would fail a
  // truthiness test.
  if (name === undefined) throw new HttpRefusal(400, '"room_name" must be a text');
  if (imageName === undefined) throw new HttpRefusal(400, '"image_name" must be a text');
  // Refuses "1" by its type, and 1.5, NaN and integers beyond 2^53 - 1 by isSafeInteger.
  if (typeof unitUserId !== 'number' || !Number.isSafeInteger(unitUserId)) {
    throw new HttpRefusal(400, '"unit_user_id" must be a whole number');
  }
  const membership = membershipFor(state, accountId, unitUserId);
  // The status and message from membershipFor are replaced here, so whatever made it refuse, the
  // answer is this 403.
  if (!membership.ok) throw new HttpRefusal(403, 'You have no access to this unit user');
  return { name, imageName, unitUserId };
}

export function registerRoomRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { unitUserId: string } }>('/api/v1/room/getbyunituserid/:unitUserId', async (request) => {
    const caller = requireCaller(ctx, request);
    const membership = allowed(
      membershipFor(ctx.state, caller.account.id, requirePathId(request.params.unitUserId, 'Unit user id')),
    );
    return responseDataList(ctx.state.rooms.roomsOfMembership(membership.id).map(roomView));
  });

  app.post('/api/v1/room/create', async (request) => {
    const caller = requireCaller(ctx, request);
    const fields = roomFields(ctx.state, caller.account.id, bodyObject(request));
    return responseData(roomView(ctx.state.rooms.createRoom(fields)), 'Room created');
  });

  app.post<{ Params: { roomId: string } }>('/api/v1/room/update/:roomId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { room } = allowed(roomFor(ctx.state, caller.account.id, requirePathId(request.params.roomId, 'Room id')));
    // An update needs the same three fields as a create: a missing "image_name" gives 400 and does
    // not mean "keep the old one".
    const fields = roomFields(ctx.state, caller.account.id, bodyObject(request));
    // roomFields accepts a membership that belongs to the caller, so an account with memberships 1
    // and 2 gets past it with either. This line stops a room of 1 from being moved to 2.
    if (fields.unitUserId !== room.unitUserId) throw new HttpRefusal(400, 'A room stays with its unit user');
    room.name = fields.name;
    room.imageName = fields.imageName;
    return responseData(roomView(room), 'Room updated');
  });

  app.post<{ Params: { roomId: string } }>('/api/v1/room/delete/:roomId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { room } = allowed(roomFor(ctx.state, caller.account.id, requirePathId(request.params.roomId, 'Room id')));
    ctx.state.rooms.deleteRoom(room.id);
    return responseData({ id: room.id }, 'Room deleted');
  });

  // Fastify prefers static segments over parameters, so a POST to room/create reaches the create
  // handler and is not read as a room id.
  app.post<{ Params: { roomId: string } }>('/api/v1/room/:roomId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { room } = allowed(roomFor(ctx.state, caller.account.id, requirePathId(request.params.roomId, 'Room id')));
    return responseData(roomView(room));
  });
}
