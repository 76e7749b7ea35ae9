// A heap snapshot of a page, through the DevTools protocol, summed by kind of
// heap node: what the page's JavaScript keeps (objects, arrays, closures,
// strings) apart from what the engine keeps for itself (compiled code, and
// object shapes apart from it; both grow as more paths run and are optimised).
import type { CDPSession } from '@playwright/test';

export interface HeapSummary {
  /** Self sizes of objects, arrays, closures, strings, numbers, symbols and regular expressions. */
  objectBytes: number;
  closures: number;
  /** Self sizes of compiled code (the snapshot's "code" nodes: bytecode, machine code and their metadata). */
  codeBytes: number;
  /** Self sizes of object shapes (the engine's hidden classes, the snapshot's "object shape" nodes). */
  shapeBytes: number;
}

const OBJECT_KINDS = new Set(['object', 'array', 'closure', 'string', 'concatenated string', 'sliced string', 'number', 'symbol', 'regexp', 'bigint']);

interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Sums the nodes of a snapshot (its JSON text) by kind. */
export function summariseSnapshot(text: string): HeapSummary {
  const { snapshot, nodes } = JSON.parse(text) as SnapshotJson;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const width = fields.length;
  const kindAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const summary: HeapSummary = { objectBytes: 0, closures: 0, codeBytes: 0, shapeBytes: 0 };
  for (let at = 0; at < nodes.length; at += width) {
    const kind = kinds[nodes[at + kindAt]];
    const size = nodes[at + sizeAt];
    if (OBJECT_KINDS.has(kind)) summary.objectBytes += size;
    else if (kind === 'code') summary.codeBytes += size;
    else if (kind === 'object shape') summary.shapeBytes += size;
    if (kind === 'closure') summary.closures += 1;
  }
  return summary;
}

/** Takes a snapshot of the page's heap (which collects garbage first) and sums it. */
export async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return summariseSnapshot(chunks.join(''));
}
