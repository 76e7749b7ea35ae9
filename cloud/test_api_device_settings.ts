import type { FastifyInstance } from 'fastify';
import type { CloudContext } from './context';
import { requiredInt } from './http/body_fields';
import { requirePathId } from './http/path_ids';
import { HttpRefusal } from './http/refusal';
import { bodyObject } from './http/request_body';

// The test control API of device settings: what a gateway holds of a device
// (lock codes, raw parameters), whether gateways answer code and configuration
// requests at all, and the administrator PIN's timings.

export function registerDeviceSettingsTestApi(app: FastifyInstance, ctx: CloudContext): void {
  app.get<{ Params: { deviceId: string } }>('/__test/device/:deviceId/settings', async (request) => {
    const deviceId = requirePathId(request.params.deviceId, 'Device id');
    const device = ctx.state.device(deviceId);
    if (!device) throw new HttpRefusal(404, 'Device not found');
    return { ...ctx.simulator.settingsOf(deviceId), name: device.name, hide_device: device.hideDevice, not_display_device: device.notDisplayDevice };
  });

  // "answer": false makes the gateways keep what they are told but never reply to code and configuration
  // requests; "identity": true makes their replies name the device ("mac" and "uid"), as some backends add.
  app.post('/__test/gateway/settings-replies', async (request) => {
    const { answer, identity } = bodyObject(request);
    if (answer === undefined && identity === undefined) throw new HttpRefusal(400, '"answer" or "identity" must be given');
    if (answer !== undefined && typeof answer !== 'boolean') throw new HttpRefusal(400, '"answer" must be true or false');
    if (identity !== undefined && typeof identity !== 'boolean') throw new HttpRefusal(400, '"identity" must be true or false');
    if (answer !== undefined) ctx.simulator.setSettingsReplies(answer);
    if (identity !== undefined) ctx.simulator.setSettingsReplyIdentity(identity);
    return { ok: true, ...(answer === undefined ? {} : { answer }), ...(identity === undefined ? {} : { identity }) };
  });

  app.post('/__test/admin-pin', async (request) => {
    const body = bodyObject(request);
    ctx.adminUnlocks.configure({
      ...(body.unlockSeconds === undefined ? {} : { unlockSeconds: requiredInt(body, 'unlockSeconds', 1, 3600) }),
      ...(body.lockoutSeconds === undefined ? {} : { lockoutSeconds: requiredInt(body, 'lockoutSeconds', 1, 3600) }),
    });
    return { ok: true };
  });
}
