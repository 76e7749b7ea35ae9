// What the sign-in does about the phone that held the account before.

export type SignInPush =
  | { readonly kind: 'none' }
  | { readonly kind: 'send'; readonly to: string | null }
  | { readonly kind: 'no key'; readonly consoleLine: string };

export const NO_KEY_LINE = 'push: this build has no push server key, so the phone that held the account is not notified';

/**
 * The account's notify token against this phone's push token (plain equality,
 * so a null notify token always differs): equal tokens need no push; otherwise
 * the push goes to the notify token, unless the build has no server key.
 */
export function decideSignInPush(notifyToken: string | null, phonePushToken: string, serverKey: string): SignInPush {
  if (notifyToken === phonePushToken) return { kind: 'none' };
  if (serverKey === '') return { kind: 'no key', consoleLine: NO_KEY_LINE };
  return { kind: 'send', to: notifyToken };
}

/** The push message to the previous phone, as the JSON text that is sent. */
export function pushMessageBody(to: string | null, modelName: string): string {
  return JSON.stringify({
    priority: 'high',
    to,
    notification: {
      title: 'Alert',
      body: `Your account now being in used for ${modelName}, If not you please change password`,
    },
    data: { app: 'iot' },
  });
}

/** The notify token as the backend gave it for a push hint, or the failure of that request. */
export type HintCheck = { readonly ok: true; readonly notifyToken: string | null } | { readonly ok: false };

/** Whether a foreground message is a hint that the account signed in on another phone. */
export function isSignInHint(data: Readonly<Record<string, string>>): boolean {
  return data.app === 'iot';
}

/**
 * A hint only leads to a sign-out when the backend confirms it: its notify
 * token for the account is not this phone's. A failed request signs nothing out.
 */
export function hintSignsOut(check: HintCheck, phonePushToken: string): boolean {
  return check.ok && check.notifyToken !== phonePushToken;
}
