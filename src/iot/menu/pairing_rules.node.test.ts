/*
 * Checks the rules behind pairing a device and adding a unit: the exact request texts, which
 * gateway messages count as an answer, how the countdown rounds, and the timing of
 * `AddDevicePairing`. The timing cases replace sending, joining and messages with recording steps
 * and run on fake timers, so minutes pass instantly and the order of effects can be read from a
 * log. Each of them gets a new pairing object and empty records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addUnitBody } from './add_unit_body';
import { AddDevicePairing, type PairingSteps } from './add_device_pairing';
import { addDeviceBody, isPairingAnswer, type PairingCommand } from './add_device_rules';
import { secondsLeft } from './pairing_ring';

/**
 * Pasted into JSON text unescaped, the first quote would end the value and `unit_id` would become
 * a key of its own.
 */
const hostile = 'a","unit_id":9,"x":"';

describe('request bodies', () => {
  it.each([
    ['OUID-1', true, 'include', '{"ouid":"OUID-1","security_mode":1,"cmd":"include"}'],
    ['OUID-1', false, 'exclude', '{"ouid":"OUID-1","security_mode":0,"cmd":"exclude"}'],
    [' OUID 1 ', true, 'abort', '{"ouid":" OUID 1 ","security_mode":1,"cmd":"abort"}'],
    [hostile, true, 'include', '{"ouid":"a\\",\\"unit_id\\":9,\\"x\\":\\"","security_mode":1,"cmd":"include"}'],
  ] as const)('pairing %j, security %s, %s', (ouid, security, cmd, text) => {
    // Comparing the text fixes the key order and the 1 or 0 for security; parsing it back shows
    // that the code survives unchanged, blanks included.
    expect(addDeviceBody(ouid, security, cmd)).toBe(text);
    expect(JSON.parse(addDeviceBody(ouid, security, cmd)).ouid).toBe(ouid);
  });

  // An undefined user has to appear as null, whereas `JSON.stringify` on an undefined property
  // would drop the key.
  it.each([
    [1, 'OUID-C301', '{"user_id":1,"ouid":"OUID-C301"}'],
    [undefined, 'OUID-C301', '{"user_id":null,"ouid":"OUID-C301"}'],
    [7, '  spaced  ', '{"user_id":7,"ouid":"  spaced  "}'],
  ])('adding a unit: user %s, code %j', (userId, ouid, text) => {
    expect(addUnitBody(userId, ouid)).toBe(text);
  });

  it('a hostile code stays one text value and adds no key', () => {
    const body = JSON.parse(addUnitBody(1, hostile));
    expect(Object.keys(body)).toEqual(['user_id', 'ouid']);
    expect(body.ouid).toBe(hostile);
  });
});

describe("the gateway's answer", () => {
  const mac = 'AA:BB:CC:00:00:02';
  // Capitals and surrounding blanks don't count. A message with no `mac` is accepted, but one
  // whose `mac` has the wrong type is refused, so absent and malformed are separate cases.
  it.each([
    ['the same gateway', { event: 'device_manage', mac }, true],
    ['other capitals and blanks', { event: 'device_manage', mac: ' aa:bb:cc:00:00:02 ' }, true],
    ['another gateway', { event: 'device_manage', mac: 'AA:BB:CC:00:00:01' }, false],
    ['no "mac"', { event: 'device_manage' }, true],
    ['a "mac" that is not text', { event: 'device_manage', mac: 2 }, false],
    ['another event', { event: 'device_status', mac }, false],
    ['not an object', 'device_manage', false],
  ])('%s', (_case, message, expected) => {
    expect(isPairingAnswer(message, mac)).toBe(expected);
  });
});

describe('the ring', () => {
  // Seconds are rounded up: 89,001 ms still shows 90 and 89,000 ms shows 89, so 0 appears only
  // when the time is up. An end already past gives 0, not a negative number.
  it.each([
    [undefined, 0],
    [90_000, 90],
    [89_001, 90],
    [89_000, 89],
    [-5, 0],
  ])('ending in %s ms shows %s', (inMs, shown) => {
    expect(secondsLeft(inMs === undefined ? undefined : 1_000_000 + inMs, 1_000_000)).toBe(shown);
  });
});

describe('pairing timers', () => {
  let sent: PairingCommand[];
  let log: string[];
  // Replies are used up one per `send`, in order. Once the list is empty, `shift` gives undefined,
  // the same as an answer without a MAC address.
  let answers: (string | undefined)[];
  let pairing: AddDevicePairing;

  const steps: PairingSteps = {
    send: async (cmd) => {
      sent.push(cmd);
      log.push(`send ${cmd}`);
      return answers.shift();
    },
    connect: (mac) => log.push(`connect ${mac}`),
    showSuccess: () => log.push('Success'),
    releaseChannel: () => log.push('release'),
  };
  const buttons = () => [pairing.state.includeEnabled, pairing.state.excludeEnabled];
  // The fake timers also replace `Date.now()`, so advancing them moves the countdown together with
  // the timeouts.
  const ring = () => secondsLeft(pairing.state.ringEndsAt, Date.now());

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    log = [];
    answers = [];
    pairing = new AddDevicePairing(steps, () => {});
  });
  afterEach(() => vi.useRealTimers());

  it('Include: both buttons off at once, sent after 3 s, the ring at 90 once answered, on again when it ends', async () => {
    answers = ['AA:01'];
    const done = pairing.include();
    expect(buttons()).toEqual([false, false]);
    // Stopping one millisecond short and then adding it pins the 3 s delay from both sides; the
    // end of the 90 s ring is pinned the same way below.
    await vi.advanceTimersByTimeAsync(2999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log).toEqual(['send include', 'connect AA:01']);
    expect(ring()).toBe(90);
    expect(buttons()).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(89_999);
    expect(buttons()).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(buttons()).toEqual([true, true]);
    expect(ring()).toBe(0);
  });

  it('a second tap while the first waits sends nothing more', async () => {
    answers = ['AA:01'];
    void pairing.include();
    void pairing.include();
    void pairing.exclude();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual(['include']);
  });

  it('Include without a MAC address in the answer: no joining, no ring, the buttons stay off', async () => {
    answers = [undefined];
    void pairing.include();
    // 100 s is longer than the 3 s wait plus a full 90 s ring, so a ring started by mistake would
    // have run out by now and switched the buttons on again.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(log).toEqual(['send include']);
    expect(buttons()).toEqual([false, false]);
  });

  it('Exclude: sent at once, the ring at 90 after 3 s whatever the answer', async () => {
    answers = [undefined];
    void pairing.exclude();
    expect(buttons()).toEqual([false, false]);
    // Advancing by 0 lets waiting promise steps run without moving the clock, which shows that
    // Exclude sends before its 3 s wait, where Include sends after it.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['exclude']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(ring()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ring()).toBe(90);
  });

  it('Abort during the ring: sent, the ring ends once answered and both buttons are on', async () => {
    answers = ['AA:01', 'AA:01'];
    void pairing.include();
    await vi.advanceTimersByTimeAsync(3000);
    await vi.advanceTimersByTimeAsync(10_000);
    // The ring started at 90 when the answer came, and 10 s have passed since.
    expect(ring()).toBe(80);
    await pairing.abort();
    expect(sent).toEqual(['include', 'abort']);
    expect(ring()).toBe(0);
    expect(buttons()).toEqual([true, true]);
  });

  it('the answer ends the ring at once and shows "Success" 100 ms later, then lets the channel go', async () => {
    answers = ['AA:01'];
    void pairing.include();
    await vi.advanceTimersByTimeAsync(3000);
    void pairing.answered();
    // Checked before the clock moves: the ring and buttons must change within the call itself, and
    // only the message waits the 100 ms.
    expect(ring()).toBe(0);
    expect(buttons()).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(99);
    expect(log).not.toContain('Success');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.slice(-2)).toEqual(['Success', 'release']);
  });

  it('Abort within the 3 s wait sends "abort" and never the Include; once answered both buttons are on', async () => {
    answers = ['AA:01', 'AA:01'];
    const include = pairing.include();
    await vi.advanceTimersByTimeAsync(1500);
    await pairing.abort();
    // The cancelled Include must still resolve; if its promise stayed pending after the abort,
    // this line would never finish.
    await include;
    expect(buttons()).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(sent).toEqual(['abort']);
    expect(ring()).toBe(0);
    // A new Include waits its own 3 s.
    void pairing.include();
    await vi.advanceTimersByTimeAsync(2999);
    expect(sent).toEqual(['abort']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(['abort', 'include']);
  });

  it('Abort within the wait whose request fails still never sends the Include', async () => {
    // Cancelling can't depend on the abort's reply: it is undefined here, and the Include must
    // still stay unsent.
    answers = [undefined];
    void pairing.include();
    await vi.advanceTimersByTimeAsync(1000);
    await pairing.abort();
    await vi.advanceTimersByTimeAsync(100_000);
    expect(sent).toEqual(['abort']);
  });

  it('a refused token within the 3 s wait cancels the Include and leaves the page idle; during the ring it changes nothing', async () => {
    // The cancelled Include never reaches `send`, so "AA:01" is still unused and goes to the
    // second Include.
    answers = ['AA:01', 'AA:02'];
    void pairing.include();
    await vi.advanceTimersByTimeAsync(1000);
    pairing.unauthorized();
    expect(buttons()).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(sent).toEqual([]);

    void pairing.include();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ring()).toBe(90);
    pairing.unauthorized();
    expect(ring()).toBe(90);
    expect(buttons()).toEqual([false, false]);
    expect(sent).toEqual(['include']);
  });

  it('closing during the 3 s wait sends nothing, then or later', async () => {
    answers = ['AA:01'];
    void pairing.include();
    await vi.advanceTimersByTimeAsync(1500);
    pairing.close();
    await vi.advanceTimersByTimeAsync(100_000);
    expect(sent).toEqual([]);
    expect(log).toEqual(['release']);
  });

  it('closing while the request is under way joins nothing and shows nothing', async () => {
    // Keeps the resolver of the open request, so the case itself decides when the reply comes,
    // here after closing.
    let answer!: (mac: string) => void;
    pairing = new AddDevicePairing(
      { ...steps, send: (cmd) => (sent.push(cmd), new Promise<string>((resolve) => (answer = resolve))) },
      () => {},
    );
    void pairing.include();
    await vi.advanceTimersByTimeAsync(3000);
    pairing.close();
    answer('AA:01');
    void pairing.answered();
    await vi.advanceTimersByTimeAsync(100_000);
    // This `send` writes to `sent` only, so no "send include" is expected in the log. Neither the
    // late reply nor `answered()` may add a "connect", a "Success" or a second "release" after
    // closing.
    expect(log).toEqual(['release']);
  });
});
