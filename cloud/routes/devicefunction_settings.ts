/*
 * Takes requests to read, set or remove a door lock's user code and to read or write a raw
 * parameter of a device. The handlers find the caller, resolve gateway and devices from the body,
 * check the fields, and only then hand the work to the simulator. The reply is an empty data
 * object, so it confirms the hand-over and not the result.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller, type Caller } from '../http/auth_guard';
import { requiredDigits, requiredInt, requiredString } from '../http/body_fields';
import { responseData } from '../http/envelopes';
import { HttpRefusal } from '../http/refusal';
import { bodyObject } from '../http/request_body';
import { DOOR_LOCK_FUNCTION_ID, USER_CODE_SLOTS } from '../realtime/device_settings_memory';
import type { DeviceRecord, GatewayRecord } from '../state/records';
import { devicesAtMac, requireAdminUnlock } from './device_settings';

// "/api/v1/devicefunction/": door-lock user codes and raw configuration. The
// cloud relays each to the gateway; the gateway answers on the realtime channel.

const MAX_CODE_DIGITS = 8;
const MAX_CONFIG_TEXT = 10;

/**
 * Picks the first door lock among the devices found at the address, so the caller doesn't have to
 * say which of them is the lock. The lock is looked for before userID is checked, so a body with
 * both wrong gets the 403.
 */
function lockAt(ctx: CloudContext, caller: Caller, body: Record<string, unknown>): { gateway: GatewayRecord; lock: DeviceRecord; slot: number } {
  const { gateway, devices } = devicesAtMac(ctx, caller, body);
  const lock = devices.find((d) => d.functionId === DOOR_LOCK_FUNCTION_ID);
  if (!lock) throw new HttpRefusal(403, 'This device is not a door lock');
  return { gateway, lock, slot: requiredInt(body, 'userID', 1, USER_CODE_SLOTS) };
}

export function registerDeviceFunctionSettingsRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/api/v1/devicefunction/doorlock/pass/get', async (request) => {
    const { gateway, lock, slot } = lockAt(ctx, requireCaller(ctx, request), bodyObject(request));
    ctx.simulator.readUserCode(gateway, lock, slot);
    return responseData({});
  });

  app.post('/api/v1/devicefunction/doorlock/pass/set', async (request) => {
    const body = bodyObject(request);
    const { gateway, lock, slot } = lockAt(ctx, requireCaller(ctx, request), body);
    // The password is checked while the arguments are evaluated, so a refused one never reaches
    // the simulator.
    ctx.simulator.setUserCode(gateway, lock, slot, requiredDigits(body, 'password', MAX_CODE_DIGITS));
    return responseData({});
  });

  app.post('/api/v1/devicefunction/doorlock/pass/remove', async (request) => {
    const { gateway, lock, slot } = lockAt(ctx, requireCaller(ctx, request), bodyObject(request));
    ctx.simulator.removeUserCode(gateway, lock, slot);
    return responseData({});
  });

  app.post('/api/v1/devicefunction/config/get', async (request) => {
    const caller = requireCaller(ctx, request);
    const body = bodyObject(request);
    const { gateway, devices } = devicesAtMac(ctx, caller, body);
    // Raw configuration needs the admin unlock on top of access to the device. It is checked
    // before the key is read from the body.
    requireAdminUnlock(ctx, caller);
    ctx.simulator.readParameter(gateway, devices[0], requiredDigits(body, 'key', MAX_CONFIG_TEXT));
    return responseData({});
  });

  app.post('/api/v1/devicefunction/config/set', async (request) => {
    const caller = requireCaller(ctx, request);
    const body = bodyObject(request);
    const { gateway, devices } = devicesAtMac(ctx, caller, body);
    requireAdminUnlock(ctx, caller);
    const key = requiredDigits(body, 'key', MAX_CONFIG_TEXT);
    const size = requiredDigits(body, 'size', MAX_CONFIG_TEXT);
    const val = requiredString(body, 'val');
    // Unlike key and size, val may hold characters other than digits; 10 characters pass and 11
    // are refused.
    if (val.length === 0 || val.length > MAX_CONFIG_TEXT) throw new HttpRefusal(400, `"val" must be 1 to ${MAX_CONFIG_TEXT} characters`);
    ctx.simulator.writeParameter(gateway, devices[0], key, { size, val });
    return responseData({});
  });
}
