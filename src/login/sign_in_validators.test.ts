import { describe, expect, it } from 'vitest';
import { validateSignInEmail, validateSignInPassword } from './sign_in_validators';

describe('the e-mail field', () => {
  it.each([
    ['demo@example.com', undefined],
    ['DEMO@EXAMPLE.COM', undefined],
    ['first.last+tag@mail.example.co', undefined],
    ['"quoted name"@example.com', undefined],
    ['nutzer@bücher.example', undefined],
    ['a@b-c.example', undefined],
    ['', 'please enter your email'],
    [' ', 'enter a valid email address'],
    ['demo@localhost', 'enter a valid email address'],
    ['demo@example.c0m', undefined],
    ['demo@example.1com', 'enter a valid email address'],
    ['demo@example.co1', 'enter a valid email address'],
    ['demo.@example.com', 'enter a valid email address'],
    ['demo@-example.com', 'enter a valid email address'],
    ['demo example.com', 'enter a valid email address'],
  ])('%j gives %j', (text, error) => {
    expect(validateSignInEmail(text)).toBe(error);
  });
});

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
