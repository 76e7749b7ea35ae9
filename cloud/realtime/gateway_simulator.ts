import type { CloudState } from '../state/cloud_state';
import type { DeviceRecord, DeviceValue, GatewayRecord } from '../state/records';
import { DeviceSettingsMemory, type DeviceSettingsView, type RawParameter } from './device_settings_memory';
import { stateAfterCommand, statusItem, type DeviceSnapshot, type StatusItem } from './device_behaviour';

// The home gateways. Each keeps its devices' states, answers status requests
// and applies commands after a short delay, like a real gateway on a home
// network would.

export interface ClientListenerMessage {
  event: string;
  data: unknown;
}

/** Delivers a gateway's message to every connection in the gateway's room. */
export type RoomSender = (mac: string, message: ClientListenerMessage) => void;

interface LiveDevice {
  value: DeviceValue;
  battery: number | null;
  /** Set by a report that named a unit of its own. */
  unit?: string;
}

/** What a device reports of itself (a test makes it do so). */
export interface DeviceReport {
  value: DeviceValue;
  /** The unit to report in place of the device's usual one; the usual one when absent. */
  unit?: string;
  /** The battery level from now on; unchanged when absent. */
  battery?: number | null;
}

export class GatewaySimulator {
  private state!: CloudState;
  private devices = new Map<number, LiveDevice>();
  private offline = new Set<number>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private replyDelayMs: number;
  private settings!: DeviceSettingsMemory;
  /** Whether the gateways answer code and configuration requests at all. */
  private settingsReplies = true;
  /** Whether those replies name the device ("mac" and "uid"), which the usual reply does not. */
  private settingsReplyIdentity = false;

  constructor(
    state: CloudState,
    private readonly defaultReplyDelayMs: number,
    private readonly sendToRoom: RoomSender,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.replyDelayMs = defaultReplyDelayMs;
    this.reset(state);
  }

  /** Every device back to its seed state, every gateway online, the usual delay, nothing pending. */
  reset(state: CloudState): void {
    this.cancelPending();
    this.replyDelayMs = this.defaultReplyDelayMs;
    this.state = state;
    this.devices = new Map(state.devices.map((d) => [d.id, { value: structuredClone(d.initialValue), battery: d.battery }]));
    this.offline = new Set();
    this.settings = new DeviceSettingsMemory(state.devices);
    this.settingsReplies = true;
    this.settingsReplyIdentity = false;
  }

  /** A device added after the last reset starts in its seed state. */
  track(device: DeviceRecord): void {
    if (!this.devices.has(device.id)) this.devices.set(device.id, { value: structuredClone(device.initialValue), battery: device.battery });
    this.settings.track(device);
  }

  close(): void {
    this.cancelPending();
  }

  isOnline(gateway: GatewayRecord): boolean {
    return !this.offline.has(gateway.id);
  }

  /** A gateway that goes offline or comes back tells its room at once. */
  setOnline(gateway: GatewayRecord, online: boolean): void {
    if (online === this.isOnline(gateway)) return;
    if (online) this.offline.delete(gateway.id);
    else this.offline.add(gateway.id);
    this.sendToRoom(gateway.macAddress, this.gatewayStatusMessage(gateway));
  }

  /** How long the gateways take to answer, until the next reset. */
  setReplyDelay(ms: number): void {
    this.replyDelayMs = ms;
  }

  gatewayStatusMessage(gateway: GatewayRecord): ClientListenerMessage {
    return {
      event: 'gateway_status',
      data: { gateway_id: gateway.id, connected: this.isOnline(gateway), timestamp: this.now().toISOString() },
    };
  }

  /** The gateway answers a request for all device states, after its delay; an offline gateway never answers. */
  requestAllStatus(gateway: GatewayRecord, reply: (message: ClientListenerMessage) => void): void {
    if (!this.isOnline(gateway)) return;
    this.later(() => {
      const items = this.state.devicesOfGateway(gateway.id).flatMap((d) => this.itemOf(d) ?? []);
      reply({ event: 'device_status', data: items });
    });
  }

  /**
   * Applies a command to the device with that uid and cid after the gateway's
   * delay and reports the new state to the gateway's room. Returns false when
   * the gateway is offline, the device unknown or the value not one it takes.
   */
  command(gateway: GatewayRecord, uid: number, cid: number, val: unknown): boolean {
    const device = this.state.devicesOfGateway(gateway.id).find((d) => d.uid === uid && d.cid === cid);
    return device ? this.commandDevice(gateway, device, val) : false;
  }

  commandDevice(gateway: GatewayRecord, device: DeviceRecord, val: unknown): boolean {
    if (!this.isOnline(gateway)) return false;
    const next = stateAfterCommand(device.functionId, val);
    if (next === undefined) return false;
    this.later(() => {
      const live = this.devices.get(device.id);
      if (!live) return;
      live.value = next;
      const item = this.itemOf(device);
      if (item) this.sendToRoom(gateway.macAddress, { event: 'device_event', data: item });
    });
    return true;
  }

  /**
   * The device reports a state of its own, at once, to its gateway's room.
   * Returns the status item sent, or undefined when the gateway is offline.
   */
  report(device: DeviceRecord, report: DeviceReport): StatusItem | undefined {
    const gateway = this.state.gateway(device.gatewayId);
    const live = this.devices.get(device.id);
    if (!gateway || !live || !this.isOnline(gateway)) return undefined;
    live.value = report.value;
    live.unit = report.unit;
    if (report.battery !== undefined) live.battery = report.battery;
    const item = this.itemOf(device);
    if (item) this.sendToRoom(gateway.macAddress, { event: 'device_event', data: item });
    return item;
  }

  /** Whether the gateways answer code and configuration requests (until the next reset). */
  setSettingsReplies(on: boolean): void {
    this.settingsReplies = on;
  }

  /** Whether code and configuration replies name the device, as some backends add (until the next reset). */
  setSettingsReplyIdentity(on: boolean): void {
    this.settingsReplyIdentity = on;
  }

  /**
   * The inner "data" of a code or configuration reply: only the values, as a
   * gateway sends them, or with the device's "mac" and "uid" in front.
   */
  private replyData(gateway: GatewayRecord, device: DeviceRecord, values: Record<string, unknown>): Record<string, unknown> {
    return this.settingsReplyIdentity ? { mac: gateway.macAddress, uid: device.uid, ...values } : values;
  }

  /** A lock's codes and a device's raw parameters, as the gateway holds them. */
  settingsOf(deviceId: number): DeviceSettingsView {
    return this.settings.view(deviceId);
  }

  /** The lock answers with the code of the slot, after the gateway's delay. */
  readUserCode(gateway: GatewayRecord, device: DeviceRecord, slot: number): void {
    this.replyUserCode(gateway, device, () => this.settings.code(device.id, slot));
  }

  setUserCode(gateway: GatewayRecord, device: DeviceRecord, slot: number, code: string): void {
    this.replyUserCode(gateway, device, () => {
      this.settings.setCode(device.id, slot, code);
      return code;
    });
  }

  removeUserCode(gateway: GatewayRecord, device: DeviceRecord, slot: number): void {
    this.replyUserCode(gateway, device, () => {
      this.settings.removeCode(device.id, slot);
      return '';
    });
  }

  readParameter(gateway: GatewayRecord, device: DeviceRecord, key: string): void {
    this.replyParameter(gateway, device, key, () => this.settings.parameter(device.id, key));
  }

  writeParameter(gateway: GatewayRecord, device: DeviceRecord, key: string, parameter: RawParameter): void {
    this.replyParameter(gateway, device, key, () => {
      this.settings.setParameter(device.id, key, parameter);
      return parameter;
    });
  }

  private replyUserCode(gateway: GatewayRecord, device: DeviceRecord, apply: () => string): void {
    if (!this.isOnline(gateway)) return;
    this.later(() => {
      const code = apply();
      if (!this.settingsReplies) return;
      this.sendToRoom(gateway.macAddress, {
        event: 'device_user_code',
        data: { data: this.replyData(gateway, device, { code }) },
      });
    });
  }

  private replyParameter(gateway: GatewayRecord, device: DeviceRecord, key: string, apply: () => RawParameter): void {
    if (!this.isOnline(gateway)) return;
    this.later(() => {
      const parameter = apply();
      if (!this.settingsReplies) return;
      this.sendToRoom(gateway.macAddress, {
        event: 'device_config',
        data: { data: this.replyData(gateway, device, { datas: [{ key, val: parameter.val }] }) },
      });
    });
  }

  /** The device's current state, as its status item. */
  statusOf(deviceId: number): StatusItem | undefined {
    const device = this.state.device(deviceId);
    return device ? this.itemOf(device) : undefined;
  }

  private itemOf(device: DeviceRecord): StatusItem | undefined {
    const live = this.devices.get(device.id);
    if (!live) return undefined;
    const snapshot: DeviceSnapshot = {
      deviceId: device.id,
      gatewayId: device.gatewayId,
      functionId: device.functionId,
      value: live.value,
      battery: live.battery,
      ...(live.unit === undefined ? {} : { unit: live.unit }),
    };
    return statusItem(snapshot, this.now());
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, this.replyDelayMs);
    this.timers.add(timer);
  }

  private cancelPending(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
