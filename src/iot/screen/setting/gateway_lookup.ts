// The settings page addresses its device through the device's own gateway,
// which it asks for once the device has loaded. A lookup that fails is asked
// again at the page's next reload (after "Hide" or "Unhide", or when the page
// is shown again) and at the next tap on a button that waits for it; until
// then the page says why those buttons wait.

export interface GatewayLookup {
  readonly phase: 'not asked' | 'asking' | 'failed' | 'known';
  /** Whether a lookup of this page has failed since the address was last known. */
  readonly failedBefore: boolean;
}

export const NOT_ASKED: GatewayLookup = { phase: 'not asked', failedBefore: false };

export const GATEWAY_FAILED_TEXT = "The device's gateway could not be reached, so these buttons wait. Tap one to try again.";
export const GATEWAY_RETRY_TEXT = "Asking for the device's gateway again…";

/** Whether the page asks now: it has a gateway to ask for, no lookup is under way and none has succeeded. */
export function asksGateway(lookup: GatewayLookup, gatewayId: number | undefined): boolean {
  return gatewayId !== undefined && (lookup.phase === 'not asked' || lookup.phase === 'failed');
}

export function lookupStarted(lookup: GatewayLookup): GatewayLookup {
  return { phase: 'asking', failedBefore: lookup.failedBefore };
}

export function lookupEnded(succeeded: boolean): GatewayLookup {
  return succeeded ? { phase: 'known', failedBefore: false } : { phase: 'failed', failedBefore: true };
}

/** What the buttons that need the gateway do: act, wait (disabled), or, after a failed lookup, ask again. */
export type GatewayButtons = 'act' | 'wait' | 'ask again';

export function gatewayButtons(lookup: GatewayLookup, addressed: boolean): GatewayButtons {
  if (addressed) return 'act';
  return lookup.phase === 'failed' ? 'ask again' : 'wait';
}

/** Why the gateway's buttons wait; nothing while they work, or while the first lookup runs. */
export function gatewayWaitText(lookup: GatewayLookup): string | undefined {
  if (lookup.phase === 'failed') return GATEWAY_FAILED_TEXT;
  if (lookup.phase === 'asking' && lookup.failedBefore) return GATEWAY_RETRY_TEXT;
  return undefined;
}
