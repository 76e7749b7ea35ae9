/*
 * Serves a stand-alone camera cloud through three groups of routes: the backend's JSON calls, the
 * sign-in pages and the stream files. They share one `CameraCloud` per backend state, looked up on
 * each request so that a replaced state takes effect at once. The login form issues a one-time
 * code in a redirect, the backend call that receives that address spends it to sign a unit in, and
 * only then do the camera calls answer. A live-address call issues a stream token, which the
 * stream route checks for each file. Callers, units and records are refused by throwing, whereas a
 * camera's own condition is returned as an outcome.
 */
import { createReadStream } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller, type Caller } from '../http/auth_guard';
import { outcome, responseData, responseDataList } from '../http/envelopes';
import { HttpRefusal, allowed } from '../http/refusal';
import { bodyObject, textField } from '../http/request_body';
import { unitFor } from '../state/access';
import { signInPage, successPage } from './camera_pages';
import { demoCameraAccount, demoVerificationCode } from './camera_seed';
import { cameraCloudOf, type CameraCloud, type CameraRecord } from './camera_state';
import { cameraStream, contentTypeOf } from './camera_stream';

// The camera cloud as the backend fronts it ("/api/v1/camera/ezviz/"), the
// camera cloud's own sign-in page and success address, and the live stream.

export const ENCRYPTED_EXCEPTION = 'Encryption is enabled and parameter code is empty';
/**
 * The login redirect and the page's route both take the path from here, so they cannot drift
 * apart.
 */
export const SUCCESS_PATH = '/oauth/success';

/** The address the caller reached this cloud at, e.g. "http://localhost:8100". */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Nothing is converted: "2", 2.5 and an absent field are all refused with 400.
 */
function integerField(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new HttpRefusal(400, `"${key}" must be a whole number`);
  return value;
}

function textOrEmpty(body: Record<string, unknown>, key: string): string {
  return textField(body, key) ?? '';
}

interface CameraCaller {
  caller: Caller;
  camera: CameraCloud;
}

function cameraCaller(ctx: CloudContext, request: FastifyRequest): CameraCaller {
  return { caller: requireCaller(ctx, request), camera: cameraCloudOf(ctx.state) };
}

/** The unit named by "unit_id", checked against the caller's memberships. */
function callersUnit(ctx: CloudContext, request: FastifyRequest, caller: Caller): number {
  // The unit id comes from the request body, so it means nothing until the membership check has
  // passed; the id returned is that of the unit found.
  const unitId = integerField(bodyObject(request), 'unit_id');
  return allowed(unitFor(ctx.state, caller.account.id, unitId)).unit.id;
}

/** The camera record named by "id": one of the caller's units', in a signed-in camera account. */
function callersRecord(ctx: CloudContext, request: FastifyRequest, { caller, camera }: CameraCaller): CameraRecord {
  const id = integerField(bodyObject(request), 'id');
  const ownUnits = ctx.state.units.filter((unit) => ctx.state.membershipIn(caller.account.id, unit.id)).map((unit) => unit.id);
  // Record ids are computed from unit ids, so the search covers just the caller's units. Id 1004
  // is found only if unit 2 is among them.
  const record = camera.record(id, ownUnits);
  if (!record) {
    // The second search, over all units, only picks the refusal: 1008 belongs to unit 4 and gives
    // 403 to a caller outside it, while 5 belongs to no unit and gives 404.
    const anyone = camera.record(id, ctx.state.units.map((unit) => unit.id));
    throw anyone ? new HttpRefusal(403, 'You have no access to this camera') : new HttpRefusal(404, 'Camera not found');
  }
  // Checked after ownership, so a stranger gets 403 whether or not the unit is signed in.
  if (!camera.isSignedIn(record.unitId)) throw new HttpRefusal(409, 'The camera account is not signed in');
  return record;
}

/** The one-time code in a success address, if it has one. */
function codeOf(successAddress: string): string | undefined {
  try {
    // The URL parser throws on text that is not an absolute address; the catch turns that into the
    // same result as an address without a code.
    return new URL(successAddress).searchParams.get('code') ?? undefined;
  } catch {
    return undefined;
  }
}

function formField(body: unknown, key: string): string {
  // The form may arrive as raw text or already parsed into an object, depending on the body parser
  // in use, and both are read. A field that is missing or not text becomes an empty string, which
  // then fails the login comparison.
  if (typeof body === 'string') return new URLSearchParams(body).get(key) ?? '';
  if (typeof body === 'object' && body !== null) {
    const value = (body as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : '';
  }
  return '';
}

function registerBackendRoutes(app: FastifyInstance, ctx: CloudContext): void {
  // The unit's sign-in state: "Logout" while signed in, else the camera cloud's sign-in page.
  app.post('/api/v1/camera/ezviz/web/ezviz/login', async (request) => {
    const who = cameraCaller(ctx, request);
    const unitId = callersUnit(ctx, request, who.caller);
    // One field carries either a fixed word or an address, so a client has to compare with exactly
    // "Logout" to tell the two apart.
    return responseData(who.camera.isSignedIn(unitId) ? 'Logout' : `${originOf(request)}/camera/oauth/authorize`);
  });

  // The address the sign-in page led to: its one-time code signs the unit in.
  app.post('/api/v1/camera/ezviz/get/web/login', async (request) => {
    const who = cameraCaller(ctx, request);
    // The unit is checked before the code is touched, so a request refused for its unit leaves the
    // code unspent. An expired code, by contrast, is used up by the attempt.
    const unitId = callersUnit(ctx, request, who.caller);
    const code = codeOf(textOrEmpty(bodyObject(request), 'response_web'));
    if (code === undefined || !who.camera.spendCode(code)) throw new HttpRefusal(400, 'The sign-in code is invalid or expired');
    who.camera.signIn(unitId);
    return responseData({});
  });

  app.post('/api/v1/camera/ezviz/get/device/serial', async (request) => {
    const who = cameraCaller(ctx, request);
    const unitId = callersUnit(ctx, request, who.caller);
    // This call names a unit and not a record, so it does not pass through `callersRecord` and
    // needs the sign-in check itself.
    if (!who.camera.isSignedIn(unitId)) throw new HttpRefusal(409, 'The camera account is not signed in');
    return responseDataList(
      who.camera.recordsOf(unitId).map((record) => ({ id: record.id, unit_id: unitId, name: 'new camera', device_serial: record.serials })),
    );
  });

  app.post('/api/v1/camera/ezviz/get/live/address', async (request) => {
    const who = cameraCaller(ctx, request);
    const record = callersRecord(ctx, request, who);
    const serial = textOrEmpty(bodyObject(request), 'device_serial');
    // The undefined case is a serial that is not in this record. An online camera and an encrypted
    // one already verified both leave the switch and get an address; the other cases return first.
    switch (who.camera.behaviourOf(record, serial)) {
      case undefined:
        return outcome(404, 'Device not found', 'The device is not in this camera account');
      case 'offline':
        return outcome(500, 'Device offline', 'The device is offline');
      case 'encrypted':
        if (!who.camera.isVerified(record.id, serial)) return outcome(400, 'Device encrypted', ENCRYPTED_EXCEPTION);
        break;
      case 'online':
        break;
    }
    // Each call issues a new token, good for ten minutes. It sits in the path before the file
    // name, so the segments a player resolves against the playlist carry it too.
    const url = `${originOf(request)}/camera/live/${who.camera.issueStreamToken()}/index.m3u8`;
    return outcome(200, 'Success', undefined, { data: { url } });
  });

  app.post('/api/v1/camera/ezviz/verification', async (request) => {
    const who = cameraCaller(ctx, request);
    const record = callersRecord(ctx, request, who);
    const body = bodyObject(request);
    const serial = textOrEmpty(body, 'device_serial');
    const behaviour = who.camera.behaviourOf(record, serial);
    if (behaviour === undefined) return outcome(404, 'Device not found', 'The device is not in this camera account');
    // A camera that needs no code is refused before the code is compared, so nothing is ever
    // marked verified for it.
    if (behaviour !== 'encrypted') return outcome(400, 'Verification failed', 'The device is not encrypted');
    if (textOrEmpty(body, 'validate_code') !== demoVerificationCode) {
      return outcome(400, 'Verification failed', 'The verification code is wrong');
    }
    // Stored per record and serial; the live-address call reads it, and it lasts until the unit
    // signs out.
    who.camera.markVerified(record.id, serial);
    return outcome(200, 'Verification success', 'The verification code has been saved');
  });

  app.post('/api/v1/camera/ezviz/delete/key', async (request) => {
    const who = cameraCaller(ctx, request);
    const record = callersRecord(ctx, request, who);
    // The request names one record, but the sign-in belongs to the unit: deleting with id 1004
    // signs out unit 2, so record 1005 stops answering as well.
    who.camera.signOut(record.unitId);
    return responseData({});
  });
}

function registerCameraCloudPages(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/camera/oauth/authorize', async (_request, reply) => reply.type('text/html; charset=utf-8').send(signInPage(false)));

  app.post('/camera/oauth/login', async (request, reply) => {
    // Spaces around the e-mail and its letter case are forgiven; the password has to match as
    // typed.
    const email = formField(request.body, 'email').trim().toLowerCase();
    const password = formField(request.body, 'password');
    if (email !== demoCameraAccount.email || password !== demoCameraAccount.password) {
      return reply.code(401).type('text/html; charset=utf-8').send(signInPage(true));
    }
    const code = cameraCloudOf(ctx.state).issueCode();
    // A 303 makes the browser fetch the success address with GET instead of posting the form
    // again. The code travels in that address, which the client then hands to the backend.
    return reply.redirect(`${originOf(request)}${SUCCESS_PATH}?code=${encodeURIComponent(code)}`, 303);
  });

  app.get(SUCCESS_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(successPage()));
}

function registerStream(app: FastifyInstance, ctx: CloudContext, quiet: boolean): void {
  // Asked for once, when the routes are registered; requests wait on the same promise, so one that
  // comes early is held until the files are ready or known to be unavailable.
  const stream = cameraStream();
  void stream.then((files) => {
    if (!files.ready && !quiet) console.warn(`[cloud] no camera stream (${files.reason}): its addresses answer 404; install ffmpeg to have one`);
  });

  app.get<{ Params: { token: string; file: string } }>('/camera/live/:token/:file', async (request, reply) => {
    const { token, file } = request.params;
    const camera = cameraCloudOf(ctx.state);
    // Recorded before any check, so requests that end in a 404 are listed too.
    camera.streamRequests.push({ token, file });
    // Only the playlist is held back; segments are answered without the delay.
    if (file.endsWith('.m3u8') && camera.playlistDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, camera.playlistDelayMs));
    const files = await stream;
    // Only the files ffmpeg wrote are served, by their exact names.
    if (!files.ready || !files.files.has(file) || !camera.isStreamToken(token)) {
      // No stream, an unknown file and a bad token all give the same answer. Fetching a file does
      // not extend the token, so a player still running ten minutes after its address was issued
      // starts to get 404 and needs a new one.
      return reply.code(404).send({ message: 'Not found' });
    }
    return reply
      .type(contentTypeOf(file))
      .header('cache-control', 'no-store')
      .send(createReadStream(path.join(files.dir, file)));
  });
}

export function registerCameraRoutes(app: FastifyInstance, ctx: CloudContext): void {
  registerBackendRoutes(app, ctx);
  registerCameraCloudPages(app, ctx);
  registerStream(app, ctx, ctx.settings.quiet);
}
