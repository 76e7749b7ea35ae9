import type { DeviceStatus } from './deviceStatus';

/** A device id as the store keys it; statuses without an id share one entry. */
type DeviceKey = number | undefined;

/**
 * What the list looked like at one moment, kept as a difference from the next
 * moment: `replaced` holds, for each device whose status was replaced since,
 * the status it had then. Following `next` up to the present (or to a moment
 * whose list is already built) gives the whole list of that moment.
 */
interface Moment {
  readonly order: readonly DeviceKey[];
  readonly length: number;
  replaced: Map<DeviceKey, DeviceStatus>;
  next: Moment | undefined;
  list: readonly DeviceStatus[] | undefined;
}

/**
 * Device statuses by id, in the order their ids first came. A lookup and a
 * merge of one status take constant time; the ordered list is built only when
 * a reader asks for it, once per change.
 *
 * `view` hands out the list of the present moment, to be built later: it is
 * still the list of that moment when built after further changes, so a held
 * snapshot never changes under its reader.
 */
export class DeviceStatusIndex {
  private byId = new Map<DeviceKey, DeviceStatus>();
  private order: DeviceKey[] = [];
  /** The latest moment handed out; it records every replacement made after it. */
  private latest: Moment | undefined;
  /** Whether nothing changed since `latest` was handed out. */
  private latestIsPresent = false;

  get size(): number {
    return this.order.length;
  }

  get(deviceId: DeviceKey): DeviceStatus | undefined {
    return this.byId.get(deviceId);
  }

  /** Puts the status in place of the one with its id, or appends it. */
  put(status: DeviceStatus): void {
    const key = status.device_id;
    const previous = this.byId.get(key);
    if (previous === undefined) {
      this.order.push(key);
    } else if (this.latest && !this.latest.replaced.has(key)) {
      this.latest.replaced.set(key, previous);
    }
    this.byId.set(key, status);
    this.latestIsPresent = false;
  }

  /** The ids whose statuses are held, in list order. */
  keys(): readonly DeviceKey[] {
    return this.order;
  }

  /** Forgets every status; lists handed out before keep what they showed. */
  clear(): void {
    if (this.latest) this.build(this.latest);
    this.byId = new Map();
    this.order = [];
    this.latest = undefined;
    this.latestIsPresent = false;
  }

  /** A handle on the list as it is now; `listOf` builds it. */
  view(): Moment {
    if (this.latest && this.latestIsPresent) return this.latest;
    const moment: Moment = { order: this.order, length: this.order.length, replaced: new Map(), next: undefined, list: undefined };
    if (this.latest) this.latest.next = moment;
    this.latest = moment;
    this.latestIsPresent = true;
    return moment;
  }

  listOf(moment: Moment): readonly DeviceStatus[] {
    return this.build(moment);
  }

  /** The list as it is now. */
  list(): readonly DeviceStatus[] {
    return this.build(this.view());
  }

  private build(moment: Moment): readonly DeviceStatus[] {
    if (moment.list) return moment.list;
    // The earliest recorded status of a device after this moment is the one it had at it.
    const then = new Map<DeviceKey, DeviceStatus>();
    let base: readonly DeviceStatus[] | undefined;
    for (let m: Moment | undefined = moment; m; m = m.next) {
      if (m !== moment && m.list) {
        base = m.list;
        break;
      }
      for (const [key, status] of m.replaced) if (!then.has(key)) then.set(key, status);
    }
    const list: DeviceStatus[] = new Array<DeviceStatus>(moment.length);
    for (let i = 0; i < moment.length; i += 1) {
      const key = moment.order[i];
      list[i] = then.get(key) ?? base?.[i] ?? (this.byId.get(key) as DeviceStatus);
    }
    moment.list = list;
    // Built: the moment no longer needs the later ones.
    moment.replaced = new Map();
    moment.next = undefined;
    return list;
  }
}
