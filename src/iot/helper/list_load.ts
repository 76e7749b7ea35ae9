// What a list shows, from where its load stands and how many items it holds:
// a list says it is empty only after an answer said so, and says it could not
// load rather than that it is empty.

/** Where the latest load of a list stands. */
export type LoadStatus = 'loading' | 'answered' | 'failed';

/** What the list area shows. */
export type ListView = 'loading' | 'empty' | 'failed' | 'items';

/**
 * Items held are shown whatever the latest load does (a reload keeps what the
 * list held, also when it fails); without items, the list waits, says it is
 * empty, or says it failed, as its latest load stands.
 */
export function listView(status: LoadStatus, itemCount: number): ListView {
  if (itemCount > 0) return 'items';
  if (status === 'answered') return 'empty';
  return status;
}
