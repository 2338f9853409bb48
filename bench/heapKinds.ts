/**
 * What the JS heap of a page holds, by kind, from a heap snapshot over CDP: compiled code (machine
 * code of optimised functions, bytecode and what they depend on), strings, objects and the rest of
 * the engine's own structures. Objects of the browser itself (DOM, network buffers of the
 * developer tools) are left out: they are not in the JS heap figure.
 */
import type { CDPSession } from '@playwright/test';

export interface HeapKinds {
  codeMB: number;
  stringsMB: number;
  objectsMB: number;
  engineMB: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

export async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return kindsOf(JSON.parse(chunks.join('')) as Snapshot);
}

function kindsOf(s: Snapshot): HeapKinds {
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const bytes = { code: 0, strings: 0, objects: 0, engine: 0 };
  for (let i = 0; i < s.nodes.length; i += width) {
    const type = types[s.nodes[i + typeAt]];
    const size = s.nodes[i + sizeAt];
    const name = s.strings[s.nodes[i + nameAt]];
    if (type === 'code') bytes.code += size;
    // The lists of optimised code that depends on an object's shape are part of that code.
    else if (type === 'native' && name === 'system / WeakArrayList') bytes.code += size;
    else if (type === 'native' || type === 'synthetic') continue;
    else if (type.includes('string')) bytes.strings += size;
    else if (['object', 'closure', 'array', 'regexp', 'number', 'bigint', 'symbol'].includes(type))
      bytes.objects += size;
    else bytes.engine += size;
  }
  const mb = (n: number) => Math.round(n / 1e4) / 100;
  return {
    codeMB: mb(bytes.code),
    stringsMB: mb(bytes.strings),
    objectsMB: mb(bytes.objects),
    engineMB: mb(bytes.engine),
  };
}
