import type { FastifyInstance } from 'fastify';
import type { CloudContext } from './context';
import { wholeNumberIn } from './http/body_fields';
import { HttpRefusal } from './http/refusal';
import { bodyObject } from './http/request_body';
import { reportedValue } from './realtime/device_behaviour';
import type { DeviceReport } from './realtime/gateway_simulator';

// The test control API of the gateways and the realtime channel: gateways going
// offline, devices reporting values, expired tokens, the reply delay, and what
// the app sent on the channel.

function requiredMac(body: Record<string, unknown>): string {
  const mac = body.mac;
  if (typeof mac !== 'string' || mac.trim() === '') throw new HttpRefusal(400, '"mac" must be a non-empty text');
  return mac;
}

function optionalFlag(body: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const value = body[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new HttpRefusal(400, `"${key}" must be true or false`);
  return value;
}

function reportOf(functionId: number, body: Record<string, unknown>): DeviceReport {
  const value = reportedValue(functionId, body.value);
  if (value === undefined) {
    throw new HttpRefusal(400, '"value" must be a number, or the colour object {"warm", "red", "blue", "green"} for a colour light');
  }
  const report: DeviceReport = { value };
  if (body.unit !== undefined) {
    if (typeof body.unit !== 'string' || typeof value === 'object') {
      throw new HttpRefusal(400, '"unit" must be a text, and a colour light reports no unit of its own');
    }
    report.unit = body.unit;
  }
  if (body.battery !== undefined) report.battery = body.battery === null ? null : wholeNumberIn(body.battery, 'battery', 0, 100);
  return report;
}

const MAX_REPORTS = 10_000;

export function registerRealtimeTestApi(app: FastifyInstance, ctx: CloudContext): void {
  // A gateway loses its connection to the cloud ("online": false, the default) or gets it back.
  app.post('/__test/gateway/offline', async (request) => {
    const body = bodyObject(request);
    const gateway = ctx.state.gatewayByMac(requiredMac(body));
    if (!gateway) throw new HttpRefusal(404, 'Gateway not found');
    const online = optionalFlag(body, 'online', false);
    ctx.simulator.setOnline(gateway, online);
    return { ok: true, gatewayId: gateway.id, online };
  });

  // A device reports a state of its own at once, as a "device_event" to its gateway's room.
  app.post('/__test/device/report', async (request) => {
    const body = bodyObject(request);
    const deviceId = wholeNumberIn(body.deviceId, 'deviceId', 1, Number.MAX_SAFE_INTEGER);
    const device = ctx.state.device(deviceId);
    if (!device) throw new HttpRefusal(404, 'Device not found');
    const status = ctx.simulator.report(device, reportOf(device.functionId, body));
    if (!status) throw new HttpRefusal(409, 'The gateway of this device is offline');
    return { ok: true, status };
  });

  // A device reports a series of values at once, each as its own "device_event", in order (a busy
  // device, or a flood of messages). Every value is checked before the first goes out.
  app.post('/__test/device/reports', async (request) => {
    const body = bodyObject(request);
    const deviceId = wholeNumberIn(body.deviceId, 'deviceId', 1, Number.MAX_SAFE_INTEGER);
    const device = ctx.state.device(deviceId);
    if (!device) throw new HttpRefusal(404, 'Device not found');
    const { values } = body;
    if (!Array.isArray(values) || values.length === 0 || values.length > MAX_REPORTS) {
      throw new HttpRefusal(400, `"values" must be a list of 1 to ${MAX_REPORTS} values`);
    }
    const reports = values.map((value) => reportOf(device.functionId, { ...body, value }));
    for (const report of reports) {
      if (!ctx.simulator.report(device, report)) throw new HttpRefusal(409, 'The gateway of this device is offline');
    }
    return { ok: true, sent: reports.length };
  });

  // Every token ends: access tokens are refused, and so is their refresh.
  app.post('/__test/tokens/expire', async () => {
    ctx.tokens.expireAllTokens();
    return { ok: true };
  });

  app.post('/__test/realtime/delay', async (request) => {
    const ms = wholeNumberIn(bodyObject(request).ms, 'ms', 0, 60_000);
    ctx.simulator.setReplyDelay(ms);
    return { ok: true, ms };
  });

  app.get<{ Querystring: { event?: string } }>('/__test/realtime/events', async (request) => {
    const { event } = request.query;
    const events = ctx.relay.events.list();
    return event === undefined ? events : events.filter((e) => e.event === event);
  });

  app.post('/__test/realtime/events/clear', async () => {
    ctx.relay.events.clear();
    return { ok: true };
  });

  // The relay becomes unreachable ("down": true) or reachable again ("down": false).
  app.post('/__test/realtime/down', async (request) => {
    const body = bodyObject(request);
    if (typeof body.down !== 'boolean') throw new HttpRefusal(400, '"down" must be true or false');
    return { ok: true, down: body.down, dropped: ctx.relay.setDown(body.down) };
  });

  app.get('/__test/realtime/connections', async () => ctx.relay.connections());
}
