/*
 * Registers one route that checks the entire request before the first report goes out, so a
 * refused request changes no device. The accepted plan goes to runBurst, which decides the timing
 * and calls back for each report. The callback passes it to the simulator and tells whether it was
 * taken.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from './context';
import { wholeNumberIn } from './http/body_fields';
import { HttpRefusal } from './http/refusal';
import { bodyObject } from './http/request_body';
import { reportedValue } from './realtime/device_behaviour';
import { lastValues, runBurst, type BurstPlan } from './realtime/report_burst';
import type { DeviceRecord } from './state/records';

// A burst of device reports for load tests: the devices report in turn, at a
// steady rate, each report a "device_event" to its gateway's room as a single
// report would send it. The answer comes once the last report went out; a
// caller that goes away stops the burst.

const MAX_DEVICES = 5000;
const MAX_VALUES = 16;
const MAX_PER_SECOND = 10_000;
const MAX_COUNT = 200_000;
const MAX_SECONDS = 120;

/**
 * Checks only the shape and the length; the items stay unknown and are checked by the caller.
 */
function listOf(value: unknown, key: string, max: number): unknown[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > max) {
    throw new HttpRefusal(400, `"${key}" must be a list of 1 to ${max} items`);
  }
  return value;
}

export function registerReportBurstTestApi(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/__test/device/burst', async (request, reply) => {
    const body = bodyObject(request);
    const devices: DeviceRecord[] = listOf(body.deviceIds, 'deviceIds', MAX_DEVICES).map((id, index) => {
      const device = ctx.state.device(wholeNumberIn(id, `deviceIds[${index}]`, 1, Number.MAX_SAFE_INTEGER));
      if (!device) throw new HttpRefusal(404, `Device ${String(id)} not found`);
      return device;
    });
    const values = listOf(body.values, 'values', MAX_VALUES);
    // Each device must be able to report each value, because the turns can pair any of them. The
    // cast of the values and the non-null assertion in the callback below rely on this check.
    for (const device of devices) {
      if (values.some((value) => reportedValue(device.functionId, value) === undefined)) {
        throw new HttpRefusal(400, `"values" holds a value that device ${device.id} cannot report`);
      }
    }
    const perSecond = wholeNumberIn(body.perSecond, 'perSecond', 1, MAX_PER_SECOND);
    const count = wholeNumberIn(body.count, 'count', 1, MAX_COUNT);
    // Needed besides the separate limits: 1201 reports at 10/s pass both, yet would take 120.1 s.
    if (count / perSecond > MAX_SECONDS) throw new HttpRefusal(400, `A burst lasts at most ${MAX_SECONDS} s`);

    // Saves a search through the device list for each report. An id given twice has one entry here
    // but keeps both its turns in the plan.
    const byId = new Map(devices.map((device) => [device.id, device]));
    const plan: BurstPlan = { deviceIds: devices.map((device) => device.id), values: values as BurstPlan['values'], perSecond, count };
    const stop = new AbortController();
    // The response also closes after a normal answer; by then the burst has settled and the abort
    // changes nothing.
    reply.raw.on('close', () => stop.abort());
    const outcome = await runBurst(
      plan,
      ({ deviceId, value }) => {
        const device = byId.get(deviceId)!;
        // The simulator returns undefined when the gateway is offline. That becomes false, which
        // the burst counts as refused while it goes on.
        return ctx.simulator.report(device, { value: reportedValue(device.functionId, value)! }) !== undefined;
      },
      stop.signal,
    );
    return { ok: true, ...outcome, last: lastValues(plan) };
  });
}
