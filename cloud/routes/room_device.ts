/*
 * Lists the devices placed in a room, places devices in bulk and takes a placement out again.
 * Access is decided through the room, with roomFor from the room routes. Bulk creation runs in
 * three stages: the body is read into pairs, the pairs are checked against the state, and then
 * they are stored. Answers join a placement with the list view of its device.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { responseData, responseDataList } from '../http/envelopes';
import { requirePathId } from '../http/path_ids';
import { allowed, HttpRefusal } from '../http/refusal';
import { bodyObject } from '../http/request_body';
import type { CloudState } from '../state/cloud_state';
import type { RoomDeviceRecord } from '../state/records';
import { deviceListView } from './device_views';
import { roomFor } from './room';

// "/api/v1/roomdevice/": which devices stand in a room.

function roomDeviceView(state: CloudState, m: RoomDeviceRecord): Record<string, unknown> {
  const device = state.device(m.deviceId);
  // A placement whose device is no longer in the state is still listed, with device_data null.
  return { id: m.id, room_id: m.roomId, device_id: m.deviceId, device_data: device ? deviceListView(state, device) : null };
}

interface Pair {
  roomId: number;
  deviceId: number;
}

/**
 * The "where" text goes into the message, so a bad third entry is reported as
 * "room_device_list[2].device_id must be a whole number".
 */
function wholeNumber(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new HttpRefusal(400, `${where} must be a whole number`);
  return value;
}

function readPairs(body: Record<string, unknown>): Pair[] {
  const list = body.room_device_list;
  // A missing list is refused, while listOf for scene bodies reads it as empty. An empty list
  // passes and stores nothing.
  if (!Array.isArray(list)) throw new HttpRefusal(400, '"room_device_list" must be a list');
  return list.map((entry: unknown, index) => {
    // typeof gives 'object' for null and for arrays too, so both need their own test before the
    // cast below.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new HttpRefusal(400, `room_device_list[${index}] must be an object`);
    }
    const record = entry as Record<string, unknown>;
    return {
      roomId: wholeNumber(record.room_id, `room_device_list[${index}].room_id`),
      deviceId: wholeNumber(record.device_id, `room_device_list[${index}].device_id`),
    };
  });
}

export function registerRoomDeviceRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { roomId: string } }>('/api/v1/roomdevice/getbyroomid/:roomId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { room } = allowed(roomFor(ctx.state, caller.account.id, requirePathId(request.params.roomId, 'Room id')));
    return responseDataList(ctx.state.rooms.devicesOfRoom(room.id).map((m) => roomDeviceView(ctx.state, m)));
  });

  app.post('/api/v1/roomdevice/bulkcreate', async (request) => {
    const caller = requireCaller(ctx, request);
    const pairs = readPairs(bodyObject(request));
    // Every pair is checked before any is stored: a refused list stores nothing.
    for (const pair of pairs) {
      // The room is looked up per pair, so one request may fill several rooms, and a device is
      // compared with the unit of its own pair's room.
      const { membership } = allowed(roomFor(ctx.state, caller.account.id, pair.roomId));
      const device = ctx.state.device(pair.deviceId);
      const gateway = device && ctx.state.gateway(device.gatewayId);
      // A device reaches its unit through its gateway. An unknown device, a missing gateway and a
      // gateway of another unit end in the same 403.
      if (!gateway || gateway.unitId !== membership.unitId) {
        throw new HttpRefusal(403, `Device ${pair.deviceId} is not a device of the room's unit`);
      }
    }
    // Nothing is awaited between the checks and this line, so no other request can change the
    // state in between.
    const stored = pairs.map((pair) => ctx.state.rooms.addDevice(pair.roomId, pair.deviceId));
    return responseDataList(stored.map((m) => roomDeviceView(ctx.state, m)));
  });

  app.post<{ Params: { roomDeviceId: string } }>('/api/v1/roomdevice/delete/:roomDeviceId', async (request) => {
    const caller = requireCaller(ctx, request);
    const id = requirePathId(request.params.roomDeviceId, 'Room device id');
    // The path names the placement and not the room, so the record has to be found first: only its
    // roomId tells which room to check.
    const member = ctx.state.rooms.roomDevice(id);
    if (!member) throw new HttpRefusal(404, 'Room device not found');
    // Called for its refusal alone; the returned room is not needed.
    allowed(roomFor(ctx.state, caller.account.id, member.roomId));
    ctx.state.rooms.removeDevice(id);
    return responseData({ id }, 'Room device deleted');
  });
}
