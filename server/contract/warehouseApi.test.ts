/*
 * Holds four things to the one list WAREHOUSE_API: the handler tables in ENDPOINTS, the parameters
 * the handlers insist on, the served OpenAPI document and the Markdown file on disk. The first
 * test compares the tables directly, and the second calls each endpoint without a query and reads
 * the refusals. The last two build the document and the page again and compare them with what is
 * served or stored. A change to the contract therefore also needs matching handlers and a new run
 * of the docs script.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../api/index';
import { call, login, makeApi } from '../api/testSupport';
import { openApiDocument, warehouseApiMarkdown } from './openApi';
import { WAREHOUSE_API } from './warehouseApi';
import { DOC_FILE } from './writeDocs';

/**
 * One name can stand in the list several times, once per method. Sorted, so that it compares with
 * the sorted handler keys whatever the order of either side.
 */
const methodsOf = (name: string) =>
  WAREHOUSE_API.filter((e) => e.name === name)
    .map((e) => e.method)
    .sort();

describe("the stand-in's endpoint tables against the description", () => {
  it('serves every described endpoint with its methods, and no other', () => {
    const served = Object.fromEntries(
      Object.entries(ENDPOINTS).map(([name, e]) => [name, Object.keys(e.handlers).sort()]),
    );
    const described = Object.fromEntries(WAREHOUSE_API.map((e) => [e.name, methodsOf(e.name)]));
    expect(served).toEqual(described);
    for (const e of WAREHOUSE_API) expect(!ENDPOINTS[e.name].noSession).toBe(e.session);
  });

  it('requires only described parameters', async () => {
    const api = makeApi();
    const session = await login(api);
    const problems: string[] = [];
    // Endpoints whose refusal named a parameter. Without it the test would also pass if all calls
    // were turned down for another reason, as problems would stay empty.
    const named = new Set<string>();
    for (const e of WAREHOUSE_API) {
      // With no query at all, a handler names the first parameter it needs.
      const r = await call(api, e.name, { session, method: e.method });
      // "Length is required" gives "Length"; any other message, or none, gives undefined, and the
      // endpoint is not counted as having named a parameter.
      const needed = /^(\w+) is required$/.exec(r.body?.Message ?? '')?.[1];
      if (needed) named.add(e.name);
      if (needed && !e.query.includes(needed)) problems.push(`${e.method} ${e.name} needs ${needed}`);
      // An endpoint that lists parameters but answers 200 without them does not insist on any;
      // LogOff is the exception allowed here.
      if (e.query.length > 0 && r.status === 200 && e.name !== 'LogOff')
        problems.push(`${e.name} took no query`);
    }
    expect(problems).toEqual([]);
    // The check saw the handlers' own refusals, not a refusal of every call.
    expect(named).toContain('ShipBoxManual');
  });

  it('serves the OpenAPI 3.1 document made from the description at /openapi.json', async () => {
    const res = await makeApi().app.request('/openapi.json');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json; charset=utf-8/);
    const doc = await res.json();
    expect(doc).toEqual(openApiDocument());
    expect(doc.openapi).toBe('3.1.0');
    // Spot checks with fixed values: the comparison above has the same generator on both sides, so
    // it would not notice a wrong parameter order or a lost method.
    const op = doc.paths['/ShipBoxManual'].get;
    expect(
      op.parameters.filter((p: { in: string }) => p.in === 'query').map((p: { name: string }) => p.name),
    ).toEqual(['PackingslipBoxNumber', 'Length', 'Width', 'Height', 'Weight']);
    expect(Object.keys(doc.paths['/ItemImages']).sort()).toEqual(['delete', 'post', 'put']);
    expect(op.responses['200'].content['application/json; charset=utf-8'].schema.required).toContain(
      'PrinterIP',
    );
  });

  it('docs/warehouse-api.md is the one made from the description (npm run docs:api)', () => {
    // Compares the whole text, so a difference in spacing or line ends fails too.
    expect(readFileSync(DOC_FILE, 'utf8')).toBe(warehouseApiMarkdown());
  });
});
