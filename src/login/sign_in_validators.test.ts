/*
 * Checks the field rules of the sign-in steps by fixed examples, and the e-mail test also against
 * a second implementation, a single pattern kept here as reference. Seeded random texts go to
 * both, which must agree. Long inputs go to isEmailAddress alone and are timed.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress, validateSignInEmail, validateSignInPassword } from './sign_in_validators';

describe('the e-mail field', () => {
  // Labels may hold dots themselves: "b..x.com" passes as "b..x" and "com", while "b..com" fails
  // because none of its dots has a letter or digit before it and a letter after it.
  it.each([
    ['demo@example.com', undefined],
    ['DEMO@EXAMPLE.COM', undefined],
    ['first.last+tag@mail.example.co', undefined],
    ['"quoted name"@example.com', undefined],
    ['"a@b \\" c"@example.com', undefined],
    ['nutzer@bücher.example', undefined],
    ['a@b-c.example', undefined],
    ['a@b..x.com', undefined],
    ['a@b_c~d.e-f.gh', undefined],
    ['', 'please enter your email'],
    [' ', 'enter a valid email address'],
    ['demo@localhost', 'enter a valid email address'],
    ['demo@example.c0m', undefined],
    ['demo@example.1com', 'enter a valid email address'],
    ['demo@example.co1', 'enter a valid email address'],
    ['demo@example.com.', 'enter a valid email address'],
    ['demo@.example.com', 'enter a valid email address'],
    ['demo@b..com', 'enter a valid email address'],
    ['demo@b-.com', 'enter a valid email address'],
    ['demo.@example.com', 'enter a valid email address'],
    ['.demo@example.com', 'enter a valid email address'],
    ['de..mo@example.com', 'enter a valid email address'],
    ['@example.com', 'enter a valid email address'],
    ['"unclosed@example.com', 'enter a valid email address'],
    ['"ends in \\"@example.com', 'enter a valid email address'],
    ['demo@-example.com', 'enter a valid email address'],
    ['demo@exa mple.com', 'enter a valid email address'],
    ['demo@example.com\n', 'enter a valid email address'],
    ['demo example.com', 'enter a valid email address'],
    ['demo@exa\u{1F600}mple.com', 'enter a valid email address'],
  ])('%j gives %j', (text, error) => {
    expect(validateSignInEmail(text)).toBe(error);
  });

  // The same rules as one pattern: exact, but it backtracks badly on long hostile input,
  // so it only judges short texts here.
  const W = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
  // A is one character of an unquoted local part, N a letter or digit, T a letter. The hyphen
  // stands last in A so that it is literal, not a range.
  const A = `[a-z0-9!#$%&'*+/=?^_\`{|}~${W}-]`;
  const N = `[a-z0-9${W}]`;
  const T = `[a-z${W}]`;
  // The backtracking comes from labels that may contain dots: "a.a.a.1" can be split at several
  // dots, and each split is tried before the match fails.
  const reference = new RegExp(
    `^(?:${A}+(?:\\.${A}+)*|"(?:[\\x20\\x21\\x23-\\x5B\\x5D-\\x7E${W}]|\\\\[\\x20-\\x7E])*")` +
      `@(?:${N}(?:[a-z0-9${W}._~-]*${N})?\\.)+${T}(?:[a-z0-9${W}._~-]*${T})?$`,
    'i',
  );

  it('agrees with the single pattern on thousands of short texts', () => {
    let seed = 7;
    const next = (n: number) => {
      // mulberry32: a small seeded generator, so a failure repeats
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The shift by 0 makes the value unsigned, so the remainder lies in 0 to n - 1 and can index
      // an array.
      return ((t ^ (t >>> 14)) >>> 0) % n;
    };
    // Repeated entries are drawn more often, which makes plausible addresses likelier. The lone
    // surrogate lies outside the wide letter ranges.
    const pieces = ['a', 'a', 'a', 'Z', 'ü', '7', '7', '.', '.', '.', '-', '_', '~', '+', '"', '\\', ' ', '\uD83D', '@'];
    const text = (length: number) => Array.from({ length }, () => pieces[next(pieces.length)]).join('');
    let accepted = 0;
    for (let i = 0; i < 20000; i += 1) {
      const ending = ['', '.a', 'a.b', '.Zü'][next(4)];
      // About one text in four is free, with up to 13 pieces; the others have up to 5 before the
      // "@" and up to 8 plus an ending after it.
      const candidate = next(4) === 0 ? text(next(14)) : `${text(next(6))}@${text(next(9))}${ending}`;
      expect(isEmailAddress(candidate), candidate).toBe(reference.test(candidate));
      if (reference.test(candidate)) accepted += 1;
    }
    // Agreement on rejected texts alone would prove little, so a minimum number of accepted ones
    // is required.
    expect(accepted).toBeGreaterThan(300);
  });

  // Each text is plausible almost to its end: the first fails only because its domain ends in "1"
  // instead of a letter.
  it.each([
    ['nested labels', `a@${'a.'.repeat(150)}1`],
    ['a long quoted part', `"${'\\a'.repeat(150)}@example.com`],
    ['dots and dashes', `a@${'a-.'.repeat(100)}-`],
    ['a long local part', `${'a.'.repeat(150)}@`],
  ])('%s of a few hundred characters is decided at once', (_case, hostile) => {
    const started = performance.now();
    expect(isEmailAddress(hostile)).toBe(false);
    expect(performance.now() - started).toBeLessThan(50);
  });
});

// Only the length counts: eight blanks or twenty letters pass, and 7 and 21 are the nearest
// lengths that fail.
describe('the password field', () => {
  it.each([
    ['', 'please enter your password'],
    ['1234567', 'password must be 8-20 digit'],
    ['12345678', undefined],
    ['a'.repeat(20), undefined],
    ['a'.repeat(21), 'password must be 8-20 digit'],
    ['        ', undefined],
  ])('%j gives %j', (text, error) => {
    expect(validateSignInPassword(text)).toBe(error);
  });
});
