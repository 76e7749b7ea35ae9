/*
 * Pins down which memberships ownedUnitUsers keeps, in what order, and when a malformed entry
 * makes it throw.
 */
import { describe, expect, it } from 'vitest';
import { ownedUnitUsers } from './owned_units';

describe('the owned-unit filter', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
    [null, false],
  ])('"is_owner" %j keeps the entry: %s', (isOwner, kept) => {
    const entry: Record<string, unknown> = { id: 7, unit_id: 3 };
    // The undefined case leaves the key out altogether, unlike null, which is stored.
    if (isOwner !== undefined) entry.is_owner = isOwner;
    expect(ownedUnitUsers([entry])).toEqual(kept ? [{ id: 7, unit_id: 3 }] : []);
  });

  it('keeps the answer order and reads only the kept entries strictly', () => {
    // The middle entry's text id would throw if parsed; being unowned, it is dropped first.
    const data = [
      { id: 1, unit_id: 10, is_owner: true },
      { id: 'x', unit_id: 11, is_owner: false },
      { id: 3, unit_id: 12, is_owner: true },
    ];
    expect(ownedUnitUsers(data)).toEqual([
      { id: 1, unit_id: 10 },
      { id: 3, unit_id: 12 },
    ]);
    expect(() => ownedUnitUsers([{ id: 'x', unit_id: 11, is_owner: true }])).toThrow(/data\[0\]\.id/);
  });
});
