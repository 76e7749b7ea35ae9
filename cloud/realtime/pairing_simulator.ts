import type { CloudState } from '../state/cloud_state';
import type { DeviceRecord, GatewayRecord } from '../state/records';
import type { ClientListenerMessage } from './gateway_simulator';

// A gateway in inclusion or exclusion mode: some time after the command it
// tells its room that a device joined or left ("device_manage"). Abort ends
// the mode before that; a new command replaces the one still pending.

export type PairingCommand = 'include' | 'exclude' | 'abort';

export const PAIRING_COMMANDS: readonly PairingCommand[] = ['include', 'exclude', 'abort'];

export const DEFAULT_PAIRING_DELAY_MS = 1000;

/** A gateway's pairing answer; the relay's "client_listener" message with the gateway's MAC address. */
export interface DeviceManageMessage extends ClientListenerMessage {
  event: 'device_manage';
  mac: string;
  data: { cmd: 'include' | 'exclude'; device_id: number | null };
}

export type ManageSender = (mac: string, message: DeviceManageMessage) => void;

export class PairingSimulator {
  private readonly pending = new Map<number, { timer: NodeJS.Timeout; answer: () => void }>();
  private delayMs = DEFAULT_PAIRING_DELAY_MS;
  /** While silent, gateways take commands but never answer. */
  private silent = false;

  constructor(
    private state: CloudState,
    private readonly send: ManageSender,
    /** Told of every device that joins, so its gateway reports it. */
    private readonly joined: (device: DeviceRecord) => void = () => {},
  ) {}

  reset(state: CloudState): void {
    this.close();
    this.state = state;
    this.delayMs = DEFAULT_PAIRING_DELAY_MS;
    this.silent = false;
  }

  close(): void {
    for (const { timer } of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }

  configure(settings: { delayMs?: number; silent?: boolean }): void {
    if (settings.delayMs !== undefined) this.delayMs = settings.delayMs;
    if (settings.silent !== undefined) this.silent = settings.silent;
  }

  command(gateway: GatewayRecord, cmd: PairingCommand): void {
    const earlier = this.pending.get(gateway.id);
    if (earlier) clearTimeout(earlier.timer);
    this.pending.delete(gateway.id);
    if (cmd === 'abort' || this.silent) return;
    const answer = () => {
      clearTimeout(timer);
      this.pending.delete(gateway.id);
      const device = cmd === 'include' ? this.include(gateway) : this.exclude(gateway);
      this.send(gateway.macAddress, { event: 'device_manage', mac: gateway.macAddress, data: { cmd, device_id: device?.id ?? null } });
    };
    const timer = setTimeout(answer, this.delayMs);
    this.pending.set(gateway.id, { timer, answer });
  }

  /** The gateway answers its pending command now; false when none is pending. */
  answerNow(gateway: GatewayRecord): boolean {
    const pending = this.pending.get(gateway.id);
    pending?.answer();
    return pending !== undefined;
  }

  /** A new switch on the gateway, with the next free id and uid. */
  private include(gateway: GatewayRecord): DeviceRecord {
    const id = Math.max(0, ...this.state.devices.map((d) => d.id)) + 1;
    const uid = Math.max(1, ...this.state.devicesOfGateway(gateway.id).map((d) => d.uid).filter((u) => u < 500)) + 1;
    const now = new Date().toISOString();
    const device: DeviceRecord = {
      id,
      gatewayId: gateway.id,
      name: `New Switch ${uid}`,
      functionId: 23,
      uid,
      cid: 1,
      hideDevice: 0,
      notDisplayDevice: 0,
      homeId: gateway.macAddress.replace(/:/g, '').slice(-8),
      manufacturer: '0086',
      product: '023',
      version: '1.0',
      subVersion: '0.1',
      createdDate: now,
      updatedDate: now,
      initialValue: 0,
      battery: null,
    };
    this.state.devices.push(device);
    this.joined(device);
    return device;
  }

  /** The gateway's last displayed device is no longer displayed. */
  private exclude(gateway: GatewayRecord): DeviceRecord | undefined {
    const device = this.state.devicesOfGateway(gateway.id).filter((d) => d.notDisplayDevice === 0).at(-1);
    if (device) device.notDisplayDevice = 1;
    return device;
  }
}
