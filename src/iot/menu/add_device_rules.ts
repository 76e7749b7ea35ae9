// The rules of device pairing that need no screen: the request body and which
// realtime messages are the gateway's answer.

export type PairingCommand = 'include' | 'exclude' | 'abort';

/** The body of "/api/v1/device/include_exclude", keys in this order. */
export function addDeviceBody(ouid: string, securityMode: boolean, cmd: PairingCommand): string {
  return JSON.stringify({ ouid, security_mode: securityMode ? 1 : 0, cmd });
}

function macKey(mac: string): string {
  return mac.replace(/\s+/g, '').toUpperCase();
}

/**
 * Whether a "client_listener" message is the answer of the page's gateway: a
 * "device_manage" whose "mac" names that gateway (capitals and blanks aside),
 * or one without "mac". A "mac" of another gateway, or not a text, is not.
 */
export function isPairingAnswer(message: unknown, pageMac: string): boolean {
  if (typeof message !== 'object' || message === null) return false;
  const { event, mac } = message as { event?: unknown; mac?: unknown };
  if (event !== 'device_manage') return false;
  if (mac === undefined || mac === null) return true;
  return typeof mac === 'string' && macKey(mac) === macKey(pageMac);
}
