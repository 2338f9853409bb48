/**
 * The client's requests and readers against the one description of the Warehouse API: an
 * endpoint, a parameter order, a method or a key read that the description lacks fails here.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { WAREHOUSE_API } from '../../server/contract/warehouseApi';
import { productFromMissingEntry } from '../maintenance/MissingItemsState';
import { productFromItemEntry } from '../records/ProductObj';
import {
  itemPoFromEntry,
  openedPurchaseOrderFrom,
  vendorFromEntry,
  vendorPoFromEntry,
} from '../records/poRecords';
import { productFromDetail } from '../records/productDetail';
import { WarehouseObj } from '../records/WarehouseObj';
import { packFromDetails } from '../shipping/packDetails';
import { packFromListEntry } from '../shipping/shipList';
import { bulkFromEntry, pickItemFromEntry } from '../stock/OrderPickupState';

// The client's own source files, as text: where it writes its requests and reads its answers.
const SOURCES = Object.entries(
  import.meta.glob<string>(['../**/*.ts', '../**/*.tsx', '!../**/*.test.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
).map(([path, text]) => ({ file: path.replace(/^\.\.\//, ''), text }));

interface Sent {
  file: string;
  name: string;
  method: string;
  query: string[];
}

const METHODS: Record<string, string> = { Get: 'GET', Post: 'POST', Put: 'PUT', Delete: 'DELETE' };

/** The method of the request nearest to a path in the source: request('Delete', ...), upload(...). */
function methodNear(text: string, at: number): string {
  const calls = [...text.matchAll(/\b(?:request|http)\(\s*'(\w+)'|\bupload\(/g)].map((m) => ({
    at: m.index,
    method: m[1] === undefined ? 'PUT' : (METHODS[m[1]] ?? 'GET'),
  }));
  const near = calls
    .filter((c) => c.at > at - 200 && c.at < at + 400)
    .sort((a, b) => Math.abs(a.at - at) - Math.abs(b.at - at))[0];
  return near?.method ?? 'GET';
}

/** Every request path the client writes: "Name?A=${..}&B=${..}", and bare names sent as they are. */
function requestsInSource(): Sent[] {
  const out: Sent[] = [];
  for (const { file, text } of SOURCES) {
    for (const m of text.matchAll(/[`'"]([A-Z][A-Za-z]+)\?([^`'"\n]*)[`'"]/g)) {
      const query = m[2].split('&').map((part) => part.slice(0, part.indexOf('=')));
      out.push({ file, name: m[1], method: methodNear(text, m.index), query });
    }
    for (const m of text.matchAll(
      /\b(?:request|http)\(\s*'(\w+)',\s*'([A-Z][A-Za-z]+)'|\bload\(\s*()'([A-Z][A-Za-z]+)'/g,
    )) {
      out.push({ file, name: m[2] ?? m[4], method: METHODS[m[1]] ?? 'GET', query: [] });
    }
    // Endpoint names kept in a table and sent as they are (the missing-items lists).
    for (const table of text.matchAll(/Endpoints\b[^=]*=\s*\{([^}]*)\}/g)) {
      for (const m of table[1].matchAll(/:\s*'([A-Z][A-Za-z]+)'/g)) {
        out.push({ file, name: m[1], method: 'GET', query: [] });
      }
    }
  }
  return out;
}

const key = (e: { method: string; name: string }) => `${e.method} ${e.name}`;

describe('the client against the Warehouse API description', () => {
  const sent = requestsInSource();

  it('sends every request as described: endpoint, method and parameters in their order', () => {
    expect(sent.length).toBeGreaterThan(0);
    const problems = sent.flatMap((s) => {
      const e = WAREHOUSE_API.find((c) => c.name === s.name && c.method === s.method);
      if (!e) return [`${s.file}: ${key(s)} is not described`];
      return e.query.join('&') === s.query.join('&')
        ? []
        : [`${s.file}: ${key(s)} sends ${s.query.join(', ')}, described: ${e.query.join(', ')}`];
    });
    expect(problems).toEqual([]);
  });

  it('calls every described endpoint', () => {
    const called = new Set(sent.map(key));
    expect(WAREHOUSE_API.map(key).filter((k) => !called.has(k))).toEqual([]);
  });
});

type Json = Record<string, unknown>;

/** A value for every key the schema names: texts as "7", numbers as 7, one entry per list. */
function sample(schema: Json): unknown {
  if (Array.isArray(schema.anyOf)) return sample((schema.anyOf as Json[]).find((s) => s.type !== 'null')!);
  const type = Array.isArray(schema.type) ? schema.type.find((t) => t !== 'null') : schema.type;
  if (type === 'array') return [sample(schema.items as Json)];
  if (type === 'object') {
    const out: Json = {};
    for (const [k, s] of Object.entries((schema.properties as Record<string, Json>) ?? {}))
      out[k] = sample(s);
    return out;
  }
  return type === 'string' ? '7' : 7;
}

/** The key paths a schema names ("Boxes[].BoxItems[].ShipQty"). */
function keyPaths(schema: Json, prefix = ''): string[] {
  if (Array.isArray(schema.anyOf)) return (schema.anyOf as Json[]).flatMap((s) => keyPaths(s, prefix));
  if (schema.type === 'array') return keyPaths(schema.items as Json, `${prefix}[]`);
  return Object.entries((schema.properties as Record<string, Json>) ?? {}).flatMap(([k, s]) => [
    `${prefix}${prefix ? '.' : ''}${k}`.replace(/\.\[\]/g, '[]'),
    ...keyPaths(s, `${prefix}${prefix ? '.' : ''}${k}`),
  ]);
}

/** The value, with every key read from it (and from what it holds) recorded as a path. */
function recording(value: unknown, read: Set<string>, prefix = ''): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => recording(v, read, `${prefix}[]`));
  return new Proxy(value as Json, {
    get(target, prop, receiver) {
      const v = Reflect.get(target, prop, receiver);
      if (typeof prop !== 'string' || !/^[A-Z]/.test(prop)) return v;
      const path = `${prefix}${prefix ? '.' : ''}${prop}`;
      read.add(path);
      return recording(v, read, path);
    },
  });
}

function schemaAt(name: string, path: string[]): Json {
  const e = WAREHOUSE_API.find((c) => c.name === name)!;
  let s = z.toJSONSchema(e.answer, { unrepresentable: 'any' }) as Json;
  for (const k of path) s = ((s.properties as Record<string, Json>)[k].items as Json) ?? s;
  return s;
}

describe('the client readers against the Warehouse API description', () => {
  // A reader, and the answer (or list entry of it) it reads.
  const readers: [string, string[], (m: Json) => unknown][] = [
    ['InventoryItembyUPC', ['ItemList'], productFromItemEntry],
    ['InventoryItemDetails', [], productFromDetail],
    ['VendorPOItemDetails', [], productFromDetail],
    ['WarehouseList', ['Warehouses'], WarehouseObj.fromEntry],
    ['InventoryMissingUPC', ['ItemList'], productFromMissingEntry],
    ['BulkPickItemLocation', ['Locations'], bulkFromEntry],
    ['BulkPickItemLocationDetails', ['ItemList'], pickItemFromEntry],
    ['VendorListOpenPO', ['VendorNames'], vendorFromEntry],
    ['VendorPOList', ['VendorPOs'], (m) => vendorPoFromEntry(m, undefined)],
    ['VendorPOListbyUPCcode', ['VendorPOs'], itemPoFromEntry],
    ['VendorPO', [], (m) => openedPurchaseOrderFrom(m, 'Vendor')],
    ['ShipOrderList', ['PackingSlips'], packFromListEntry],
    ['ShipOrderDetails', [], (m) => packFromDetails(m, undefined)],
  ];

  it.each(readers)(
    '%s %j: every key read is described, and a described answer fills the record',
    (name, path, reader) => {
      const schema = schemaAt(name, path);
      const read = new Set<string>();
      const record = reader(recording(sample(schema), read) as Json) as Json;
      const described = new Set(keyPaths(schema));
      expect([...read].filter((k) => !described.has(k))).toEqual([]);
      // Not a reader that reads nothing: some field of the record came from the answer.
      expect(
        Object.values(record).some((v) => v === '7' || v === 7 || (Array.isArray(v) && v.length > 0)),
      ).toBe(true);
    },
  );

  it('reads only described keys where a screen reads an answer itself', () => {
    const problems: string[] = [];
    for (const { file, text } of SOURCES) {
      const endpoints = WAREHOUSE_API.filter((e) => new RegExp(`['\`]${e.name}\\b`).test(text));
      if (endpoints.length === 0) continue;
      const described = new Set(
        endpoints.flatMap((e) => keyPaths(z.toJSONSchema(e.answer, { unrepresentable: 'any' }) as Json)),
      );
      for (const m of text.matchAll(/\b(?:r\.answer|answer|a)\.([A-Z][A-Za-z]+)\b/g)) {
        if (m[1] !== 'Message' && !described.has(m[1])) problems.push(`${file} reads "${m[1]}"`);
      }
    }
    expect(problems).toEqual([]);
  });
});
