// The live status store against a store that keeps its statuses in a plain
// list and searches it for every lookup and every merge.
//
// Feeding: one "device_status" message of 1,000 items, then 10,000 single
// "device_event" messages for devices picked at random among them; most of
// that time goes to reading the messages, so the merges alone (statuses read
// beforehand) are measured too.
// Dashboard: the same feeding with one subscribed tile per device, each reading
// its device's status whenever it is woken (the list store wakes every tile at
// every message, the indexed store only the tile of the reported device); the
// list store needs a full list search per tile, so this part runs 1,000 events.
import { performance } from 'node:perf_hooks';
import { DeviceStatus, DeviceStatusListState } from '../src/iot/model/deviceStatus';

const DEVICES = 1_000;
const EVENTS = 10_000;
const DASHBOARD_EVENTS = 1_000;
/** Runs per measure; the slow dashboard part takes fewer. */
const RUNS = 25;
const DASHBOARD_RUNS = 5;

/** The list-search store: first match wins, replace in place or append, one notification per call. */
class ListScanStore {
  readonly deviceStatusList: DeviceStatus[] = [];
  private readonly listeners: (() => void)[] = [];

  subscribe(listener: () => void): void {
    this.listeners.push(listener);
  }

  getDeviceStatus(deviceId: number): DeviceStatus | undefined {
    return this.deviceStatusList.find((status) => status.device_id === deviceId);
  }

  handleNewInformation(message: { event: string; data: unknown }): void {
    if (message.event === 'device_status') {
      const statuses = (message.data as unknown[]).map(DeviceStatus.fromDynamic);
      for (const status of statuses) this.merge(status);
    } else if (message.event === 'device_event') {
      this.merge(DeviceStatus.fromDynamic(message.data));
    }
    for (const listener of this.listeners) listener();
  }

  setNewDeviceStatusList(statuses: readonly DeviceStatus[]): void {
    for (const status of statuses) this.merge(status);
    for (const listener of this.listeners) listener();
  }

  setNewStatus(status: DeviceStatus): void {
    this.merge(status);
    for (const listener of this.listeners) listener();
  }

  private merge(status: DeviceStatus): void {
    const index = this.deviceStatusList.findIndex((s) => s.device_id === status.device_id);
    if (index >= 0) this.deviceStatusList[index] = status;
    else this.deviceStatusList.push(status);
  }
}

const item = (deviceId: number, value: number) => ({
  device_id: deviceId,
  gateway_id: 1,
  device_type: 'Dimmer',
  value,
  unit: '%',
  battery: 90,
  timestamp: '2026-01-01T00:00:00Z',
});

/** The same pseudo-random devices for every run and both stores. */
function messages(events: number) {
  let state = 12345;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % DEVICES;
  };
  const all = { event: 'device_status', data: Array.from({ length: DEVICES }, (_, id) => item(id + 1, 0)) };
  const single = Array.from({ length: events }, (_, n) => ({ event: 'device_event', data: item(next() + 1, n) }));
  return [all, ...single];
}

type Stream = ReturnType<typeof messages>;

/** The messages as statuses already read: the first is the whole list, the rest one each. */
function readStatuses(stream: Stream): DeviceStatus[][] {
  return stream.map((message) =>
    message.event === 'device_status'
      ? (message.data as unknown[]).map(DeviceStatus.fromDynamic)
      : [DeviceStatus.fromDynamic(message.data)],
  );
}

interface Feedable {
  handleNewInformation(message: { event: string; data: unknown }): void;
  setNewDeviceStatusList(statuses: readonly DeviceStatus[]): void;
  setNewStatus(status: DeviceStatus): void;
  readonly deviceStatusList: readonly DeviceStatus[];
}

/** Feeds the store either the messages or the statuses read from them. */
function feedStore(store: Feedable, stream: Stream, read: DeviceStatus[][] | undefined): number {
  if (read) {
    store.setNewDeviceStatusList(read[0]);
    for (let i = 1; i < read.length; i += 1) store.setNewStatus(read[i][0]);
  } else {
    for (const message of stream) store.handleNewInformation(message);
  }
  return store.deviceStatusList.length;
}

interface Contender {
  name: string;
  feed(stream: Stream, tiles: boolean, read?: DeviceStatus[][]): number;
}

const listScan: Contender = {
  name: 'list search',
  feed(stream, tiles, read) {
    const store = new ListScanStore();
    let reads = 0;
    if (tiles) {
      for (let id = 1; id <= DEVICES; id += 1) {
        store.subscribe(() => {
          if (store.getDeviceStatus(id)) reads += 1;
        });
      }
    }
    return reads + feedStore(store, stream, read);
  },
};

const indexed: Contender = {
  name: 'indexed store',
  feed(stream, tiles, read) {
    const store = new DeviceStatusListState();
    let reads = 0;
    if (tiles) {
      for (let id = 1; id <= DEVICES; id += 1) {
        store.subscribeDevice(id, () => {
          if (store.getDeviceStatus(id)) reads += 1;
        });
      }
    }
    return reads + feedStore(store, stream, read);
  },
};

/** The median time of several runs, after one run to warm up. */
function measure(contender: Contender, stream: Stream, tiles: boolean, read?: DeviceStatus[][]): number {
  const runs = tiles ? DASHBOARD_RUNS : RUNS;
  contender.feed(stream, tiles, read);
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    contender.feed(stream, tiles, read);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function compare(title: string, stream: Stream, tiles: boolean, read?: DeviceStatus[][]): void {
  const slow = measure(listScan, stream, tiles, read);
  const fast = measure(indexed, stream, tiles, read);
  const events = stream.length - 1;
  console.log(`${title}`);
  console.log(`  ${listScan.name.padEnd(14)} ${slow.toFixed(1).padStart(9)} ms  (${((slow * 1000) / events).toFixed(2)} µs per event)`);
  console.log(`  ${indexed.name.padEnd(14)} ${fast.toFixed(1).padStart(9)} ms  (${((fast * 1000) / events).toFixed(2)} µs per event)`);
  console.log(`  ratio          ${(slow / fast).toFixed(1).padStart(9)} x`);
}

const feeding = messages(EVENTS);
compare(`feeding: device_status of ${DEVICES} items, then ${EVENTS} device_event messages`, feeding, false);
compare('merges alone: the same statuses, read beforehand', feeding, false, readStatuses(feeding));
compare(
  `dashboard: the same with ${DEVICES} subscribed tiles, ${DASHBOARD_EVENTS} device_event messages`,
  messages(DASHBOARD_EVENTS),
  true,
);
