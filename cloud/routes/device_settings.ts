/*
 * Changes what is stored about a device and pages through its event log. A device is reached
 * either by its id or by its gateway's MAC and a uid, and both ways go through an access check for
 * the caller before anything is read or written. Handlers change the device record in place, and
 * the id-based ones then build their answer from it. Taking a device off the screens also needs
 * the PIN unlock, which another request has to give beforehand.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller, type Caller } from '../http/auth_guard';
import { requiredInt, requiredString } from '../http/body_fields';
import { responseData } from '../http/envelopes';
import { requirePathId } from '../http/path_ids';
import { allowed, HttpRefusal } from '../http/refusal';
import { bodyObject } from '../http/request_body';
import { deviceFor, gatewayByMacFor } from '../state/access';
import type { DeviceRecord, GatewayRecord } from '../state/records';
import { deviceDetailView } from './device_views';

// "/api/v1/device/" settings: rename, hide or show, the event log, and
// removing a device from the unit's screens (a guarded request).

const MAX_NAME_LENGTH = 100;
/**
 * Caps one page of the log, so a client cannot ask for the entire log in a single large page.
 */
const MAX_ROWS_PER_PAGE = 100;

/** Guarded requests need an unexpired PIN unlock of the caller's account, or an administrator. */
export function requireAdminUnlock(ctx: CloudContext, caller: Caller): void {
  // An administrator passes without entering the PIN. The strict comparison treats an account
  // without the flag as an ordinary one, which then depends on its unlock.
  if (caller.account.administrator === true || ctx.adminUnlocks.isUnlocked(caller.account.id)) return;
  throw new HttpRefusal(403, 'The administrator PIN is needed for this request');
}

/** The caller's gateway of that MAC and its devices of that uid (at least one). */
export function devicesAtMac(ctx: CloudContext, caller: Caller, body: Record<string, unknown>): { gateway: GatewayRecord; devices: DeviceRecord[] } {
  const mac = requiredString(body, 'mac');
  const uid = requiredInt(body, 'uid', 1);
  // Access to the gateway is settled before its devices are searched, so the 404 below is only
  // given for gateways the caller may use.
  const { gateway } = allowed(gatewayByMacFor(ctx.state, caller.account.id, mac));
  // A uid is unique only within a gateway and may still match several device records there, so a
  // list is returned and callers must handle all of it.
  const devices = ctx.state.devicesOfGateway(gateway.id).filter((d) => d.uid === uid);
  if (devices.length === 0) throw new HttpRefusal(404, 'Device not found');
  return { gateway, devices };
}

/**
 * Turns a stored entry into the field names of the answer; any other field on the entry stays out.
 */
function logView(entry: { id: number; deviceId: number; value: number; updatedDate: string }): Record<string, unknown> {
  return { id: entry.id, device_id: entry.deviceId, value: entry.value, updated_date: entry.updatedDate };
}

export function registerDeviceSettingsRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { deviceId: string } }>('/api/v1/device/update/:deviceId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { device, membership } = allowed(deviceFor(ctx.state, caller.account.id, requirePathId(request.params.deviceId, 'Device id')));
    const name = requiredString(bodyObject(request), 'name');
    // The length is in UTF-16 units, so an emoji can count as two. The check comes before the
    // assignment, so a refused name leaves the record as it was.
    if (name.length > MAX_NAME_LENGTH) throw new HttpRefusal(400, `"name" takes at most ${MAX_NAME_LENGTH} characters`);
    device.name = name;
    return responseData(deviceDetailView(ctx.state, device, membership.id));
  });

  app.post<{ Params: { deviceId: string } }>('/api/v1/device/update/hide/:deviceId', async (request) => {
    const caller = requireCaller(ctx, request);
    const { device, membership } = allowed(deviceFor(ctx.state, caller.account.id, requirePathId(request.params.deviceId, 'Device id')));
    // `requiredInt` limits the number to 0 and 1, which is what makes the narrowing cast hold.
    device.hideDevice = requiredInt(bodyObject(request), 'hide_device', 0, 1) as 0 | 1;
    return responseData(deviceDetailView(ctx.state, device, membership.id));
  });

  app.post('/api/v1/device/device_logs', async (request) => {
    const caller = requireCaller(ctx, request);
    const body = bodyObject(request);
    // The device id comes from the body here, but passes the same access check as an id from the
    // path.
    const { device } = allowed(deviceFor(ctx.state, caller.account.id, requiredInt(body, 'device_id', 1)));
    const page = requiredInt(body, 'page', 0);
    const rows = requiredInt(body, 'rowsPerPage', 1, MAX_ROWS_PER_PAGE);
    const setting = body.setting === undefined ? 'newest' : requiredString(body, 'setting');
    if (setting !== 'newest' && setting !== 'oldest') throw new HttpRefusal(400, '"setting" must be "newest" or "oldest"');
    const all = ctx.state.logsOfDevice(device.id);
    // The stored log is newest first. It is copied before reversing, because `reverse` works in
    // place and would turn round the array that was handed out.
    const ordered = setting === 'newest' ? all : [...all].reverse();
    // Page 2 with 10 rows takes entries 20 to 29, so a log of 25 yields 5. A page past the end
    // gives an empty list, and `count` stays the full total so the client can work out the pages.
    return responseData({ data: ordered.slice(page * rows, page * rows + rows).map(logView), count: all.length });
  });

  app.post('/api/v1/device/update/not_display', async (request) => {
    const caller = requireCaller(ctx, request);
    // The gateway is checked before the unlock, so an unlocked account still cannot reach devices
    // of a gateway that is not its own.
    const { devices } = devicesAtMac(ctx, caller, bodyObject(request));
    requireAdminUnlock(ctx, caller);
    // Each device with that uid is marked, and the answer reports how many there were. The records
    // are kept and only flagged.
    for (const device of devices) device.notDisplayDevice = 1;
    return responseData({ updated: devices.length });
  });
}
