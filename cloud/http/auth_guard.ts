import type { FastifyRequest } from 'fastify';
import type { CloudContext } from '../context';
import type { AccountRecord } from '../state/records';
import { HttpRefusal } from './refusal';

/** The token of an "Authorization: Bearer <token>" value, if it has that form. */
export function bearerToken(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header.trim());
  return match ? match[1] : undefined;
}

export interface Caller {
  account: AccountRecord;
  accessToken: string;
}

/** The signed-in caller; identity comes from the access token and nothing else. */
export function requireCaller(ctx: CloudContext, request: FastifyRequest): Caller {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw new HttpRefusal(401, 'Missing or malformed access token');
  const accountId = ctx.tokens.accountOfAccessToken(token);
  const account = accountId === undefined ? undefined : ctx.state.account(accountId);
  if (!account) throw new HttpRefusal(401, 'Access token is invalid or expired');
  return { account, accessToken: token };
}
