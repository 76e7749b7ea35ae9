/*
 * Maps push delivery onto Socket.IO rooms: an accepted connection joins one room for its token and
 * one for each topic it subscribes to, and a send resolves its target to a single room, emits
 * there and logs the outcome. Who is connected, and to which topics, is read from the namespace
 * when needed, so there is no second copy to keep in step. The service itself holds the tokens it
 * has accepted, the log and a message counter; clearing the log leaves the other two alone.
 */
import { randomInt } from 'node:crypto';
import type { Namespace, Socket } from 'socket.io';

// Stands in for the phones' push provider. A phone connects to the "/push"
// namespace with a token it made itself and may subscribe to topics; a send
// names a phone token or "/topics/<name>" and reaches every connected phone
// that holds the token or has subscribed to the topic.

export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushRequest {
  priority?: unknown;
  to?: unknown;
  notification?: unknown;
  data?: unknown;
}

export interface DeliveredMessage {
  messageId: string;
  data: Record<string, unknown>;
  notification: PushNotification;
}

export interface PushLogEntry {
  to: string | null;
  message: DeliveredMessage;
  /**
   * Connections in the target's room at the time of the send; 0 for a refused target and for a
   * known phone that is not connected.
   */
  delivered: number;
  time: number;
}

export interface ConnectedPhone {
  connection: string;
  phoneToken: string;
  topics: string[];
}

/**
 * Each send has one target, so results holds one entry and exactly one of success and failure is
 * 1.
 */
export interface SendResult {
  multicast_id: number;
  success: number;
  failure: number;
  canonical_ids: number;
  results: ({ message_id: string } | { error: 'InvalidRegistration' | 'NotRegistered' })[];
}

const topicPrefix = '/topics/';
/**
 * Applies to tokens and topic names alike. It allows no slash, so a valid token can never be
 * mistaken for a "/topics/" target.
 */
const namePattern = /^[A-Za-z0-9\-_.~%:]{1,512}$/;

function phoneRoom(token: string): string {
  return `phone:${token}`;
}

/**
 * The prefixes keep a token and a topic of the same name in separate rooms, and let phones() pick
 * the topic rooms out of a socket's rooms, which also include its token room and its own id.
 */
const topicRoomPrefix = 'topic:';

function topicRoom(topic: string): string {
  return `${topicRoomPrefix}${topic}`;
}

/**
 * Gives a shallow copy of a plain object; null, arrays and primitives become an empty object
 * instead of an error.
 */
function objectOr(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
}

function notificationOf(value: unknown): PushNotification {
  const record = objectOr(value);
  const notification: PushNotification = {};
  if (typeof record.title === 'string') notification.title = record.title;
  if (typeof record.body === 'string') notification.body = record.body;
  return notification;
}

export class PushService {
  /**
   * Tokens stay here after their phone disconnects, so a send to an absent phone succeeds with
   * delivered 0 instead of failing with NotRegistered.
   */
  private readonly knownPhones = new Set<string>();
  private log: PushLogEntry[] = [];
  private messageCount = 0;

  constructor(private readonly namespace: Namespace) {
    namespace.on('connection', (socket) => this.accept(socket));
  }

  pushLog(): PushLogEntry[] {
    return this.log;
  }

  clearLog(): void {
    // Replaces the array instead of emptying it, so a log handed out earlier keeps its entries.
    this.log = [];
  }

  send(request: PushRequest): SendResult {
    const to = typeof request.to === 'string' ? request.to : null;
    const message: DeliveredMessage = {
      messageId: `0:${Date.now()}${String(++this.messageCount).padStart(4, '0')}%cloud`,
      data: objectOr(request.data),
      notification: notificationOf(request.notification),
    };
    // The bound stays within the range randomInt accepts, and such integers are exact as
    // JavaScript numbers.
    const result: SendResult = { multicast_id: randomInt(1, 2 ** 47), success: 0, failure: 0, canonical_ids: 0, results: [] };
    const room = this.roomFor(to);
    let delivered = 0;
    if (room.ok) {
      // The adapter has no entry for a room nobody is in, hence the fallback to 0.
      delivered = this.namespace.adapter.rooms.get(room.name)?.size ?? 0;
      this.namespace.to(room.name).emit('message', message);
      result.success = 1;
      result.results.push({ message_id: message.messageId });
    } else {
      result.failure = 1;
      result.results.push({ error: room.error });
    }
    this.log.push({ to, message, delivered, time: Date.now() });
    return result;
  }

  /** The connected phones with the topics each connection has subscribed to. */
  phones(): ConnectedPhone[] {
    return [...this.namespace.sockets.values()].map((socket) => ({
      connection: socket.id,
      phoneToken: String((socket.handshake.auth as Record<string, unknown>).phoneToken),
      topics: [...socket.rooms].filter((room) => room.startsWith(topicRoomPrefix)).map((room) => room.slice(topicRoomPrefix.length)),
    }));
  }

  /**
   * Closes every phone's connection as a lost network would (the phones
   * reconnect by themselves); resolves once the service has let them go.
   */
  async dropAll(): Promise<number> {
    // Copied first, because the namespace's map shrinks as the sockets close.
    const sockets = [...this.namespace.sockets.values()];
    await Promise.all(
      sockets.map(
        (socket) =>
          new Promise<void>((resolve) => {
            // Registered before the close so the event cannot be missed. Closing the underlying
            // connection, not the socket, is what makes the phone see a lost network.
            socket.once('disconnect', () => resolve());
            socket.conn.close();
          }),
      ),
    );
    return sockets.length;
  }

  /**
   * "/topics/all" gives the room "topic:all" whether or not anyone subscribed; "phone-a" gives
   * "phone:phone-a" only once that token has connected; null or a malformed name is
   * InvalidRegistration.
   */
  private roomFor(to: string | null): { ok: true; name: string } | { ok: false; error: 'InvalidRegistration' | 'NotRegistered' } {
    if (to === null) return { ok: false, error: 'InvalidRegistration' };
    if (to.startsWith(topicPrefix)) {
      const topic = to.slice(topicPrefix.length);
      return namePattern.test(topic) ? { ok: true, name: topicRoom(topic) } : { ok: false, error: 'InvalidRegistration' };
    }
    if (!namePattern.test(to)) return { ok: false, error: 'InvalidRegistration' };
    return this.knownPhones.has(to) ? { ok: true, name: phoneRoom(to) } : { ok: false, error: 'NotRegistered' };
  }

  private accept(socket: Socket): void {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    const phoneToken = auth.phoneToken;
    if (typeof phoneToken !== 'string' || !namePattern.test(phoneToken)) {
      socket.emit('push_error', { message: 'A phone token is required' });
      // The delay leaves time for push_error to reach the phone. Returning here means the socket
      // joins no token room and gets no handlers.
      setTimeout(() => socket.disconnect(true), 50);
      return;
    }
    this.knownPhones.add(phoneToken);
    void socket.join(phoneRoom(phoneToken));
    // Both answer an acknowledgement when the phone asks for one, as a subscription completes.
    socket.on('subscribe', (payload: unknown, ack?: unknown) => {
      const topic = objectOr(payload).topic;
      const ok = typeof topic === 'string' && namePattern.test(topic);
      // The join is not awaited, so the acknowledgement means "subscribed" only with an adapter
      // that joins synchronously, as Socket.IO's in-memory one does.
      if (ok) void socket.join(topicRoom(topic));
      if (typeof ack === 'function') ack(ok ? { ok: true } : { ok: false, error: 'InvalidTopic' });
    });
    socket.on('unsubscribe', (payload: unknown, ack?: unknown) => {
      const topic = objectOr(payload).topic;
      // Leaving a room the socket is not in does nothing, so any text is acknowledged with ok.
      if (typeof topic === 'string') void socket.leave(topicRoom(topic));
      if (typeof ack === 'function') ack({ ok: typeof topic === 'string' });
    });
  }
}
