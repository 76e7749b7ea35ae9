import { describe, expect, it } from 'vitest';
import { listView, type ListView, type LoadStatus } from './list_load';

describe('what a list shows', () => {
  it.each<[LoadStatus, number, ListView]>([
    // Before the first answer: waiting, never the empty text.
    ['loading', 0, 'loading'],
    // An answer without items: the empty text.
    ['answered', 0, 'empty'],
    // A failed load without items: the failure, not the empty text.
    ['failed', 0, 'failed'],
    ['answered', 3, 'items'],
    // A reload under way, or one that failed, keeps the items held.
    ['loading', 2, 'items'],
    ['failed', 1, 'items'],
  ])('%s with %i items shows %s', (status, count, shown) => {
    expect(listView(status, count)).toBe(shown);
  });
});
