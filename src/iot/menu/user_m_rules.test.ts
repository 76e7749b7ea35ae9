/*
 * Checks the pure rules behind the member page: who gets a delete icon, which message the e-mail
 * field gives, and how a partly malformed member list is read.
 */
import { describe, expect, it } from 'vitest';
import { readMemberRows, showsDeleteIcon, validateMemberEmail, type user_data } from './user_m_rules';

const row = (user_id: number | undefined): user_data => ({ user_id, username: 'someone@example.com', is_owner: false });

describe('the delete icon of a member row', () => {
  // The own id is 1 in these cases. A row without an id is refused before the count is looked at,
  // so it gets no icon even alone.
  it.each([
    ['another member, among others', row(2), 1, 3, true],
    ['another member, alone in the list', row(2), 1, 1, true],
    ['the own row among others', row(1), 1, 2, false],
    ['the own row as the only row', row(1), 1, 1, true],
    ['a row without a user id', row(undefined), 1, 2, false],
    ['a row without a user id, alone', row(undefined), 1, 1, false],
  ])('%s: %s', (_name, member, ownId, count, shown) => {
    expect(showsDeleteIcon(member, ownId, count)).toBe(shown);
  });
});

describe('the member e-mail field', () => {
  // The last text has 10003 characters, so a check whose time grew steeply with length would hang
  // here.
  it.each([
    ['', 'please enter email'],
    ['neighbour', 'enter a valid email address'],
    ['neighbour@example', 'enter a valid email address'],
    ['NEIGHBOUR@EXAMPLE.COM', undefined],
    ['first.last@mail.example.com', undefined],
    [`${'a.'.repeat(5000)}1@x`, 'enter a valid email address'],
  ])('%j gives %j', (text, message) => {
    expect(validateMemberEmail(text)).toBe(message);
  });
});

describe('the member answer', () => {
  it('is read element by element; one of another shape ends the rows there', () => {
    const { rows, error } = readMemberRows([
      { user_id: 1, username: 'demo@example.com', is_owner: true },
      { user_id: 2, username: 'neighbour@example.com', is_owner: 'true' },
      { user_id: '3', username: 'third@example.com', is_owner: false },
      { user_id: 4, username: 'fourth@example.com', is_owner: false },
    ]);
    // The third element's id is text, so reading stops at index 2 and the valid fourth is not
    // reached; the text 'true' does not make an owner.
    expect(rows).toEqual([
      { user_id: 1, username: 'demo@example.com', is_owner: true },
      { user_id: 2, username: 'neighbour@example.com', is_owner: false },
    ]);
    expect(error?.message).toMatch(/data\[2\]\.user_id/);
  });
});
