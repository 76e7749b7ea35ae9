/*
 * Pins down the two text checks behind the menu's dialogs: both return undefined for accepted text
 * and a message otherwise.
 */
import { describe, expect, it } from 'vitest';
import { validateDeleteConfirmation } from '../delete_account_dialog';
import { validateUnitName } from './menu_validators';

describe('the menu dialogs check what is typed', () => {
  // The match is exact: lower case, a doubled space and a trailing space are each refused.
  it.each([
    ['CONFIRM DELETE', undefined],
    ['confirm delete', 'confirm text not correct'],
    ['CONFIRM  DELETE', 'confirm text not correct'],
    ['CONFIRM DELETE ', 'confirm text not correct'],
    ['', 'confirm text not correct'],
  ])('leaving: %j gives %j', (text, message) => {
    expect(validateDeleteConfirmation(text)).toBe(message);
  });

  // Only the empty string is refused; a single space counts as a name because nothing is trimmed.
  it.each([
    ['', 'please enter unit name'],
    [' ', undefined],
    ['Home', undefined],
  ])('renaming: %j gives %j', (text, message) => {
    expect(validateUnitName(text)).toBe(message);
  });
});
