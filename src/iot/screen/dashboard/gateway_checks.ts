// The dashboard's periodic gateway-state request and the rules that set its
// pace. A check sends "gateway_status" while the channel is connected and then
// waits one interval for the next; the interval starts at 1 s and becomes 5 s
// for good once device statuses have arrived, ten timer expiries have passed,
// or ten other realtime messages have come before any status did.
//
// A check that finds the channel not connected pauses the checks; they resume
// when the channel connects again.

export const FIRST_INTERVAL_MS = 1000;
export const SLOW_INTERVAL_MS = 5000;
/** Timer expiries, and messages without statuses, after which the checks slow down. */
export const SLOW_DOWN_AFTER = 10;

/** What the checks need of the realtime channel. */
export interface CheckChannel {
  /** Whether the dashboard holds a channel at all. */
  held(): boolean;
  connected(): boolean;
  sendGatewayStatus(mac: string | null): void;
}

export type CheckState = 'not started' | 'running' | 'paused' | 'closed';

export class GatewayChecks {
  private _interval = FIRST_INTERVAL_MS;
  private _ticks = 0;
  private _misses = 0;
  private _statusesArrived = false;
  private _state: CheckState = 'not started';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly channel: CheckChannel,
    /** The stored gateway MAC address (the last gateway listed). */
    private readonly readMac: () => Promise<string | undefined>,
  ) {}

  get interval(): number {
    return this._interval;
  }
  get ticks(): number {
    return this._ticks;
  }
  get misses(): number {
    return this._misses;
  }
  get statusesArrived(): boolean {
    return this._statusesArrived;
  }
  get state(): CheckState {
    return this._state;
  }

  /** The first check, once the opening connection procedure has ended; later calls do nothing. */
  start(): void {
    if (this._state !== 'not started') return;
    this._state = 'running';
    void this.checking();
  }

  /** The channel has connected (again): paused checks run again at once. */
  channelConnected(): void {
    if (this._state !== 'paused') return;
    this._state = 'running';
    void this.checking();
  }

  /**
   * A "client_listener" message arrived. Returns true when the gateways should
   * be asked for all device statuses (no statuses have come yet).
   */
  messageArrived(event: unknown): boolean {
    if (event === 'device_status' || this._statusesArrived) {
      this._statusesArrived = true;
      this._interval = SLOW_INTERVAL_MS;
      return false;
    }
    this._misses += 1;
    if (this._misses >= SLOW_DOWN_AFTER) this._interval = SLOW_INTERVAL_MS;
    return true;
  }

  close(): void {
    this._state = 'closed';
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async checking(): Promise<void> {
    if (this._state !== 'running') return;
    if (!this.channel.held() || !this.channel.connected()) {
      this._state = 'paused';
      return;
    }
    let mac: string | undefined;
    try {
      mac = await this.readMac();
    } catch (error) {
      console.error(`gateway check: reading the stored gateway failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (this._state !== 'running') return;
    this.channel.sendGatewayStatus(mac ?? null);
    // The interval is read only now, so an expiry that has just slowed the pace is already in force.
    this.timer = setTimeout(() => this.expired(), this._interval);
  }

  private expired(): void {
    this.timer = undefined;
    void this.checking();
    this._ticks += 1;
    if (this._ticks >= SLOW_DOWN_AFTER) this._interval = SLOW_INTERVAL_MS;
  }
}
