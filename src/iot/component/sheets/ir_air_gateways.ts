import { logRequestError } from '../../helper/request_error_log';
import { fetchGatewayMac } from '../device_card_gateway';
import { MEMBER_KINDS, type MemberKind, type ThermostatMembers } from './ir_air_members';

// The gateway address of each member of a thermostat group, each asked of the
// backend on its own (also when they share a gateway). A lookup that fails
// leaves its member without an address; nothing is asked again.

/** A member's address: undefined while its lookup runs, null when it ended without one. */
export type MemberMacs = Partial<Record<MemberKind, string | null>>;

export interface MemberGatewaysSnapshot {
  readonly macs: MemberMacs;
  /** Some present member's lookup has not ended yet. */
  readonly pending: boolean;
}

export class MemberGateways {
  private snapshot: MemberGatewaysSnapshot;
  private readonly listeners = new Set<() => void>();

  private constructor(private readonly members: ThermostatMembers) {
    this.snapshot = { macs: {}, pending: MEMBER_KINDS.some((kind) => members[kind] !== undefined) };
  }

  /** Starts one lookup per member present, one after the other without waiting. */
  static lookUp(members: ThermostatMembers): MemberGateways {
    const gateways = new MemberGateways(members);
    for (const kind of MEMBER_KINDS) {
      const member = members[kind];
      if (!member) continue;
      const gatewayId = member.gateway_id;
      if (gatewayId === undefined) {
        gateways.settle(kind, null);
        continue;
      }
      fetchGatewayMac(gatewayId).then(
        (mac) => gateways.settle(kind, mac),
        (error: unknown) => {
          logRequestError(error, `IRAirDeviceModal: the gateway of ${member.name ?? kind}`);
          gateways.settle(kind, null);
        },
      );
    }
    return gateways;
  }

  private settle(kind: MemberKind, mac: string | null): void {
    const macs = { ...this.snapshot.macs, [kind]: mac };
    const pending = MEMBER_KINDS.some((k) => this.members[k] !== undefined && macs[k] === undefined);
    this.snapshot = { macs, pending };
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): MemberGatewaysSnapshot => this.snapshot;
}
