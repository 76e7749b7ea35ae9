/*
 * Pins down the rules of the registration, reset and change forms by calling their validators with
 * table rows and comparing the exact texts, where undefined means the value passes. Registration
 * addresses also go through the e-mail step's validator, because the two steps can answer the same
 * address with different texts. The password rows sit on both sides of the length limits, and
 * nothing is rendered or requested.
 */
import { describe, expect, it } from 'vitest';
import { validateChange, validateReset } from './password_rules';
import { validateSignInEmail } from './sign_in_validators';
import { registrationBody, validateSignUp, validateSignUpEmail } from './sign_up_rules';

/**
 * The range is inclusive at both ends: 8 and 20 characters pass, 7 and 21 are refused.
 */
const SEVEN = 'abcdefg';
const EIGHT = 'abcdefgh';
const TWENTY = 'a'.repeat(20);
const TWENTY_ONE = 'a'.repeat(21);
// Twenty characters outside the basic plane: forty UTF-16 units, still twenty characters.
const TWENTY_WIDE = '\u{1F511}'.repeat(20);
/**
 * Seven characters but fourteen UTF-16 units, so a check on the string's length alone would let it
 * through; the reset table expects a refusal.
 */
const SEVEN_WIDE = '\u{1F511}'.repeat(7);

describe('registration form', () => {
  it.each([
    ['', 'please enter your email', 'please enter your email'],
    [' ', 'enter a valid emaill address', 'enter a valid email address'],
    ['demo@localhost', 'enter a valid emaill address', 'enter a valid email address'],
    ['NEW.User@Example.COM', undefined, undefined],
  ])('the e-mail %j gives %j here and %j on the e-mail step', (text, here, onEmailStep) => {
    expect(validateSignUpEmail(text)).toBe(here);
    expect(validateSignInEmail(text)).toBe(onEmailStep);
  });

  it.each([
    ['all empty', { email: '', firstname: '', lastname: '' }, ['please enter your email', 'please enter your firstname', 'please enter your lastname']],
    ['blanks', { email: 'a@b.co', firstname: ' ', lastname: ' ' }, [undefined, undefined, undefined]],
    ['one name missing', { email: 'a@b.co', firstname: 'Ann', lastname: '' }, [undefined, undefined, 'please enter your lastname']],
  ])('%s: every field shows its own text at once', (_case, values, texts) => {
    const problems = validateSignUp(values);
    expect([problems.email, problems.firstname, problems.lastname]).toEqual(texts);
  });

  it('the request body holds its keys in order, the address twice', () => {
    // Compared as JSON text because toEqual ignores the order of keys, and this also fixes the
    // empty company_name and ouid.
    expect(JSON.stringify(registrationBody({ email: 'a@b.co', firstname: 'Ann', lastname: 'Lee' }))).toBe(
      '{"username":"a@b.co","firstname":"Ann","lastname":"Lee","email":"a@b.co","company_name":"","ouid":[]}',
    );
  });
});

describe('password reset form', () => {
  it.each([
    ['', 'please enter your password'],
    [' ', 'password must be 8-20 digit'],
    [SEVEN, 'password must be 8-20 digit'],
    [EIGHT, undefined],
    [TWENTY, undefined],
    [TWENTY_ONE, 'password must be 8-20 digit'],
    [TWENTY_WIDE, undefined],
    [SEVEN_WIDE, 'password must be 8-20 digit'],
  ])('the new password %j gives %j', (password, text) => {
    expect(validateReset({ code: '123456', password, confirmation: password }).password).toBe(text);
  });

  it.each([
    ['', 'please enter verify code'],
    [' ', undefined],
    ['123456', undefined],
  ])('the code %j gives %j', (code, text) => {
    expect(validateReset({ code, password: EIGHT, confirmation: EIGHT }).code).toBe(text);
  });

  it.each([
    [EIGHT, undefined],
    ['ABCDEFGH', 'password not match'],
    [`${EIGHT} `, 'password not match'],
    ['', 'password not match'],
  ])('the confirmation %j gives %j', (confirmation, text) => {
    // Nothing is trimmed or case-folded before comparing: the row with a trailing space has nine
    // characters against eight. An empty confirmation gets the mismatch text, as it has none of
    // its own.
    expect(validateReset({ code: '1', password: EIGHT, confirmation }).confirmation).toBe(text);
  });
});

describe('password change form', () => {
  it.each([
    ['', 'please enter your password', 'please enter your new password'],
    [' ', 'password must be 8-20 digit', 'password must be 8-20 digit'],
    [SEVEN, 'password must be 8-20 digit', 'password must be 8-20 digit'],
    [EIGHT, undefined, undefined],
    [TWENTY, undefined, undefined],
    [TWENTY_ONE, 'password must be 8-20 digit', 'password must be 8-20 digit'],
  ])('%j gives %j as the current and %j as the new password', (text, asOld, asNew) => {
    // One text fills all three fields, so the confirmation matches in every row, even the empty
    // one, and the two password rules differ just in their text for an empty value.
    const problems = validateChange({ oldPassword: text, newPassword: text, confirmation: text });
    expect([problems.oldPassword, problems.newPassword, problems.confirmation]).toEqual([asOld, asNew, undefined]);
  });

  it('a confirmation differing only in case does not match', () => {
    expect(validateChange({ oldPassword: EIGHT, newPassword: 'NewPass12', confirmation: 'newpass12' }).confirmation).toBe('password not match');
  });
});
