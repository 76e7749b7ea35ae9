/*
 * Creates accounts and changes their passwords for people who hold no token. Each handler reads
 * text fields from the body, finds the account by its address, checks the input and only then
 * writes to `ctx.state`. Registration and the reset request hand their secret over by mail and
 * never in the answer, so proof of ownership is reading the mailbox. The reset takes two requests:
 * one issues a code for the account, the other spends it and sets the password.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { outcome } from '../http/envelopes';
import { bodyObject, textField } from '../http/request_body';

// Registration, the password reset by a mailed code and the password change.
// They come before sign-in, so they ignore the Authorization header (the app
// sends "Bearer null" then) and never refuse with 401.

const PASSWORD_MIN = 8;
/**
 * Both bounds are inclusive, and the text in `badLength` repeats them, so a change here needs the
 * same change there.
 */
const PASSWORD_MAX = 20;

/** A plain check of an address: one "@", something before it, a dotted domain, no blanks. */
export function looksLikeAddress(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/.test(text);
}

function passwordLengthOk(password: string): boolean {
  // Counts code points, not UTF-16 units: an emoji stored as two units counts as one character.
  const length = [...password].length;
  return length >= PASSWORD_MIN && length <= PASSWORD_MAX;
}

/** A first password of twelve letters and digits. */
function firstPassword(): string {
  // Leaves out l, o, I, O, 0 and 1, which are easily confused when a password is copied by hand
  // from a mail. Twelve characters also lie within the 8 to 20 range asked of chosen passwords.
  const alphabet = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from(randomBytes(12), (byte) => alphabet[byte % alphabet.length]).join('');
}

const unknownAddress = () => outcome(404, 'Email not found', 'No account is registered with this email address');
const badLength = () => outcome(400, 'Invalid password', 'The password must be 8 to 20 characters');

export function registerPasswordRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/api/account/standalone/register', async (request) => {
    const body = bodyObject(request);
    const username = textField(body, 'username')?.trim() ?? '';
    const firstName = textField(body, 'firstname') ?? '';
    const lastName = textField(body, 'lastname') ?? '';
    if (!looksLikeAddress(username)) return outcome(400, 'Register failed', 'The email address is not valid');
    if (firstName.trim() === '' || lastName.trim() === '') {
      return outcome(400, 'Register failed', 'First name and last name are required');
    }
    // Nothing is awaited between this lookup and `createAccount`, so two requests for one address
    // cannot both get past it within this process.
    if (ctx.state.accountByEmail(username)) {
      return outcome(400, 'Register failed', 'An account with this email address already exists');
    }
    const password = firstPassword();
    const account = ctx.state.createAccount(username, firstName, lastName, password);
    ctx.state.mailbox.send(account.email, 'Your new account', `Welcome! Your password is ${password}`, password);
    return outcome(200, 'Register success', 'Your password has been sent to your email');
  });

  app.post('/api/account/standalone/forgetpassword', async (request) => {
    const account = ctx.state.accountByEmail(textField(bodyObject(request), 'username') ?? '');
    if (!account) return unknownAddress();
    // Issuing a new code for an account replaces its earlier one, so only the latest mail can be
    // used.
    const code = ctx.state.resetCodes.issue(account.id);
    ctx.state.mailbox.send(account.email, 'Your verification code', `Your verification code is ${code}. It is valid for 10 minutes.`, code);
    return outcome(200, 'Verification code sent');
  });

  app.post('/api/account/standalone/resetpassfromcode', async (request) => {
    const body = bodyObject(request);
    const account = ctx.state.accountByEmail(textField(body, 'username') ?? '');
    if (!account) return unknownAddress();
    const password = textField(body, 'new_password') ?? '';
    // The length is checked before `spend`, because spending a right code uses it up. A password
    // of 7 characters is refused here and the same code works on the next try.
    if (!passwordLengthOk(password)) return badLength();
    switch (ctx.state.resetCodes.spend(account.id, textField(body, 'verification_code') ?? '')) {
      case 'ok':
        ctx.state.setPassword(account, password);
        return outcome(200, 'Password reset', 'You can now sign in with your new password');
      case 'wrong':
        return outcome(400, 'Verification failed', 'The verification code is not correct');
      case 'none':
        return outcome(400, 'Verification failed', 'The verification code has expired or was not requested');
    }
  });

  app.post('/api/account/standalone/resetpassword', async (request) => {
    const body = bodyObject(request);
    const account = ctx.state.accountByEmail(textField(body, 'username') ?? '');
    if (!account) return unknownAddress();
    // A wrong current password is status 400 in the body.
    if (!ctx.state.passwordMatches(account, textField(body, 'old_password') ?? '')) {
      return outcome(400, 'Password incorrect', 'The current password is not correct');
    }
    const password = textField(body, 'new_password') ?? '';
    // The comparison is exact, so "brand-new-1" and "Brand-new-1" differ. It runs before the
    // length check, so a mismatch is reported first.
    if (password !== (textField(body, 'confirm_password') ?? '')) {
      return outcome(400, 'Password not match', 'The new password and its confirmation differ');
    }
    if (!passwordLengthOk(password)) return badLength();
    ctx.state.setPassword(account, password);
    return outcome(200, 'Password changed');
  });
}
