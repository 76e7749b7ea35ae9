import type { FastifyInstance } from 'fastify';
import type { CloudContext } from './context';
import { requiredString, wholeNumberIn } from './http/body_fields';
import { HttpRefusal } from './http/refusal';
import { bodyObject } from './http/request_body';
import { reportedValue } from './realtime/device_behaviour';
import type { DeviceRecord, DeviceValue } from './state/records';

// Extra devices for load tests: a unit's first gateway gets as many devices of
// one function as asked for, each with a state of its own, until the next reset.
// Names for layout tests: any unit, project, room, scene or device can be
// renamed (a member is shown by its e-mail), with no check on the text.

/** The most devices one request adds. */
export const MAX_SEEDED_DEVICES = 5000;
/** The uid of the gateway's scene devices; seeded devices never take it. */
const SCENE_UID = 510;
const SWITCH_FUNCTION_ID = 23;
const THERMOSTAT_GROUP_ID = 3;

/** The longest name the rename takes. */
export const MAX_SEEDED_NAME = 1000;

type Named = { name: string };
const NAMED_RECORDS: Record<string, (ctx: CloudContext, id: number) => Named | undefined> = {
  unit: (ctx, id) => ctx.state.unit(id),
  project: (ctx, id) => ctx.state.project(id),
  room: (ctx, id) => ctx.state.rooms.room(id),
  scene: (ctx, id) => ctx.state.scene(id),
  device: (ctx, id) => ctx.state.device(id),
};

/** A plain first state: off, closed, zero, or a dark colour light. */
function firstValue(functionId: number): DeviceValue {
  return reportedValue(functionId, 0) ?? { red: 0, green: 0, blue: 0, warm: 0 };
}

export function registerSeedTestApi(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/__test/seed/devices', async (request) => {
    const body = bodyObject(request);
    const unitId = wholeNumberIn(body.unitId, 'unitId', 1, Number.MAX_SAFE_INTEGER);
    const count = wholeNumberIn(body.count, 'count', 1, MAX_SEEDED_DEVICES);
    const functionId =
      body.functionId === undefined ? SWITCH_FUNCTION_ID : wholeNumberIn(body.functionId, 'functionId', 1, Number.MAX_SAFE_INTEGER);
    const deviceFunction = ctx.state.deviceFunction(functionId);
    if (!deviceFunction) throw new HttpRefusal(400, '"functionId" is not a known device function');
    // A thermostat tile needs three devices sharing a uid; one device alone makes none.
    if (deviceFunction.groupId === THERMOSTAT_GROUP_ID) throw new HttpRefusal(400, 'Thermostat functions cannot be seeded one device at a time');
    const [gateway] = ctx.state.gatewaysOfUnit(unitId);
    if (!gateway) throw new HttpRefusal(404, 'The unit has no gateway');

    const { devices } = ctx.state;
    let id = devices.reduce((max, d) => Math.max(max, d.id), 0);
    let uid = ctx.state.devicesOfGateway(gateway.id).reduce((max, d) => (d.uid === SCENE_UID ? max : Math.max(max, d.uid)), 1);
    const homeId = gateway.macAddress.replace(/:/g, '').slice(-8);
    const now = new Date().toISOString();
    const added: number[] = [];
    for (let n = 1; n <= count; n += 1) {
      id += 1;
      uid += uid + 1 === SCENE_UID ? 2 : 1;
      const device: DeviceRecord = {
        id,
        gatewayId: gateway.id,
        name: `${deviceFunction.functionName} ${n}`,
        functionId,
        uid,
        cid: 1,
        hideDevice: 0,
        notDisplayDevice: 0,
        homeId,
        manufacturer: '0086',
        product: `0${functionId}`,
        version: '1.2',
        subVersion: '0.4',
        createdDate: now,
        updatedDate: now,
        initialValue: firstValue(functionId),
        battery: null,
      };
      devices.push(device);
      ctx.simulator.track(device);
      added.push(id);
    }
    return { ok: true, gatewayId: gateway.id, deviceIds: added };
  });

  // {"kind": "unit" | "project" | "room" | "scene" | "device" | "member", "id", "name"}: the record
  // takes the name as it is, until the next reset; a member's name is its account's e-mail.
  app.post('/__test/seed/name', async (request) => {
    const body = bodyObject(request);
    const kind = requiredString(body, 'kind');
    const id = wholeNumberIn(body.id, 'id', 1, Number.MAX_SAFE_INTEGER);
    const name = requiredString(body, 'name');
    if (name.length > MAX_SEEDED_NAME) throw new HttpRefusal(400, `"name" must be at most ${MAX_SEEDED_NAME} characters`);
    if (kind === 'member') {
      const account = ctx.state.account(id);
      if (!account) throw new HttpRefusal(404, 'Account not found');
      account.email = name;
      return { ok: true };
    }
    const find = NAMED_RECORDS[kind];
    if (!Object.hasOwn(NAMED_RECORDS, kind) || !find) throw new HttpRefusal(400, '"kind" must be unit, project, room, scene, device or member');
    const record = find(ctx, id);
    if (!record) throw new HttpRefusal(404, `No ${kind} ${id}`);
    record.name = name;
    return { ok: true };
  });
}
