// A burst of device reports at a steady rate, for load tests: report k is the
// device deviceIds[k mod n] with the value of its round, values[floor(k / n)
// mod values.length], so every device takes each value in turn and the last
// round leaves some devices on one value and the rest on the one before.

import type { DeviceValue } from '../state/records';

export interface BurstPlan {
  deviceIds: readonly number[];
  values: readonly DeviceValue[];
  /** Reports per second. */
  perSecond: number;
  count: number;
}

export interface PlannedReport {
  deviceId: number;
  value: DeviceValue;
}

/** The k-th report of the burst (k from 0). */
export function plannedReport(plan: Pick<BurstPlan, 'deviceIds' | 'values'>, k: number): PlannedReport {
  const n = plan.deviceIds.length;
  return { deviceId: plan.deviceIds[k % n], value: plan.values[Math.floor(k / n) % plan.values.length] };
}

/**
 * How many reports are due `elapsedMs` after the start: report k falls due at
 * k / perSecond seconds (the first at once), and the burst has `count`.
 */
export function reportsDue(elapsedMs: number, perSecond: number, count: number): number {
  if (elapsedMs < 0) return 0;
  return Math.min(count, Math.floor((elapsedMs * perSecond) / 1000) + 1);
}

/** Each device's value after the whole burst, for the devices it reported. */
export function lastValues(plan: Pick<BurstPlan, 'deviceIds' | 'values' | 'count'>): PlannedReport[] {
  const seen = Math.min(plan.count, plan.deviceIds.length);
  return Array.from({ length: seen }, (_, index) => {
    // The device's last report is the last k below count with k mod n === index.
    const n = plan.deviceIds.length;
    const last = index + Math.floor((plan.count - 1 - index) / n) * n;
    return plannedReport(plan, last);
  });
}

export interface BurstOutcome {
  sent: number;
  /** Reports the gateway could not send (its gateway offline). */
  refused: number;
  /** From the first report to the last, in ms. */
  durationMs: number;
  /** When the last report went out, in ms since the epoch. */
  finishedAt: number;
  /** True when the burst was stopped before its end. */
  stopped: boolean;
}

export interface BurstClock {
  now(): number;
  /** Calls `tick` again soon; returns a function that cancels it. */
  schedule(tick: () => void): () => void;
}

const realClock: BurstClock = {
  now: () => Date.now(),
  schedule(tick) {
    const timer = setTimeout(tick, 2);
    return () => clearTimeout(timer);
  },
};

/**
 * Sends the burst through `send` (false when a report was refused) at the
 * plan's rate, catching up at each tick with every report that has fallen
 * due. Resolves when the last report went out, or at once when `signal` aborts.
 */
export function runBurst(
  plan: BurstPlan,
  send: (report: PlannedReport) => boolean,
  signal?: AbortSignal,
  clock: BurstClock = realClock,
): Promise<BurstOutcome> {
  return new Promise((resolve) => {
    const start = clock.now();
    let sent = 0;
    let refused = 0;
    let cancel: (() => void) | undefined;
    const finish = (stopped: boolean) => {
      signal?.removeEventListener('abort', onAbort);
      const finishedAt = clock.now();
      resolve({ sent, refused, durationMs: finishedAt - start, finishedAt, stopped });
    };
    const onAbort = () => {
      cancel?.();
      finish(true);
    };
    const tick = () => {
      const due = reportsDue(clock.now() - start, plan.perSecond, plan.count);
      while (sent + refused < due) {
        if (send(plannedReport(plan, sent + refused))) sent += 1;
        else refused += 1;
      }
      if (sent + refused >= plan.count) finish(false);
      else cancel = clock.schedule(tick);
    };
    if (signal?.aborted) {
      finish(true);
      return;
    }
    signal?.addEventListener('abort', onAbort);
    tick();
  });
}
