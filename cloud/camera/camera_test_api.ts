import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { HttpRefusal } from '../http/refusal';
import { bodyObject } from '../http/request_body';
import { cameraCloudOf } from './camera_state';
import { cameraStream } from './camera_stream';

// The camera cloud's part of the test control API.

export function registerCameraTestApi(app: FastifyInstance, ctx: CloudContext): void {
  // Whether the stream exists (ffmpeg made it), waiting until it is made.
  app.get('/__test/camera/stream', async () => {
    const files = await cameraStream();
    return files.ready ? { ready: true } : { ready: false, reason: files.reason };
  });

  // The stream files asked for since the last reset, and a delay for the playlist's answers.
  app.get('/__test/camera/stream/requests', async () => cameraCloudOf(ctx.state).streamRequests);

  app.post('/__test/camera/stream/delay', async (request) => {
    const delayMs = bodyObject(request).delayMs;
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) throw new HttpRefusal(400, '"delayMs" must be a number');
    cameraCloudOf(ctx.state).playlistDelayMs = delayMs;
    return { ok: true };
  });

  // Signs a unit's camera account in or out, as if its user had done so elsewhere.
  app.post('/__test/camera/account', async (request) => {
    const body = bodyObject(request);
    const unitId = body.unit_id;
    if (typeof unitId !== 'number' || !ctx.state.unit(unitId)) throw new HttpRefusal(404, 'Unit not found');
    if (typeof body.signed_in !== 'boolean') throw new HttpRefusal(400, '"signed_in" must be true or false');
    const camera = cameraCloudOf(ctx.state);
    if (body.signed_in) camera.signIn(unitId);
    else camera.signOut(unitId);
    return { ok: true };
  });
}
