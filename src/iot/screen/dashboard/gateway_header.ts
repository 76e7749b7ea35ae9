// What the dashboard's header shows of the gateways.

export type GatewayIcon = 'waiting' | 'online' | 'unavailable';

export interface GatewayHeader {
  readonly icon: GatewayIcon;
  /** The red second line under the unit name, or none. */
  readonly unavailableLine: string | undefined;
}

/**
 * A spinner until a gateway has been checked; then the state of the gateway
 * checked last. The count of unavailable gateways shows only while that
 * gateway is unavailable, and only once every gateway has been checked.
 */
export function gatewayHeader(online: boolean | undefined, unavailableCount: number | undefined): GatewayHeader {
  if (online === undefined) return { icon: 'waiting', unavailableLine: undefined };
  if (online) return { icon: 'online', unavailableLine: undefined };
  return {
    icon: 'unavailable',
    unavailableLine: unavailableCount === undefined ? undefined : `${unavailableCount} gateway is unavailable.`,
  };
}
