/*
 * Covers the pure rules behind the unit list: how the project list grows, which cards a selection
 * shows, and which text the account deletion accepts.
 */
import { describe, expect, it } from 'vitest';
import { isCardShown, withProjectName } from './unit_list_values';
import { validateDeleteConfirmation } from './delete_account_dialog';

describe('the project list', () => {
  // An empty list gains "All" before the first name, and a known name is not added twice.
  it.each([
    [[], 'Riverside', ['All', 'Riverside']],
    [['All', 'Riverside'], 'Riverside', ['All', 'Riverside']],
    [['All', 'Riverside'], 'Hilltop', ['All', 'Riverside', 'Hilltop']],
    [['All'], 'riverside', ['All', 'riverside']],
  ])('%j after %j is %j', (list, name, expected) => {
    expect(withProjectName(list, name)).toEqual(expected);
  });

  // Names compare case-sensitively, and a card without a project name shows only under "All".
  it.each([
    ['All', undefined, true],
    ['All', 'Hilltop', true],
    ['Hilltop', 'Hilltop', true],
    ['Hilltop', 'hilltop', false],
    ['Hilltop', undefined, false],
  ])('selected %j, card project %j: shown %s', (selected, project, shown) => {
    expect(isCardShown(selected, project)).toBe(shown);
  });
});

describe('the account deletion field', () => {
  // Spaces at either end are not trimmed, so they fail the match as well.
  it.each([
    ['CONFIRM DELETE', undefined],
    ['confirm delete', 'confirm text not correct'],
    [' CONFIRM DELETE', 'confirm text not correct'],
    ['CONFIRM DELETE ', 'confirm text not correct'],
    ['', 'confirm text not correct'],
  ])('%j gives %j', (text, error) => {
    expect(validateDeleteConfirmation(text)).toBe(error);
  });
});
