import {
  anyValue,
  asList,
  asObject,
  describeJson,
  isJsonObject,
  JsonTypeError,
  optInt,
  optText,
  readEach,
  reqFlag,
  reqInt,
  reqList,
  reqObject,
  reqText,
  within,
  type JsonObject,
} from '../../data/json_reader';
import { DeviceStatusIndex } from './device_status_index';
import { errorMessage } from '../helper/error_message';

// ---------------------------------------------------------------------------
// Records

/** One device's last reported state. */
export interface DeviceStatus {
  device_id?: number;
  /** The reported value as text: 60 gives "60", a missing value gives "null". */
  value: string;
  unit?: string;
  battery?: number;
}

const COLOR_DIMMER = 'Color Dimmer';

/** A reported value as text, the way the tiles show it. */
function valueText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export const DeviceStatus = {
  /** Builds a status from one status item of a "device_status" or "device_event" message. */
  fromDynamic(item: unknown): DeviceStatus {
    const obj = asObject(item, 'DeviceStatus');
    const deviceType = optText(obj, 'device_type');
    optInt(obj, 'gateway_id'); // checked, not kept
    let value: string;
    let unit: string | undefined;
    if (deviceType === COLOR_DIMMER) {
      // A colour light reports {"red","green","blue","warm"} as its value and
      // {"warm": ...} as its unit; the tile keeps the colour as JSON text.
      value = JSON.stringify(anyValue(obj, 'value') ?? null);
      const unitObject = anyValue(obj, 'unit');
      if (unitObject !== undefined && !isJsonObject(unitObject)) {
        throw new JsonTypeError('unit', 'an object', describeJson(unitObject));
      }
      const warm = unitObject === undefined ? undefined : anyValue(unitObject, 'warm');
      unit = warm === undefined ? undefined : valueText(warm);
    } else {
      value = valueText(anyValue(obj, 'value'));
      unit = optText(obj, 'unit');
    }
    return { device_id: optInt(obj, 'device_id'), value, unit, battery: optInt(obj, 'battery') };
  },

  /** The value, one blank and the unit ("null" when the unit is absent). */
  valueAndUnit(status: DeviceStatus): string {
    return `${status.value} ${status.unit ?? 'null'}`;
  },
};

/** The gateway's connected flag. */
export interface GatewayStatusModel {
  connected: boolean;
}

export const GatewayStatusModel = {
  /** Reads the "data" of a "gateway_status" message: all three keys must be there. */
  fromDynamic(data: unknown): GatewayStatusModel {
    const obj = asObject(data, 'GatewayStatusModel');
    reqInt(obj, 'gateway_id');
    const connected = reqFlag(obj, 'connected');
    reqText(obj, 'timestamp');
    return { connected };
  },
};

/** A macro or schedule as the gateway sends it; the store looks only at "title" and "aid". */
export type GatewayRecord = JsonObject;

// ---------------------------------------------------------------------------
// The store

/**
 * The last reply of one kind ("device_config" or "device_user_code"): how many
 * have come since the store was made, and the device the last one named.
 */
export interface DeviceReplyMark {
  readonly count: number;
  readonly mac: string | undefined;
  readonly uid: number | undefined;
}

const NO_REPLY: DeviceReplyMark = { count: 0, mac: undefined, uid: undefined };

function nextMark(previous: DeviceReplyMark, inner: JsonObject): DeviceReplyMark {
  return { count: previous.count + 1, mac: optText(inner, 'mac'), uid: optInt(inner, 'uid') };
}

/** What a reader sees; a new object after every change of the store. */
export interface DeviceStatusSnapshot {
  readonly version: number;
  readonly deviceStatusList: readonly DeviceStatus[];
  readonly gatewayStatus: GatewayStatusModel | undefined;
  readonly macroList: readonly GatewayRecord[];
  readonly scheduleList: readonly GatewayRecord[];
  readonly usercode: string | undefined;
  readonly configKey: string;
  readonly configValue: string;
  readonly configReply: DeviceReplyMark;
  readonly usercodeReply: DeviceReplyMark;
}

/**
 * The first status for the device id (two absent ids are the same id): the
 * rule the store keeps, by list search; the store itself looks ids up in its index.
 */
export function findDeviceStatus(list: readonly DeviceStatus[], deviceId: number | undefined): DeviceStatus | undefined {
  return list.find((status) => status.device_id === deviceId);
}

/** The list with each status put in place of the one with its id, or appended; the last for an id wins. */
export function mergeStatuses(list: readonly DeviceStatus[], statuses: readonly DeviceStatus[]): DeviceStatus[] {
  const merged = [...list];
  for (const status of statuses) {
    const index = merged.findIndex((s) => s.device_id === status.device_id);
    if (index >= 0) merged[index] = status;
    else merged.push(status);
  }
  return merged;
}

function keyOf(record: GatewayRecord, key: 'title' | 'aid'): unknown {
  return anyValue(record, key);
}

/** The list with the first record whose key equals the element's replaced or removed; undefined when none matches. */
function replaceFirst(list: readonly GatewayRecord[], key: 'title' | 'aid', element: GatewayRecord, replacement?: GatewayRecord) {
  const wanted = keyOf(element, key);
  const index = list.findIndex((record) => keyOf(record, key) === wanted);
  if (index < 0) return undefined;
  const changed = [...list];
  if (replacement) changed[index] = replacement;
  else changed.splice(index, 1);
  return changed;
}

type ListName = 'macroList' | 'scheduleList';

const MACRO_TYPES = { all: 'macros', added: 'macrosNew', edited: 'macrosEdit', deleted: 'macrosDelete' } as const;
const SCHEDULE_TYPES = {
  all: 'schedules',
  added: 'schedulesNew',
  edited: 'schedulesEdit',
  deleted: 'schedulesDelete',
} as const;

/**
 * The one live store of what the realtime channel reports. Only the dashboard
 * feeds it (`handleNewInformation`); screens read it through
 * `useSyncExternalStore` (`subscribe`, `getSnapshot`), and a device tile
 * through `subscribeDevice` and `getDeviceStatus`, so that one report wakes
 * only the tiles of its device.
 *
 * Statuses are kept in an index by device id: a lookup and the merge of one
 * report take constant time, and the ordered list is built only for readers
 * that ask for it. Lists are never changed in place: a snapshot a reader holds
 * stays as it was, and records that did not change keep their identity.
 * Listeners are called synchronously inside the call that changes the store.
 *
 * An "Edit" or "Delete" element that matches no stored record changes nothing
 * and sends no notification for that element.
 */
export class DeviceStatusListState {
  private readonly statuses = new DeviceStatusIndex();
  private _gatewayStatus: GatewayStatusModel | undefined = undefined;
  private _macroList: readonly GatewayRecord[] = [];
  private _scheduleList: readonly GatewayRecord[] = [];
  private _usercode: string | undefined = undefined;
  private _configKey = '';
  private _configValue = '';
  private _configReply = NO_REPLY;
  private _usercodeReply = NO_REPLY;

  private readonly listeners = new Set<() => void>();
  private readonly deviceListeners = new Map<number | undefined, Set<() => void>>();
  /** The unit whose reports the store holds, once one was chosen. */
  private chosenUnit: { id: number | undefined } | undefined;
  private version = 0;
  private snapshot: DeviceStatusSnapshot | undefined;

  /** Built at the first read after a change. */
  get deviceStatusList(): readonly DeviceStatus[] {
    return this.statuses.list();
  }
  get gatewayStatus(): GatewayStatusModel | undefined {
    return this._gatewayStatus;
  }
  get macroList(): readonly GatewayRecord[] {
    return this._macroList;
  }
  get scheduleList(): readonly GatewayRecord[] {
    return this._scheduleList;
  }
  get usercode(): string | undefined {
    return this._usercode;
  }
  get configKey(): string {
    return this._configKey;
  }
  get configValue(): string {
    return this._configValue;
  }

  // --- useSyncExternalStore -------------------------------------------------

  /** Registers a listener; the returned function removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Registers a listener woken only when the status of that device changes
   * (and when the store is emptied); the returned function removes it.
   */
  readonly subscribeDevice = (deviceId: number, listener: () => void): (() => void) => {
    let set = this.deviceListeners.get(deviceId);
    if (!set) {
      set = new Set();
      this.deviceListeners.set(deviceId, set);
    }
    set.add(listener);
    return () => {
      const current = this.deviceListeners.get(deviceId);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.deviceListeners.delete(deviceId);
    };
  };

  /** The same object until the store changes, a new one after. */
  readonly getSnapshot = (): DeviceStatusSnapshot => {
    if (this.snapshot) return this.snapshot;
    const statuses = this.statuses;
    const moment = statuses.view();
    this.snapshot = {
      version: this.version,
      // The list of this moment, built when a reader first asks for it.
      get deviceStatusList() {
        return statuses.listOf(moment);
      },
      gatewayStatus: this._gatewayStatus,
      macroList: this._macroList,
      scheduleList: this._scheduleList,
      usercode: this._usercode,
      configKey: this._configKey,
      configValue: this._configValue,
      configReply: this._configReply,
      usercodeReply: this._usercodeReply,
    };
    return this.snapshot;
  };

  /**
   * Marks a change. The gateway status and `clear` change the store without a
   * notification: readers see the change at their next rebuild.
   */
  private changed(): void {
    this.version += 1;
    this.snapshot = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) callListener(listener);
  }

  private notifyDevices(deviceIds: Iterable<number | undefined>): void {
    for (const id of deviceIds) {
      const set = this.deviceListeners.get(id);
      if (set) for (const listener of [...set]) callListener(listener);
    }
  }

  // --- operations -----------------------------------------------------------

  /** Merges the statuses by the rule of `mergeStatuses`, then notifies once, also for an empty list. */
  setNewDeviceStatusList(statuses: readonly DeviceStatus[]): void {
    const changed = new Set<number | undefined>();
    for (const status of statuses) {
      this.statuses.put(status);
      changed.add(status.device_id);
    }
    if (changed.size > 0) this.changed();
    this.notify();
    this.notifyDevices(changed);
  }

  setNewStatus(status: DeviceStatus): void {
    this.statuses.put(status);
    this.changed();
    this.notify();
    this.notifyDevices([status.device_id]);
  }

  /** The given list itself becomes the macro list. */
  setMacrolist(list: readonly GatewayRecord[]): void {
    this.setList('macroList', list);
  }

  /** The given list itself becomes the schedule list. */
  setScheduleList(list: readonly GatewayRecord[]): void {
    this.setList('scheduleList', list);
  }

  setUsercode(code: string | undefined): void {
    this._usercode = code;
    this.changed();
    this.notify();
  }

  /** Removes the first schedule whose "aid" equals the given one's; notifies when one was removed. */
  deleteSchedule(schedule: GatewayRecord): void {
    this.replaceIn('scheduleList', 'aid', schedule, undefined);
  }

  getDeviceStatus(deviceId: number): DeviceStatus | undefined {
    return this.statuses.get(deviceId);
  }

  /** The store's schedule list itself. */
  getSchedule(): readonly GatewayRecord[] {
    return this._scheduleList;
  }

  /** Forgets the user code; no notification. */
  clear(): void {
    if (this._usercode === undefined) return;
    this._usercode = undefined;
    this.changed();
  }

  /**
   * Empties the store, as at its creation, and notifies every reader, the
   * tiles of the devices it held included. Called at sign-out and when another
   * unit is chosen, so no account or unit sees what an earlier one left.
   */
  reset(): void {
    const held = [...this.statuses.keys()];
    this.statuses.clear();
    this._gatewayStatus = undefined;
    this._macroList = [];
    this._scheduleList = [];
    this._usercode = undefined;
    this._configKey = '';
    this._configValue = '';
    this.chosenUnit = undefined;
    this.changed();
    this.notify();
    this.notifyDevices(held);
  }

  /** The store holds the reports of one unit: choosing another one empties it. */
  chooseUnit(unitId: number | undefined): void {
    if (!this.chosenUnit || this.chosenUnit.id !== unitId) this.reset();
    this.chosenUnit = { id: unitId };
  }

  /**
   * Applies one "client_listener" message. A malformed message ends with a
   * JsonTypeError (the realtime listener catches and logs it) and applies
   * nothing: every value of a message, each element of its lists included, is
   * read before anything is changed.
   */
  handleNewInformation(message: unknown): void {
    const obj = asObject(message, 'message');
    // An "event" that is not text names no kind this store knows.
    const event = anyValue(obj, 'event');
    if (typeof event !== 'string') return;
    switch (event) {
      case 'device_user_code': {
        const inner = innerData(obj);
        const code = within('data.data', () => optText(inner, 'code'));
        this._usercodeReply = within('data.data', () => nextMark(this._usercodeReply, inner));
        this.setUsercode(code);
        return;
      }
      case 'device_config': {
        // Only the first entry is read; both values are read before either is kept.
        const inner = innerData(obj);
        const entry = within('data.data', () => {
          const first = asObject(reqList(inner, 'datas')[0], 'datas[0]');
          return within('datas[0]', () => ({ key: reqText(first, 'key'), val: reqText(first, 'val') }));
        });
        this._configReply = within('data.data', () => nextMark(this._configReply, inner));
        this._configKey = entry.key;
        this._configValue = entry.val;
        this.changed();
        this.notify();
        return;
      }
      case 'device_status': {
        const items = asList(anyValue(obj, 'data'), 'data');
        this.setNewDeviceStatusList(readEach(items, 'data', DeviceStatus.fromDynamic));
        return;
      }
      case 'device_event': {
        this.setNewStatus(within('data', () => DeviceStatus.fromDynamic(anyValue(obj, 'data'))));
        return;
      }
      case 'gateway_status': {
        this._gatewayStatus = within('data', () => GatewayStatusModel.fromDynamic(anyValue(obj, 'data')));
        this.changed();
        return;
      }
      case 'gateway_macros':
        this.applyRecords(obj, 'macroList', MACRO_TYPES);
        return;
      case 'gateway_schedules':
        this.applyRecords(obj, 'scheduleList', SCHEDULE_TYPES);
        return;
      default:
        // Other events ("device_manage" for one) belong to other listeners.
        return;
    }
  }

  private applyRecords(
    message: JsonObject,
    name: ListName,
    types: { all: string; added: string; edited: string; deleted: string },
  ): void {
    const data = asObject(anyValue(message, 'data'), 'data');
    const type = within('data', () => reqText(data, 'type'));
    if (![types.all, types.added, types.edited, types.deleted].includes(type)) return;
    const list = within('data', () => readEach(reqList(data, 'data'), 'data', (item) => asObject(item, '')));
    if (type === types.all) {
      this.setList(name, list);
    } else if (type === types.added) {
      for (const record of list) {
        this.setField(name, [...this[name], record]);
        this.notify();
      }
    } else if (type === types.edited) {
      // A renamed record keeps its "aid": when no record has the new title, the one with the same "aid" is replaced.
      for (const record of list) {
        if (!this.replaceIn(name, 'title', record, record) && keyOf(record, 'aid') !== undefined) {
          this.replaceIn(name, 'aid', record, record);
        }
      }
    } else {
      for (const record of list) {
        if (name === 'scheduleList') this.deleteSchedule(record);
        else this.replaceIn(name, 'aid', record, undefined);
      }
    }
  }

  private setList(name: ListName, list: readonly GatewayRecord[]): void {
    this.setField(name, list);
    this.notify();
  }

  private replaceIn(name: ListName, key: 'title' | 'aid', element: GatewayRecord, replacement: GatewayRecord | undefined): boolean {
    const changed = replaceFirst(this[name], key, element, replacement);
    if (!changed) return false; // nothing matches: nothing changes, nobody is told
    this.setField(name, changed);
    this.notify();
    return true;
  }

  private setField(name: ListName, list: readonly GatewayRecord[]): void {
    if (name === 'macroList') this._macroList = list;
    else this._scheduleList = list;
    this.changed();
  }
}

function callListener(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    // One failing reader must not keep the others from the change.
    console.error(`DeviceStatusListState: a listener failed: ${errorMessage(error)}`);
  }
}

/** "data"."data" of a message; both must be objects. */
function innerData(message: JsonObject): JsonObject {
  const data = asObject(anyValue(message, 'data'), 'data');
  return within('data', () => reqObject(data, 'data'));
}
