/**
 * What the JS heap of a page holds, by kind, from a heap snapshot over CDP: compiled code (machine
 * code of optimised functions, bytecode and what they depend on), strings, objects and the rest of
 * the engine's own structures. Objects of the browser itself (DOM, network buffers of the
 * developer tools) are left out: they are not in the JS heap figure. The compiled code is also
 * split by the script it belongs to, so code of a driver evaluated in the page shows apart from
 * the app's bundle.
 */
import type { CDPSession } from '@playwright/test';

export interface HeapKinds {
  codeMB: number;
  stringsMB: number;
  objectsMB: number;
  engineMB: number;
}

export interface ScriptCode {
  /** The script's URL without the page's origin, or its first characters when it has none. */
  script: string;
  /** Scripts of that name (several for code evaluated without a URL). */
  scripts: number;
  codeMB: number;
}

export interface HeapSplit {
  kinds: HeapKinds;
  codeByScript: ScriptCode[];
}

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export async function heapKinds(cdp: CDPSession, origin = ''): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const s = JSON.parse(chunks.join('')) as Snapshot;
  return { kinds: kindsOf(s), codeByScript: codeByScript(s, origin) };
}

const mb = (n: number) => Math.round(n / 1e4) / 100;

/** The lists of optimised code that depends on an object's shape are part of that code. */
const isCode = (type: string, name: string) =>
  type === 'code' || (type === 'native' && name === 'system / WeakArrayList');

function kindsOf(s: Snapshot): HeapKinds {
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const bytes = { code: 0, strings: 0, objects: 0, engine: 0 };
  const roots = engineRoots(s);
  for (let i = 0; i < s.nodes.length; i += width) {
    const type = types[s.nodes[i + typeAt]];
    const size = s.nodes[i + sizeAt];
    const name = s.strings[s.nodes[i + nameAt]];
    if (isCode(type, name)) bytes.code += size;
    else if (roots.has(i)) bytes.engine += size;
    else if (type === 'native' || type === 'synthetic') continue;
    else if (type.includes('string')) bytes.strings += size;
    else if (['object', 'closure', 'array', 'regexp', 'number', 'bigint', 'symbol'].includes(type))
      bytes.objects += size;
    else bytes.engine += size;
  }
  return {
    codeMB: mb(bytes.code),
    stringsMB: mb(bytes.strings),
    objectsMB: mb(bytes.objects),
    engineMB: mb(bytes.engine),
  };
}

/**
 * What the engine's strong root list holds itself (its number-to-string cache, which doubles to
 * 64 KB as numbers are shown, its empty arrays and tables), by offset in `nodes`: engine
 * structures, though their type reads "array" or "object".
 */
function engineRoots(s: Snapshot): Set<number> {
  const meta = s.snapshot.meta;
  const width = meta.node_fields.length;
  const nameAt = meta.node_fields.indexOf('name');
  const countAt = meta.node_fields.indexOf('edge_count');
  const edgeWidth = meta.edge_fields.length;
  const edgeToAt = meta.edge_fields.indexOf('to_node');
  const held = new Set<number>();
  for (let i = 0, e = 0; i < s.nodes.length; i += width) {
    const edges = s.nodes[i + countAt] * edgeWidth;
    if (s.strings[s.nodes[i + nameAt]] === '(Strong root list)') {
      for (let k = e; k < e + edges; k += edgeWidth) held.add(s.edges[k + edgeToAt]);
      break;
    }
    e += edges;
  }
  return held;
}

const SCRIPT = 'system / Script';
const SHARED = 'system / SharedFunctionInfo';

/**
 * Each piece of compiled code belongs to the script of the nearest function that holds it (its
 * shared function info, or a closure and through it that info), found by walking back along the
 * strong references. Code no function holds (the engine's own) is "(engine)".
 */
function codeByScript(s: Snapshot, origin: string): ScriptCode[] {
  const meta = s.snapshot.meta;
  const width = meta.node_fields.length;
  const typeAt = meta.node_fields.indexOf('type');
  const nameAt = meta.node_fields.indexOf('name');
  const sizeAt = meta.node_fields.indexOf('self_size');
  const countAt = meta.node_fields.indexOf('edge_count');
  const edgeWidth = meta.edge_fields.length;
  const edgeTypeAt = meta.edge_fields.indexOf('type');
  const edgeNameAt = meta.edge_fields.indexOf('name_or_index');
  const edgeToAt = meta.edge_fields.indexOf('to_node');
  const types = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const n = s.nodes.length / width;
  const type = (i: number) => types[s.nodes[i * width + typeAt]];
  const name = (i: number) => s.strings[s.nodes[i * width + nameAt]];

  const firstEdge = new Uint32Array(n + 1);
  for (let i = 0, e = 0; i < n; i++) {
    firstEdge[i] = e;
    e += s.nodes[i * width + countAt] * edgeWidth;
  }
  firstEdge[n] = s.edges.length;
  const strong = (e: number) => edgeTypes[s.edges[e + edgeTypeAt]] !== 'weak';
  const target = (e: number) => s.edges[e + edgeToAt] / width;
  const edgeTo = (from: number, edgeName: string) => {
    for (let e = firstEdge[from]; e < firstEdge[from + 1]; e += edgeWidth) {
      const t = edgeTypes[s.edges[e + edgeTypeAt]];
      if (t !== 'element' && t !== 'hidden' && s.strings[s.edges[e + edgeNameAt]] === edgeName)
        return target(e);
    }
    return -1;
  };

  // Who holds each node, over strong references.
  const retainerCount = new Uint32Array(n + 1);
  for (let i = 0; i < n; i++)
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeWidth)
      if (strong(e)) retainerCount[target(e) + 1]++;
  for (let i = 0; i < n; i++) retainerCount[i + 1] += retainerCount[i];
  const retainers = new Uint32Array(retainerCount[n]);
  const filled = retainerCount.slice(0, n);
  for (let i = 0; i < n; i++)
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeWidth)
      if (strong(e)) retainers[filled[target(e)]++] = i;

  const isScript = (i: number) => name(i) === SCRIPT || name(i).startsWith(`${SCRIPT} / `);
  const scriptOfFunction = (i: number): number => {
    if (isScript(i)) return i;
    if (name(i) === SHARED || name(i).startsWith(`${SHARED} / `)) return edgeTo(i, 'script');
    if (type(i) === 'closure') {
      const shared = edgeTo(i, 'shared');
      return shared < 0 ? -1 : edgeTo(shared, 'script');
    }
    return -1;
  };
  // Nearest function (or script) walking back from a code node, breadth first, a few steps deep.
  const ownerScript = (start: number): number => {
    let level = [start];
    const seen = new Set(level);
    for (let depth = 0; depth < 6 && level.length > 0; depth++) {
      const next: number[] = [];
      for (const i of level) {
        const script = scriptOfFunction(i);
        if (script >= 0) return script;
        for (let r = retainerCount[i]; r < retainerCount[i + 1]; r++) {
          const from = retainers[r];
          if (!seen.has(from)) {
            seen.add(from);
            next.push(from);
          }
        }
      }
      level = next;
    }
    return -1;
  };

  const label = (script: number) => {
    if (script < 0) return '(engine)';
    const kind = edgeTo(script, 'script_type_name');
    if (kind >= 0 && name(kind) === 'native') return "(engine's built-in functions)";
    const url = name(script).slice(SCRIPT.length + 3);
    if (url) return origin && url.startsWith(origin) ? url.slice(origin.length) : url;
    const source = edgeTo(script, 'source');
    if (source < 0) return '(no URL)';
    const text = name(source).replace(/\s+/g, ' ').trim().slice(0, 30);
    return `(no URL, ${Math.round(s.nodes[source * width + sizeAt] / 1000)} KB) ${text}`;
  };
  const bytes = new Map<string, { size: number; scripts: Set<number> }>();
  for (let i = 0; i < n; i++) {
    if (!isCode(type(i), name(i))) continue;
    const script = ownerScript(i);
    const key = label(script);
    const entry = bytes.get(key) ?? { size: 0, scripts: new Set<number>() };
    entry.size += s.nodes[i * width + sizeAt];
    if (script >= 0) entry.scripts.add(script);
    bytes.set(key, entry);
  }
  // Scripts with less than 10 KB of code go on one line, with how many there are.
  const rows = [...bytes].sort((a, b) => b[1].size - a[1].size);
  const large = rows.filter(([, e]) => e.size >= 1e4);
  const small = rows.filter(([, e]) => e.size < 1e4);
  const out = large.map(([script, e]) => ({ script, scripts: e.scripts.size, codeMB: mb(e.size) }));
  if (small.length > 0) {
    out.push({
      script: '(the other scripts)',
      scripts: small.reduce((sum, [, e]) => sum + e.scripts.size, 0),
      codeMB: mb(small.reduce((sum, [, e]) => sum + e.size, 0)),
    });
  }
  return out;
}

/** For a scratch look at a snapshot saved to a file. */
export function splitOf(snapshotText: string, origin = ''): HeapSplit {
  const s = JSON.parse(snapshotText) as Snapshot;
  return { kinds: kindsOf(s), codeByScript: codeByScript(s, origin) };
}
