/*
 * Checks when the settings page accepts a gateway reply as one for its own device. Each table row
 * lists the steps a wait went through, replays them from NOT_WAITING and asks takesReply about one
 * reply at one moment. The steps run at time 0 there, so the row's moment is also the time passed
 * since the answer.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceReplyMark } from '../../model/deviceStatus';
import {
  NOT_WAITING,
  REPLY_WAIT_MS,
  replyTaken,
  requestAnswered,
  requestFailed,
  requestSent,
  takesReply,
  type ReplyWait,
} from './device_replies';

const LOCK = { mac: 'AA:BB:CC:00:00:01', uid: 7 };
const bare: DeviceReplyMark = { count: 1, mac: undefined, uid: undefined };
const named = (mac: string | undefined, uid: number | undefined): DeviceReplyMark => ({ count: 1, mac, uid });

type Step = 'sent' | 'answered' | 'failed' | 'taken';

/**
 * Feeds each step's result into the next, as the page would. Two requests sent and answered count
 * two expected replies; one 'taken' leaves one, so a further reply still fits.
 */
function after(steps: readonly Step[], at = 0): ReplyWait {
  return steps.reduce<ReplyWait>((wait, step) => {
    if (step === 'sent') return requestSent(wait, at);
    if (step === 'answered') return requestAnswered(wait, at);
    if (step === 'failed') return requestFailed(wait);
    return replyTaken(wait);
  }, NOT_WAITING);
}

describe('which gateway reply the settings page takes', () => {
  // The deadline itself still counts: a reply at REPLY_WAIT_MS is taken, one a millisecond later
  // is not.
  it.each<[string, Step[], DeviceReplyMark, number, boolean]>([
    ['nothing asked', [], bare, 0, false],
    ['a request on its way', ['sent'], bare, 0, true],
    ['a request answered, its reply not come yet', ['sent', 'answered'], bare, REPLY_WAIT_MS, true],
    ['a request answered too long ago', ['sent', 'answered'], bare, REPLY_WAIT_MS + 1, false],
    ['a failed request', ['sent', 'failed'], bare, 0, false],
    ['a second reply to one request', ['sent', 'answered', 'taken'], bare, 0, false],
    ['the second of two requests', ['sent', 'answered', 'sent', 'answered', 'taken'], bare, 0, true],
    ['a reply naming this device', ['sent'], named(LOCK.mac, LOCK.uid), 0, true],
    ['a reply naming its gateway only', ['sent'], named(LOCK.mac, undefined), 0, true],
    ['a reply naming another gateway', ['sent'], named('AA:BB:CC:00:00:05', LOCK.uid), 0, false],
    ['a reply naming another device of the gateway', ['sent'], named(LOCK.mac, 2), 0, false],
    ['a reply naming this device while nothing was asked', [], named(LOCK.mac, LOCK.uid), 0, false],
  ])('%s: %j', (_case, steps, reply, now, taken) => {
    expect(takesReply(after(steps), reply, LOCK, now)).toBe(taken);
  });

  it('a page without its device address takes nothing', () => {
    expect(takesReply(after(['sent']), bare, undefined, 0)).toBe(false);
  });

  it('a reply that never came is not waited for again by the next request', () => {
    // This wait ends at 10,000 with one reply still counted. The request at 10,001 therefore
    // starts again from zero, and its own reply brings the count back to none. Carrying the old
    // count over would leave one, and the reply at 10,002 would be taken.
    const stale = requestAnswered(requestSent(NOT_WAITING, 0), 0);
    const next = replyTaken(requestAnswered(requestSent(stale, REPLY_WAIT_MS + 1), REPLY_WAIT_MS + 1));
    expect(takesReply(next, bare, LOCK, REPLY_WAIT_MS + 2)).toBe(false);
  });
});
