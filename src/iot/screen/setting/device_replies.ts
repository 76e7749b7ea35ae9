import type { DeviceAddress } from '../../api/device_function_settings_api';
import type { DeviceReplyMark } from '../../model/deviceStatus';

// The gateway answers the settings page's code and configuration requests
// later, on the realtime channel, and its replies as a gateway sends them do
// not say which device they are about. The page takes a reply as its device's
// while its own request of that kind is under way: from the request until its
// reply has come, or until a while after the request was answered. A reply
// that names another device (a backend may add "mac" and "uid") is never its.

/** How long after its request was answered the page still waits for the reply. */
export const REPLY_WAIT_MS = 10_000;

/** The page's wait for the replies of one kind. */
export interface ReplyWait {
  /** Requests sent and not answered yet. */
  readonly sending: number;
  /** Replies still to come for the requests sent. */
  readonly expected: number;
  /** The time (ms) until which the last answered request's reply is waited for. */
  readonly until: number;
}

export const NOT_WAITING: ReplyWait = { sending: 0, expected: 0, until: 0 };

function isWaiting(wait: ReplyWait, now: number): boolean {
  return wait.expected > 0 && (wait.sending > 0 || now <= wait.until);
}

/** A request goes out: one more reply to wait for (what an ended wait still counted is forgotten). */
export function requestSent(wait: ReplyWait, now: number): ReplyWait {
  const expected = isWaiting(wait, now) ? wait.expected : 0;
  return { sending: wait.sending + 1, expected: expected + 1, until: wait.until };
}

/** The backend took the request: its reply is waited for a while longer. */
export function requestAnswered(wait: ReplyWait, now: number): ReplyWait {
  return { sending: Math.max(0, wait.sending - 1), expected: wait.expected, until: now + REPLY_WAIT_MS };
}

/** The request failed: no reply comes for it. */
export function requestFailed(wait: ReplyWait): ReplyWait {
  return { sending: Math.max(0, wait.sending - 1), expected: Math.max(0, wait.expected - 1), until: wait.until };
}

/** Whether the reply names a device, and one other than this page's. */
export function namesAnotherDevice(reply: DeviceReplyMark, address: DeviceAddress): boolean {
  return (reply.mac !== undefined && reply.mac !== address.mac) || (reply.uid !== undefined && reply.uid !== address.uid);
}

/** Whether a reply that has just come belongs in this page's fields. */
export function takesReply(wait: ReplyWait, reply: DeviceReplyMark, address: DeviceAddress | undefined, now: number): boolean {
  return address !== undefined && isWaiting(wait, now) && !namesAnotherDevice(reply, address);
}

/** A reply was taken: one fewer to wait for. */
export function replyTaken(wait: ReplyWait): ReplyWait {
  return { ...wait, expected: Math.max(0, wait.expected - 1) };
}
