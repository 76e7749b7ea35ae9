// What the app sent on the realtime channel, for tests to assert on. It is
// handed out by the test API only and never printed.

export interface LoggedEvent {
  /** Counts up from 1 across the life of the log, also across clears. */
  seq: number;
  /** When the event arrived, in ms since the epoch. */
  time: number;
  /** The Socket.IO id of the connection it came on. */
  connectionId: string;
  /** Whether that connection's token was accepted when it connected. */
  authorized: boolean;
  event: string;
  /** The first argument, as received (undefined when the event had none). */
  payload: unknown;
  /** The first argument as JSON text, keys in the order they arrived; null when there was none. */
  raw: string | null;
}

export interface EventLogOptions {
  /** The oldest entries go once the log holds this many. */
  capacity?: number;
  now?: () => number;
}

export class RealtimeEventLog {
  private entries: LoggedEvent[] = [];
  private nextSeq = 1;
  private readonly capacity: number;
  private readonly now: () => number;

  constructor(options: EventLogOptions = {}) {
    this.capacity = options.capacity ?? 2000;
    this.now = options.now ?? Date.now;
  }

  record(connectionId: string, authorized: boolean, event: string, args: readonly unknown[]): void {
    const payload = args[0];
    const raw = payload === undefined ? null : (JSON.stringify(payload) ?? null);
    this.entries.push({ seq: this.nextSeq++, time: this.now(), connectionId, authorized, event, payload, raw });
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
  }

  list(): readonly LoggedEvent[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
