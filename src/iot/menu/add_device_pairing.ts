import type { PairingCommand } from './add_device_rules';

// The pairing page's timing: Include waits 3 s before it sends and rings 90 s
// once answered; Exclude sends at once and rings 90 s after 3 s; Abort ends
// the ring once answered; the gateway's answer ends the ring and shows
// "Success" 100 ms later. Closing the page cancels whatever is still to come;
// Abort and a refused token ("unauthorize") cancel an Include still waiting
// to be sent.

export const INCLUDE_WAIT_MS = 3000;
export const EXCLUDE_WAIT_MS = 3000;
export const RING_SECONDS = 90;
export const SUCCESS_DELAY_MS = 100;

export interface PairingSteps {
  /** Sends the command; the answered MAC address, or undefined when the request failed or named none. */
  send(cmd: PairingCommand): Promise<string | undefined>;
  /** Starts the connection step for the gateway; not waited for. */
  connect(mac: string): void;
  showSuccess(): void;
  /** Stops listening for the answer and lets the connection go. */
  releaseChannel(): void;
}

export interface PairingSnapshot {
  readonly includeEnabled: boolean;
  readonly excludeEnabled: boolean;
  /** When the running ring ends (ms since the epoch), undefined while it is not running. */
  readonly ringEndsAt: number | undefined;
  /** The ring's full length in seconds, for its progress. */
  readonly ringSeconds: number;
}

/** A wait that ends early, with false, when it is cancelled. */
interface Pause {
  readonly done: Promise<boolean>;
  cancel(): void;
}

export class AddDevicePairing {
  private snapshot: PairingSnapshot = { includeEnabled: true, excludeEnabled: true, ringEndsAt: undefined, ringSeconds: RING_SECONDS };
  private readonly pauses = new Set<Pause>();
  /** The pause of an Include that has not been sent yet. */
  private pendingInclude: Pause | undefined;
  private ringTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  /** An Abort is under way: a second tap sends nothing more. */
  private aborting = false;
  /** The MAC address of the last command's answer: the gateway whose answer counts. */
  mac = '';

  constructor(
    private readonly steps: PairingSteps,
    private readonly changed: (snapshot: PairingSnapshot) => void,
    private readonly now: () => number = Date.now,
  ) {}

  get state(): PairingSnapshot {
    return this.snapshot;
  }

  private set(next: Partial<PairingSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...next };
    this.changed(this.snapshot);
  }

  /** Waits ms; false when the page closed or the wait was cancelled meanwhile. */
  private pause(ms: number): Pause {
    let end!: (go: boolean) => void;
    const done = new Promise<boolean>((resolve) => {
      end = resolve;
    });
    const timer = setTimeout(() => finish(!this.closed), ms);
    const finish = (go: boolean) => {
      clearTimeout(timer);
      this.pauses.delete(pause);
      end(go);
    };
    const pause: Pause = { done, cancel: () => finish(false) };
    this.pauses.add(pause);
    return pause;
  }

  private wait(ms: number): Promise<boolean> {
    return this.pause(ms).done;
  }

  /** Cancels an Include that is still waiting to be sent; whether there was one. */
  private cancelPendingInclude(): boolean {
    const pending = this.pendingInclude;
    this.pendingInclude = undefined;
    pending?.cancel();
    return pending !== undefined;
  }

  /** Runs the ring from full for n seconds; with 0 it ends at once. Its end enables Include and Exclude. */
  restartRing(seconds: number): void {
    if (this.closed) return;
    if (this.ringTimer !== undefined) clearTimeout(this.ringTimer);
    this.ringTimer = undefined;
    if (seconds <= 0) {
      this.set({ ringEndsAt: undefined, includeEnabled: true, excludeEnabled: true });
      return;
    }
    this.set({ ringEndsAt: this.now() + seconds * 1000, ringSeconds: seconds });
    this.ringTimer = setTimeout(() => {
      this.ringTimer = undefined;
      this.set({ ringEndsAt: undefined, includeEnabled: true, excludeEnabled: true });
    }, seconds * 1000);
  }

  private async command(cmd: PairingCommand): Promise<string | undefined> {
    const mac = await this.steps.send(cmd);
    if (this.closed || mac === undefined) return undefined;
    this.mac = mac;
    this.steps.connect(mac);
    return mac;
  }

  async include(): Promise<void> {
    if (this.closed || !this.snapshot.includeEnabled) return;
    this.set({ includeEnabled: false, excludeEnabled: false });
    const pause = this.pause(INCLUDE_WAIT_MS);
    this.pendingInclude = pause;
    const go = await pause.done;
    if (this.pendingInclude === pause) this.pendingInclude = undefined;
    if (!go) return;
    // Without an answer the buttons stay disabled until Abort succeeds or the page opens again.
    if ((await this.command('include')) === undefined) return;
    this.restartRing(RING_SECONDS);
  }

  async exclude(): Promise<void> {
    if (this.closed || !this.snapshot.excludeEnabled) return;
    void this.command('exclude');
    this.set({ includeEnabled: false, excludeEnabled: false });
    if (!(await this.wait(EXCLUDE_WAIT_MS))) return;
    this.restartRing(RING_SECONDS);
  }

  async abort(): Promise<void> {
    if (this.closed) return;
    // An Include still in its pause is never sent.
    this.cancelPendingInclude();
    if (this.aborting) return;
    this.aborting = true;
    try {
      if ((await this.command('abort')) === undefined) return;
    } finally {
      this.aborting = false;
    }
    this.restartRing(0);
  }

  /**
   * The backend refused the channel's token: an Include still in its pause is
   * not sent, and the page is idle again. A running ring goes on.
   */
  unauthorized(): void {
    if (this.closed) return;
    if (this.cancelPendingInclude()) this.restartRing(0);
  }

  /** A "client_listener" message that is this gateway's answer. */
  async answered(): Promise<void> {
    if (this.closed) return;
    this.restartRing(0);
    if (!(await this.wait(SUCCESS_DELAY_MS))) return;
    this.steps.showSuccess();
    this.steps.releaseChannel();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pendingInclude = undefined;
    for (const pause of [...this.pauses]) pause.cancel();
    if (this.ringTimer !== undefined) clearTimeout(this.ringTimer);
    this.steps.releaseChannel();
  }
}
