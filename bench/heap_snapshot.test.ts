/*
 * Checks the per-kind sums of `summariseSnapshot` against small hand-made snapshots, with no
 * browser involved. Each case lists nodes as type and self size, which `snapshotOf` flattens into
 * the JSON text that the summary parses.
 */
import { describe, expect, it } from 'vitest';
import { summariseSnapshot } from './heap_snapshot';

// A snapshot in the engine's layout: each node is `node_fields.length` numbers, its type an index into node_types[0].
const TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic', 'concatenated string', 'sliced string', 'symbol', 'bigint', 'object shape'];
/**
 * The summary steps through `nodes` by this list's length, so `snapshotOf` must write exactly six
 * numbers per node, in this order.
 */
const FIELDS = ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'];

function snapshotOf(nodes: [type: string, selfSize: number][]): string {
  // As the second node, `['object shape', 40]` becomes 14, 0, 3, 40, 0, 0. A type missing from
  // `TYPES` would get index -1 and be summed nowhere.
  const numbers = nodes.flatMap(([type, size], id) => [TYPES.indexOf(type), 0, id * 2 + 1, size, 0, 0]);
  return JSON.stringify({ snapshot: { meta: { node_fields: FIELDS, node_types: [TYPES, 'string'] } }, nodes: numbers });
}

describe('a heap snapshot summed by kind of node', () => {
  // A closure counts twice over, by size and by number: 30 + 20 + 20 + 8 + 16 gives 94 object
  // bytes, with 2 closures.
  it.each([
    { case: 'compiled code and object shapes apart', nodes: [['code', 100], ['object shape', 40], ['code', 5]], expected: { codeBytes: 105, shapeBytes: 40, objectBytes: 0, closures: 0 } },
    { case: 'what the page keeps, closures counted', nodes: [['object', 30], ['closure', 20], ['closure', 20], ['string', 8], ['array', 16]], expected: { codeBytes: 0, shapeBytes: 0, objectBytes: 94, closures: 2 } },
    { case: 'the engine\'s and the document\'s own nodes in neither', nodes: [['hidden', 500], ['native', 300], ['synthetic', 0], ['object', 1]], expected: { codeBytes: 0, shapeBytes: 0, objectBytes: 1, closures: 0 } },
  ] as { case: string; nodes: [string, number][]; expected: object }[])('$case', ({ nodes, expected }) => {
    expect(summariseSnapshot(snapshotOf(nodes))).toEqual(expected);
  });
});
