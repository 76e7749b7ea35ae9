/*
 * Runs GatewayChecks against a recording channel on a fake clock that starts at 0, so the time
 * stored with a send is the milliseconds since the test began. Tests flip the channel's `state`
 * flags to play a lost or returning connection, then compare the list of send times. A check
 * awaits the stored gateway before it sends, so time is moved with the async advance, which lets
 * that promise settle between timers. The instance under test is kept in `checks`, so that the
 * cleanup can close it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayChecks, type CheckChannel } from './gateway_checks';

/** A channel stand-in that records when each "gateway_status" went out. */
function channel(connected = true) {
  const sent: { at: number; mac: string | null }[] = [];
  // The port's functions read these flags at the moment of each call, so a test can change them
  // after the checks were built.
  const state = { held: true, connected };
  const port: CheckChannel = {
    held: () => state.held,
    connected: () => state.connected,
    sendGatewayStatus: (mac) => sent.push({ at: Date.now(), mac }),
  };
  return { port, sent, state };
}

const times = (sent: { at: number }[]) => sent.map((s) => s.at);

let checks: GatewayChecks | undefined;

function startChecks(port: CheckChannel, mac: string | null = 'AA:BB') {
  // Null stands for no stored gateway here, because passing undefined would select the default
  // 'AA:BB'; the reader itself answers undefined.
  checks = new GatewayChecks(port, async () => mac ?? undefined);
  checks.start();
  return checks;
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  // Closing comes before the real timers return, so that the pending timer is cleared on the fake
  // clock that made it.
  checks?.close();
  vi.useRealTimers();
});

describe('the pace of the gateway checks', () => {
  it('asks at once, every second for ten expiries, then every five seconds, with the stored gateway', async () => {
    const { port, sent } = channel();
    startChecks(port);
    await vi.advanceTimersByTimeAsync(30_000);
    // The tenth expiry, at 10000, already waits five seconds: its check is still awaiting the
    // address when the tick count reaches 10, and it reads the interval only afterwards.
    expect(times(sent)).toEqual([0, 1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 15000, 20000, 25000, 30000]);
    expect(sent.every((s) => s.mac === 'AA:BB')).toBe(true);
    // Fifteen sends but fourteen ticks, since the first send comes from start() and not from an
    // expiry.
    expect(checks?.ticks).toBe(14);
  });

  it('a first "device_status" slows the next timer at once; other events do not', async () => {
    const { port, sent } = channel();
    const c = startChecks(port);
    await vi.advanceTimersByTimeAsync(2500);
    expect(c.messageArrived('device_event')).toBe(true);
    expect(c.messageArrived('gateway_status')).toBe(true);
    expect(c.interval).toBe(1000);
    expect(c.messageArrived('device_status')).toBe(false);
    expect(c.statusesArrived).toBe(true);
    // Once statuses have arrived no message asks for them again.
    expect(c.messageArrived('gateway_status')).toBe(false);
    // The 'device_event' and the first 'gateway_status' were counted; the second one returned
    // early because statuses had arrived.
    expect(c.misses).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    // The timer started at 2000 still runs its second; the next ones wait five.
    expect(times(sent)).toEqual([0, 1000, 2000, 3000, 8000]);
  });

  it('ten messages without statuses slow the pace, and every one of them, the eleventh too, asks for statuses', () => {
    const { port } = channel();
    const c = startChecks(port);
    const asks = Array.from({ length: 11 }, () => c.messageArrived('gateway_status'));
    expect(asks).toEqual(Array(11).fill(true));
    expect(c.misses).toBe(11);
    // The tenth miss sets this interval, while the answer stays true because only a status ends
    // the asking.
    expect(c.interval).toBe(5000);
    expect(c.statusesArrived).toBe(false);
  });

  it('no stored gateway sends null', async () => {
    const { port, sent } = channel();
    startChecks(port, null);
    // Advancing by 0 expires no timer of the checks but lets the address promise settle, which the
    // first send waits for.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([{ at: 0, mac: null }]);
  });
});

describe('the checks and the connection', () => {
  it('a check that finds the channel down sends nothing and waits; the next connect resumes the pace where it was', async () => {
    const { port, sent, state } = channel();
    const c = startChecks(port);
    await vi.advanceTimersByTimeAsync(3000);
    state.connected = false;
    // The expiry at 4000 finds the channel down and pauses without a new timer, so the rest of
    // this time passes in silence.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(times(sent)).toEqual([0, 1000, 2000, 3000]);
    expect(c.state).toBe('paused');
    state.connected = true;
    c.channelConnected();
    // The second call finds the state already 'running' and returns; a second chain of timers
    // would double the sends.
    c.channelConnected();
    await vi.advanceTimersByTimeAsync(2000);
    expect(times(sent)).toEqual([0, 1000, 2000, 3000, 23000, 24000, 25000]);
  });

  it('a channel that is not connected when the checks start is polled once it connects', async () => {
    const { port, sent, state } = channel(false);
    const c = startChecks(port);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toHaveLength(0);
    state.connected = true;
    c.channelConnected();
    await vi.advanceTimersByTimeAsync(1000);
    expect(times(sent)).toEqual([5000, 6000]);
  });

  it('without a channel nothing is sent; connecting before the start or after closing starts nothing', async () => {
    const { port, sent, state } = channel();
    state.held = false;
    const c = new GatewayChecks(port, async () => 'AA:BB');
    checks = c;
    // Before start() the state is 'not started' rather than 'paused', so this returns without
    // looking at the channel.
    c.channelConnected();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent).toHaveLength(0);
    expect(c.state).toBe('not started');
    state.held = true;
    c.start();
    await vi.advanceTimersByTimeAsync(1500);
    c.close();
    c.channelConnected();
    await vi.advanceTimersByTimeAsync(10_000);
    // Started at 3000, one expiry at 4000, closed at 4500 before the one due at 5000.
    expect(times(sent)).toEqual([3000, 4000]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing while the stored gateway is being read sends nothing more', async () => {
    const { port, sent } = channel();
    // The checks call the reader inside start(), which puts the real resolve function here in
    // place of the empty one.
    let release: (mac: string) => void = () => {};
    checks = new GatewayChecks(port, () => new Promise((resolve) => (release = resolve)));
    checks.start();
    checks.close();
    // The check resumes after the close, sees that it is no longer 'running', and neither sends
    // nor sets a timer.
    release('AA:BB');
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toHaveLength(0);
  });
});
