/*
 * Serves the account requests of the cloud: it checks what was sent, reads or changes the account
 * records in `ctx.state`, and issues or revokes tokens through `ctx.tokens`. Sign-in runs without
 * a token, while the handlers from sign-out onwards first resolve the caller with `requireCaller`.
 * Those that name a user in the path also require that user to be the caller. A request can fail
 * in two ways: `outcome` puts the status in the answer body, and a thrown `HttpRefusal` ends the
 * handler with an HTTP error.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { outcome, responseData } from '../http/envelopes';
import { parsePathId } from '../http/path_ids';
import { HttpRefusal } from '../http/refusal';
import { bodyObject, textField } from '../http/request_body';
import { transferCodesOf } from '../state/transfer_codes';
import { registerPasswordRoutes } from './account_passwords';

// "/api/account/": sign-in, sign-out, the notify token and account deletion.

export const deleteConfirmationText = 'Type CONFIRM DELETE to delete your account and all of its data.';

interface UserIdParams {
  userId: string;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: CloudContext): void {
  // The two sign-in steps come from a plain client, without a token.
  app.post('/api/account/standalone/loginmail', async (request) => {
    const username = textField(bodyObject(request), 'username');
    if (username === undefined || username.trim() === '') {
      return outcome(400, 'Invalid request', 'An email address is required');
    }
    // Step one only confirms that the address has an account. It stores nothing, so the password
    // step below looks the account up again and does not depend on this request having been made.
    if (!ctx.state.accountByEmail(username)) {
      return outcome(404, 'Email not found', 'No account is registered with this email address');
    }
    return outcome(200, 'Email verified');
  });

  app.post('/api/account/standalone/loginpassword', async (request) => {
    const body = bodyObject(request);
    const username = textField(body, 'username');
    const password = textField(body, 'password');
    // Only missing fields are refused here; a wrong password is left to `passwordMatches` below.
    if (username === undefined || password === undefined) {
      return outcome(400, 'Invalid request', 'Email and password are required');
    }
    const account = ctx.state.accountByEmail(username);
    if (!account) return outcome(404, 'Email not found', 'No account is registered with this email address');
    if (!ctx.state.passwordMatches(account, password)) {
      return outcome(401, 'Password incorrect', 'The password you entered is not correct');
    }
    const tokenNotify = textField(body, 'token_notify');
    // Written only after the password has matched, so a failed sign-in cannot change where the
    // account's notify token points. A request without the field keeps the stored token.
    if (tokenNotify !== undefined) account.notifyToken = tokenNotify;
    const token = ctx.tokens.issue(account.id);
    return outcome(200, 'Login success', undefined, {
      first_name: account.firstName,
      last_name: account.lastName,
      user_id: account.id,
      email: account.email,
      token: { accessToken: token.accessToken, refreshToken: token.refreshToken },
    });
  });

  registerPasswordRoutes(app, ctx);

  app.post('/api/account/standalone/logout', async (request) => {
    const caller = requireCaller(ctx, request);
    // Sign-out works from the access token this request carried, not from the account id. Deletion
    // below uses `revokeAccount` with the id instead.
    ctx.tokens.revokeFamilyOfAccessToken(caller.accessToken);
    return { status: 200, message: 'Logout success' };
  });

  app.post('/api/account/standalone/delete/onoff', async (request) => {
    requireCaller(ctx, request);
    // The same `deleteOnOff` value is compared with 'on' by the delete route, so the status shown
    // here and the decision made there agree.
    return outcome(200, 'success', undefined, { status: ctx.state.deleteOnOff, message: deleteConfirmationText });
  });

  app.post<{ Params: UserIdParams }>('/api/account/gettoken/notify/:userId', async (request) => {
    const caller = requireCaller(ctx, request);
    const userId = parsePathId(request.params.userId);
    // This refusal is thrown, so the client sees HTTP 403; the delete route below reports the same
    // mismatch as an outcome.
    if (userId !== caller.account.id) throw new HttpRefusal(403, 'You can only read your own notify token');
    return responseData(caller.account.notifyToken);
  });

  // The last step of account deletion: the login itself goes.
  app.post<{ Params: UserIdParams }>('/api/account/delete/:userId', async (request) => {
    const caller = requireCaller(ctx, request);
    const userId = parsePathId(request.params.userId);
    if (userId !== caller.account.id) {
      return outcome(403, 'Forbidden', 'You can only delete your own account');
    }
    // Any value other than 'on' refuses. The ownership check comes first, so a foreign id is
    // answered 'Forbidden' whether or not deletion is switched on.
    if (ctx.state.deleteOnOff !== 'on') {
      return outcome(403, 'Account deletion is not available', 'Please contact support to delete your account');
    }
    // The id comes from the caller resolved at the top, so it stays usable after the record is
    // removed. Memberships go before the account they refer to, and tokens are revoked last.
    ctx.state.removeMembershipsOf(caller.account.id);
    ctx.state.deleteAccount(caller.account.id);
    ctx.tokens.revokeAccount(caller.account.id);
    return outcome(200, 'Account deleted', 'Your sign-in has been removed');
  });

  registerTransferCodeRoute(app, ctx);
}

// ---- transfer codes ----------------------------------------------------------

function registerTransferCodeRoute(app: FastifyInstance, ctx: CloudContext): void {
  // A new transfer code for the caller's own account; the owner of a unit scans it to hand the unit over.
  app.post<{ Params: UserIdParams }>('/api/account/qrcode/:userId', async (request) => {
    const caller = requireCaller(ctx, request);
    // The code is issued for the caller's own id after this match, so the path value only serves
    // as a check.
    if (parsePathId(request.params.userId) !== caller.account.id) {
      throw new HttpRefusal(403, 'You can only ask for your own transfer code');
    }
    return responseData(transferCodesOf(ctx.state).issue(caller.account.id));
  });
}
