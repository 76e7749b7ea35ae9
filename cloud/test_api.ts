/*
 * Adds the routes through which a test steers a running cloud. registerTestApi passes the same app
 * and context to the helpers for narrower areas, then registers the general routes itself. Its
 * handlers check their input before touching the shared context, so a request refused with 400 or
 * 404 changes nothing, and an accepted change affects the ordinary routes from then on.
 */
import type { FastifyInstance } from 'fastify';
import { registerCameraTestApi } from './camera/camera_test_api';
import type { CloudContext } from './context';
import { HttpRefusal } from './http/refusal';
import { bodyObject } from './http/request_body';
import { readScriptedAnswer, type ScriptedAnswer } from './http/scripted_answers';
import { registerMailboxTestApi } from './mail/mailbox_test_api';
import { registerPushTestApi } from './push/push_test_api';
import { registerMacroTestApi } from './realtime/macro_test_api';
import { registerRealtimeTestApi } from './test_api_realtime';
import { registerReportBurstTestApi } from './test_api_report_burst';
import { registerPairingTestApi } from './test_api_pairing';
import { registerTransferTestApi } from './test_api_transfer';
import { registerSeedTestApi } from './test_api_seed';
import { registerDeviceSettingsTestApi } from './test_api_device_settings';

// The test control API under /__test/. Registered only when the cloud runs for
// tests; it lets a test reset the data, script answers, read what crossed the
// wire and make gateways speak, instead of mocking the app's own code.

function positiveSeconds(value: unknown, name: string): number | undefined {
  // Absent is allowed and stays undefined, so a caller can change one lifetime and leave the other
  // alone.
  if (value === undefined) return undefined;
  // The finiteness check matters even for JSON input: a number such as 1e999 parses to Infinity,
  // which would pass the other two tests. Fractions are accepted, so 0.5 means 500 ms.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new HttpRefusal(400, `${name} must be a positive number of seconds`);
  }
  return value;
}

function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  // A missing key, a wrong type and an empty text are refused alike. The text isn't trimmed, so a
  // single space passes.
  if (typeof value !== 'string' || value === '') throw new HttpRefusal(400, `"${key}" must be a non-empty text`);
  return value;
}

export function registerTestApi(app: FastifyInstance, ctx: CloudContext): void {
  registerRealtimeTestApi(app, ctx);
  registerReportBurstTestApi(app, ctx);
  registerPairingTestApi(app, ctx);
  registerTransferTestApi(app, ctx);
  registerSeedTestApi(app, ctx);
  registerDeviceSettingsTestApi(app, ctx);
  registerCameraTestApi(app, ctx);
  registerMacroTestApi(app, ctx);

  app.post('/__test/reset', async () => {
    ctx.reset();
    return { ok: true };
  });

  app.post('/__test/script', async (request) => {
    const body = bodyObject(request);
    const path = requiredText(body, 'path');
    if (!Array.isArray(body.answers)) throw new HttpRefusal(400, '"answers" must be a list');
    // All entries are read before any is queued: one bad entry throws out of the map and the whole
    // script is refused. The index in the message counts from 0.
    const answers: ScriptedAnswer[] = body.answers.map((value: unknown, index: number) => {
      const answer = readScriptedAnswer(value);
      if (!answer) throw new HttpRefusal(400, `answers[${index}] is not a scripted answer`);
      return answer;
    });
    // Scripts are matched by path without query, so '/api/v1/devicefunction?row=50' is stored as
    // '/api/v1/devicefunction'. The release route must cut the path the same way to find it.
    ctx.scripts.add(path.split('?')[0], answers);
    // Counts the answers of this call only, not those already waiting for the path.
    return { ok: true, queued: answers.length };
  });

  // The held answers of a path go out.
  app.post('/__test/script/release', async (request) => {
    const path = requiredText(bodyObject(request), 'path');
    return { ok: true, released: ctx.scripts.release(path.split('?')[0]) };
  });

  app.post('/__test/script/clear', async () => {
    ctx.scripts.clear();
    return { ok: true };
  });

  app.get('/__test/requests', async () => ctx.requestLog.list());

  app.post('/__test/requests/clear', async () => {
    ctx.requestLog.clear();
    return { ok: true };
  });

  app.get('/__test/push', async () => ctx.push.pushLog());
  registerPushTestApi(app, ctx);
  registerMailboxTestApi(app, ctx);

  app.post('/__test/realtime/send', async (request) => {
    const body = bodyObject(request);
    const mac = requiredText(body, 'mac');
    // Only the boolean true selects the raw form; 1 or "true" falls through to the message branch.
    // A raw event needs a name, but its payload is passed on unchecked, even when absent.
    if (body.raw === true) {
      ctx.relay.sendRaw(mac, requiredText(body, 'event'), body.payload);
    } else {
      const message = body.message;
      // null and arrays also have the type 'object', so both are ruled out by hand.
      if (typeof message !== 'object' || message === null || Array.isArray(message)) {
        throw new HttpRefusal(400, '"message" must be an object');
      }
      // The cast checks nothing at run time: an object without event or data gets this far too.
      ctx.relay.sendToGateway(mac, message as { event: string; data: unknown });
    }
    return { ok: true };
  });

  app.post('/__test/realtime/drop', async () => ({ ok: true, dropped: ctx.relay.dropAll() }));

  app.post('/__test/realtime/unauthorize', async () => ({ ok: true, sent: ctx.relay.unauthorizeAll() }));

  // A gateway going offline (or back online): it stops answering and reports itself disconnected.
  app.post('/__test/gateway', async (request) => {
    const body = bodyObject(request);
    // Looked up on each request, not once at registration, because a reset may put a new state
    // object in place. The look-up comes before the check of "connected", so an unknown gateway is
    // 404 even if that field is wrong too.
    const gateway = ctx.state.gatewayByMac(requiredText(body, 'mac'));
    if (!gateway) throw new HttpRefusal(404, 'Gateway not found');
    if (typeof body.connected !== 'boolean') throw new HttpRefusal(400, '"connected" must be true or false');
    ctx.simulator.setOnline(gateway, body.connected);
    return { ok: true };
  });

  app.post('/__test/tokens', async (request) => {
    const body = bodyObject(request);
    const accessTtlSeconds = positiveSeconds(body.accessTtlSeconds, 'accessTtlSeconds');
    const refreshTtlSeconds = positiveSeconds(body.refreshTtlSeconds, 'refreshTtlSeconds');
    // Left-out lifetimes must not appear as keys. setLifetimes spreads this object over the
    // current values, so an explicit undefined would replace one, the expiry would become NaN, and
    // new tokens would never count as live. Tokens already issued keep the expiry they were given.
    ctx.tokens.setLifetimes({
      ...(accessTtlSeconds === undefined ? {} : { accessTtlSeconds }),
      ...(refreshTtlSeconds === undefined ? {} : { refreshTtlSeconds }),
    });
    return { ok: true };
  });

  // Every access and refresh token issued since the last reset, so tests can look for them where none may appear.
  app.get('/__test/tokens', async () => ctx.tokens.issued());

  app.post('/__test/tokens/expire-access', async () => {
    // Refresh tokens stay valid, so a test can watch the app get a 401 and then renew its session.
    ctx.tokens.expireAllAccessTokens();
    return { ok: true };
  });

  app.get<{ Params: { email: string } }>('/__test/accounts/:email', async (request) => {
    const account = ctx.state.accountByEmail(request.params.email);
    if (!account) throw new HttpRefusal(404, 'Account not found');
    // Picks three fields instead of returning the whole record, so names and flags stay out of the
    // answer.
    return { id: account.id, email: account.email, notifyToken: account.notifyToken };
  });

  app.post('/__test/delete-onoff', async (request) => {
    const status = bodyObject(request).status;
    if (status !== 'on' && status !== 'off') throw new HttpRefusal(400, '"status" must be "on" or "off"');
    // Written to the state itself, so the setting lasts until the next reset restores the seed's
    // value.
    ctx.state.deleteOnOff = status;
    return { ok: true };
  });
}
