import { bearerToken } from '../http/auth_guard';

// A browser's WebSocket cannot carry headers, so the app sends its token both
// as the "Authorization" header and in the handshake's auth payload; either will do.

export interface HandshakeLike {
  headers: Record<string, string | string[] | undefined>;
  auth?: Record<string, unknown>;
}

export function handshakeToken(handshake: HandshakeLike): string | undefined {
  const auth = handshake.auth ?? {};
  const candidates: unknown[] = [auth.Authorization, auth.authorization, handshake.headers.authorization];
  for (const candidate of candidates) {
    const token = bearerToken(candidate);
    if (token) return token;
  }
  const plain = auth.token;
  if (typeof plain === 'string') return bearerToken(plain) ?? bearerToken(`Bearer ${plain}`);
  return undefined;
}
