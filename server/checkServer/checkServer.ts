/**
 * The integrator's check of a Warehouse API server: logs in, calls the read endpoints (and, when
 * asked, a few changes on the codes given), and judges each answer as the client would read it.
 */
import type { z } from 'zod';
import { decodeBody } from '../../src/serverAccess/decodeBody';
import { parseJson } from '../../src/serverAccess/jsonNumbers';
import { contractPath, type EndpointContract, endpointContract } from '../contract/warehouseApi';

export interface CheckOptions {
  /** The client's apiBaseUrl, ending in "/". */
  url: string;
  /**
   * Goes out as "x-api-key", and once with "-wrong" appended to see that the server refuses it.
   */
  key: string;
  user: string;
  upc?: string;
  /**
   * Needed for the stock changes: reads fall back to a part number from the server's own lists,
   * while a count or a label is sent for a part named here and found.
   */
  part?: string;
  bin?: string;
  poVendor?: string;
  order?: string;
  /** Send changes too, on the codes given. */
  write?: boolean;
  /** Sent in "x-version" and "VersionNumber". */
  version: string;
  /** An answer slower than this is reported (the client gives up at 60 s). */
  slowMs?: number;
  fetch?: typeof fetch;
}

/**
 * A "warn" leaves the exit code at 0, because failed() looks for "FAIL" alone. It marks an answer
 * the client can still use, or a call that was not made.
 */
export type Verdict = 'ok' | 'warn' | 'FAIL';

export interface CheckRow {
  endpoint: string;
  check: string;
  verdict: Verdict;
  detail: string;
}

/** What the client sends on every request. */
export const CLIENT_HEADERS = ['x-api-key', 'x-session-id', 'x-version'];
/** Sent on changes only with the idempotencyKeys setting, which a server must allow before it is set. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** A page on another origin, and the shells' own origins. */
export const CORS_ORIGINS = ['https://handheld.example.com', 'https://localhost', 'capacitor://localhost'];
const CLIENT_LIMIT_MS = 60_000;

/**
 * What call() hands back once an answer was judged. The map is set only when no problem was found,
 * so code that picks codes out of it works on an answer that passed its schema; warnings do not
 * remove it.
 */
interface Reply {
  status: number;
  ms: number;
  headers: Headers;
  map?: Record<string, unknown>;
}

const PRIVATE_HOST =
  /^(?:10\.|192\.168\.|172\.(?:1[6-9]|2\d|3[01])\.|169\.254\.|\[?f[cd][0-9a-f]{2}:|\[?fe80:)/i;

/**
 * URL.hostname gives an IPv6 address in brackets, so the comparison is with "[::1]" and a bare
 * "::1" would not match.
 */
function loopback(host: string): boolean {
  return host === 'localhost' || host.startsWith('127.') || host === '[::1]';
}

/** The first few problems zod found, in the client's words: where, and what was expected. */
function schemaProblems(error: z.ZodError): string {
  const parts = error.issues.slice(0, 3).map((i) => {
    // Builds the place from the issue's path: ["ItemList", 0, "ItemCode"] becomes
    // ".ItemList[0].ItemCode", and slice(1) drops the leading dot. An empty path means the answer
    // itself is wrong, and the empty text then falls back to "answer".
    const where =
      i.path
        .map((p) => (typeof p === 'number' ? `[${p}]` : `.${String(p)}`))
        .join('')
        .slice(1) || 'answer';
    // An absent key and a key of the wrong type share the code "invalid_type"; the message text
    // tells them apart, so this test depends on zod's wording.
    const missing = i.code === 'invalid_type' && /received undefined/.test(i.message);
    return missing ? `"${where}" missing` : `"${where}": ${i.message}`;
  });
  const more = error.issues.length > 3 ? ` (+${error.issues.length - 3} more)` : '';
  return parts.join('; ') + more;
}

/**
 * Runs the whole check in one fixed order, since later calls need the session and the codes that
 * earlier answers gave. A request without an answer becomes a row, not an exception. A bad base
 * URL or a failed login ends the run early with the rows so far.
 */
export async function checkServer(o: CheckOptions): Promise<CheckRow[]> {
  const rows: CheckRow[] = [];
  const fetchFn = o.fetch ?? globalThis.fetch;
  const slowMs = o.slowMs ?? 2000;
  const add = (endpoint: string, check: string, verdict: Verdict, detail = '') =>
    rows.push({ endpoint, check, verdict, detail });
  // Shared by all requests through headers(), which reads it at the time of sending: empty for the
  // wrong-key probe and the login, then the identifier the login returned.
  let sessionId = '';

  let base: URL;
  try {
    base = new URL(o.url);
  } catch {
    add('(base URL)', 'apiBaseUrl', 'FAIL', `not a URL: ${o.url}`);
    return rows;
  }
  if (base.protocol !== 'https:' && !(base.protocol === 'http:' && loopback(base.hostname))) {
    add('(base URL)', 'apiBaseUrl', 'FAIL', 'the client takes https: only (http: for loopback)');
    return rows;
  } else if (/[?#]/.test(o.url)) {
    // Looks at the text as given and not at the parsed URL, because a bare "?" or "#" at the end
    // leaves URL.search and URL.hash empty.
    add('(base URL)', 'apiBaseUrl', 'FAIL', 'holds a query or a fragment: the client refuses it');
    return rows;
  } else if (!base.pathname.endsWith('/')) {
    base.pathname += '/';
    add('(base URL)', 'apiBaseUrl', 'warn', `no final "/": the client adds it (${base.href})`);
  } else add('(base URL)', 'apiBaseUrl', 'ok');

  const headers = (key = o.key) =>
    new Headers({ 'x-api-key': key, 'x-session-id': sessionId, 'x-version': o.version });

  /** One request as the client sends it; undefined when no answer came. */
  async function send(e: EndpointContract, path: string, key = o.key, extra?: Record<string, string>) {
    const h = headers(key);
    for (const [k, v] of Object.entries(extra ?? {})) h.set(k, v);
    // The time runs until the whole body is read, not just to the headers, so a slow download
    // counts as a slow answer.
    const started = performance.now();
    try {
      // With "manual" a 3xx comes back as it is, so call() can report it; following it would hide
      // the redirect behind the final answer. The abort signal covers the body too.
      const res = await fetchFn(new URL(base.href + path), {
        method: e.method,
        headers: h,
        redirect: 'manual',
        signal: AbortSignal.timeout(CLIENT_LIMIT_MS),
      });
      // Read inside the try, so that a connection that breaks or times out halfway through the
      // body is reported as no answer as well.
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { res, bytes, ms: Math.round(performance.now() - started) };
    } catch (error) {
      add(e.name, 'answer', 'FAIL', `no answer: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  /** Calls an endpoint and judges the answer; the map when it is one the client can use. */
  async function call(
    method: string,
    name: string,
    values: Record<string, string>,
    what = 'answer',
  ): Promise<Reply | undefined> {
    const e = endpointContract(method, name);
    // A missing contract is a mistake in this program and not in the server, so it throws instead
    // of adding a row.
    if (!e) throw new Error(`no contract for ${method} ${name}`);
    // The Origin header makes the request look like one from a page elsewhere. Some servers send
    // Access-Control-Allow-Origin only when they see it, and the test for that header below relies
    // on this.
    const sent = await send(e, contractPath(e, values), o.key, { origin: CORS_ORIGINS[0] });
    if (!sent) return undefined;
    const { res, bytes, ms } = sent;
    const label = what;
    if (res.status >= 300 && res.status < 400) {
      add(
        name,
        label,
        'FAIL',
        `redirect (${res.status} to ${res.headers.get('location') ?? '?'}): the client never follows one`,
      );
      return undefined;
    }
    // Problems make the row "FAIL" and withhold the map; warnings alone make it "warn" and leave
    // the map usable. Both are collected to the end, so one row can name several findings.
    const problems: string[] = [];
    const warnings: string[] = [];
    const contentType = res.headers.get('content-type');
    const decoded = decodeBody(bytes, contentType);
    if (!contentType) warnings.push('no Content-Type: read as Latin-1');
    else if (!/^application\/(?:[\w.+-]+\+)?json\b/i.test(contentType))
      warnings.push(`Content-Type ${contentType}`);
    else if (!/charset=/i.test(contentType)) warnings.push('no charset: read as Latin-1');
    if (!decoded.ok) {
      add(name, label, 'FAIL', `body is not valid ${decoded.charset}: the client reports a failed exchange`);
      return undefined;
    }
    // UTF-8 writes "é" as the two bytes C3 A9, and Latin-1 turns each byte into a character of its
    // own. Characters from 80 to FF in a body without a declared charset are therefore taken as a
    // sign of garbled text; plain ASCII reads the same either way and stays a warning.
    if (
      decoded.charset !== 'utf-8' &&
      /[\u0080-\u00ff]/.test(decoded.text) &&
      !/charset=/i.test(contentType ?? '')
    ) {
      problems.push('non-ASCII text without charset=utf-8: read as Latin-1, so "é" shows as "Ã©"');
    }
    let parsed: unknown;
    try {
      parsed = parseJson(decoded.text);
    } catch {
      // Text that does not parse ends up like a list or a bare value: isMap is false, and a 200
      // answer gets the "not a JSON object" problem.
      parsed = undefined;
    }
    const isMap = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
    if (ms > CLIENT_LIMIT_MS) problems.push(`${ms} ms: the client gives up at 60 s`);
    else if (ms > slowMs) warnings.push(`slow: ${ms} ms`);
    if (!res.headers.get('access-control-allow-origin')) {
      problems.push('no Access-Control-Allow-Origin: a browser on another origin cannot read it');
    }
    // Other 2xx codes fail too: a 204 counts as not done. The schema is left out for these
    // answers, since it describes the 200 answer, and the server's own Message is quoted when it
    // is text.
    if (res.status !== 200) {
      const message = isMap ? (parsed as Record<string, unknown>).Message : undefined;
      problems.push(
        `status ${res.status}${typeof message === 'string' ? ` "${message}"` : ''}: the client reads only 200 as done`,
      );
    } else if (!isMap) {
      problems.push('body is not a JSON object: the client shows it as an error');
    } else {
      const judged = e.answer.safeParse(parsed);
      if (!judged.success) problems.push(schemaProblems(judged.error));
    }
    const detail = [...problems, ...warnings].join('; ') || `${res.status}, ${ms} ms`;
    add(name, label, problems.length > 0 ? 'FAIL' : warnings.length > 0 ? 'warn' : 'ok', detail);
    return {
      status: res.status,
      ms,
      headers: res.headers,
      map: problems.length === 0 && isMap ? (parsed as Record<string, unknown>) : undefined,
    };
  }

  const skipped = (name: string, why: string) => add(name, 'answer', 'warn', `not called: ${why}`);
  // Gives an empty list for a missing map or key, so a failed call leads to "not called" rows
  // further on and not to a crash.
  const list = (m: Record<string, unknown> | undefined, key: string) =>
    Array.isArray(m?.[key]) ? (m[key] as Record<string, unknown>[]) : [];
  // Codes may come as text or as a number: 1042 becomes "1042". Null, booleans and objects give
  // undefined. An empty string stays empty, which the truth tests on codes below treat as absent.
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined);

  // A wrong key first: it must be refused, and must not open a session.
  const login = endpointContract('GET', 'Login')!;
  // Any status but 200 counts as refused. When no answer came, send() has already added the row,
  // so nothing is added here.
  const wrong = await send(login, contractPath(login, { LoginName: o.user }), `${o.key}-wrong`);
  if (wrong) {
    if (wrong.res.status === 200)
      add('Login', 'a wrong API key', 'FAIL', 'answered 200: the key is not checked');
    else add('Login', 'a wrong API key', 'ok', `refused with ${wrong.res.status}`);
  }

  // Done before the login because a preflight carries neither key nor session, and so that its
  // rows are there even when the login fails and the run stops.
  await checkCors();

  const opened = await call('GET', 'Login', { LoginName: o.user }, 'login');
  const sid = text(opened?.map?.SessionID);
  if (!sid) {
    add('(the rest)', 'answer', 'FAIL', 'not called: no session');
    return rows;
  }
  sessionId = sid;
  const warehouse = text(opened?.map?.WarehouseCode);
  await call('GET', 'VerifySessionID', { VersionNumber: o.version });
  await call('GET', 'WarehouseList', {});

  // Items from the four lists, kept as a source of a part number, a UPC or an item when none was
  // given. A list that failed adds nothing.
  const listed: Record<string, unknown>[] = [];
  for (const name of [
    'CycleCountItemList',
    'InventoryMissingImages',
    'InventoryMissingDims',
    'InventoryMissingUPC',
  ]) {
    listed.push(...list((await call('GET', name, {}))?.map, 'ItemList'));
  }
  const part = o.part ?? listed.map((i) => text(i.PartNumber)).find(Boolean);
  // Filled by the part search first and the UPC search second. The order matters, because found[0]
  // is the fallback item below.
  let found: Record<string, unknown>[] = [];
  if (part)
    found = list((await call('GET', 'InventoryItembyPartNumber', { PartNumber: part }))?.map, 'ItemList');
  else skipped('InventoryItembyPartNumber', 'no part number (give --part)');
  const upc = o.upc ?? [...found, ...listed].map((i) => text(i.UPCCode)).find(Boolean);
  if (upc) found.push(...list((await call('GET', 'InventoryItembyUPC', { UPCCode: upc }))?.map, 'ItemList'));
  else skipped('InventoryItembyUPC', 'no UPC (give --upc)');
  if (part) await call('GET', 'InventoryItemByFuzzySearch', { SearchString: part.slice(0, 4) });
  else skipped('InventoryItemByFuzzySearch', 'no search term (give --part)');

  // A search can return several items, so a given part is matched in full, ignoring case. If it is
  // not among them, the first item found or listed serves for the reads; changes() repeats the
  // match without this fallback.
  const item =
    (o.part ? found.find((i) => text(i.PartNumber)?.toLowerCase() === o.part?.toLowerCase()) : undefined) ??
    found[0] ??
    listed[0];
  const itemCode = text(item?.ItemCode);
  let details: Record<string, unknown> | undefined;
  if (itemCode) details = (await call('GET', 'InventoryItemDetails', { ItemCode: itemCode }))?.map;
  else skipped('InventoryItemDetails', 'no item found (give --part or --upc)');
  const bin = o.bin ?? text(list(details, 'BinLocations')[0]?.BinLocation);
  if (bin) await call('GET', 'InventoryItembyBinLocation', { BinLocation: bin });
  else skipped('InventoryItembyBinLocation', 'no bin (give --bin)');

  const shelves = list((await call('GET', 'BulkPickItemLocation', {}))?.map, 'Locations');
  const shelf = text(shelves[0]?.BinLocationShelf);
  if (shelf) await call('GET', 'BulkPickItemLocationDetails', { BinLocationShelf: shelf });
  else skipped('BulkPickItemLocationDetails', 'no shelf with picks');

  const vendors = list((await call('GET', 'VendorListOpenPO', {}))?.map, 'VendorNames');
  const vendor = o.poVendor ?? text(vendors[0]?.VendorCode);
  const orders = vendor
    ? list((await call('GET', 'VendorPOList', { VendorCode: vendor }))?.map, 'VendorPOs')
    : [];
  if (!vendor) skipped('VendorPOList', 'no vendor with open POs (give --po-vendor)');
  const poCode = text(orders[0]?.VendorPOCode);
  const lines = poCode ? list((await call('GET', 'VendorPO', { VendorPOCode: poCode }))?.map, 'POItems') : [];
  if (!poCode) skipped('VendorPO', 'no open PO');
  const line = lines[0];
  // Both codes must come from the same line, as the detail call asks for that item on that order
  // line.
  if (line && text(line.ItemCode) && text(line.VendorPODetailID)) {
    await call('GET', 'VendorPOItemDetails', {
      ItemCode: text(line.ItemCode)!,
      VendorPODetailID: text(line.VendorPODetailID)!,
    });
  } else skipped('VendorPOItemDetails', 'no open PO line');
  // The UPC of an open order line goes before the one used earlier, because it is the one known to
  // stand on an open order.
  const poUpc = o.upc ?? text(line?.UPCCode) ?? upc;
  if (poUpc) await call('GET', 'VendorPOListbyUPCcode', { UPCCode: poUpc });
  else skipped('VendorPOListbyUPCcode', 'no UPC (give --upc)');

  const slips = list((await call('GET', 'ShipOrderList', {}))?.map, 'PackingSlips');
  const order = o.order ?? text(slips[0]?.PackingSlipCode);
  if (order) await call('GET', 'ShipOrderDetails', { PackingSlipCode: order });
  else skipped('ShipOrderDetails', 'no packing slip ready (give --order)');

  // Must come after the reads, since it uses found and details, and before LogOff, since it needs
  // the session.
  if (o.write) await changes();

  await call('GET', 'LogOff', { SessionID: `=${sessionId}` }, 'logout');
  return rows;

  /** Changes on the codes given only, each one that leaves the warehouse as it was where it can. */
  async function changes() {
    // Asks for the warehouse the login reported, so the session stays where it is. The extra
    // "changed" row appears only when the answer passed, as r.map is unset otherwise.
    if (warehouse) {
      const r = await call('GET', 'ChangeWarehouse', { WarehouseCode: warehouse }, 'change');
      if (r?.map)
        add(
          'ChangeWarehouse',
          'changed',
          'ok',
          `session moved to its own warehouse ${warehouse} (no effect)`,
        );
    }
    // No fallback to another item here: a part that was not found leaves the code undefined, and
    // nothing is counted or printed. When it is found it is the same entry as item above, so
    // details belongs to it.
    const given = o.part
      ? found.find((i) => text(i.PartNumber)?.toLowerCase() === o.part?.toLowerCase())
      : undefined;
    const code = text(given?.ItemCode);
    if (!code || !o.bin) {
      add('CycleCountItem', 'change', 'warn', 'not sent: give --part and --bin');
      add('InventoryPrintUPC', 'change', 'warn', 'not sent: give --part');
      return;
    }
    const here = list(details, 'BinLocations').find(
      (b) => text(b.BinLocation)?.toLowerCase() === o.bin?.toLowerCase(),
    );
    // The count repeats the recorded quantity: a bin that holds 12 is counted as 12. The test is
    // for undefined and not for truth, so a quantity of 0 is still sent, as "0".
    const qty = here ? text(here.BinLocationQty) : undefined;
    if (qty === undefined)
      add('CycleCountItem', 'change', 'warn', `not sent: ${o.part} has no quantity in ${o.bin}`);
    else {
      const r = await call(
        'GET',
        'CycleCountItem',
        { ItemCode: code, BinLocation: o.bin, CountQty: qty },
        'change',
      );
      if (r?.map)
        add('CycleCountItem', 'changed', 'ok', `counted ${o.part} in ${o.bin} at its quantity ${qty}`);
    }
    const r = await call('GET', 'InventoryPrintUPC', { ItemCode: code, PrintQty: '1' }, 'change');
    if (r?.map)
      add('InventoryPrintUPC', 'changed', 'ok', `one label of ${o.part} asked for (not sent to the printer)`);
  }

  /** The preflight of a page on another origin, and of the shells, with the client's headers. */
  async function checkCors() {
    // One address serves all six preflights (three origins, two methods), because the method being
    // asked about travels in a header.
    const target = new URL(`${base.href}${contractPath(login, { LoginName: o.user })}`);
    const privateHost = PRIVATE_HOST.test(base.hostname);
    for (const origin of CORS_ORIGINS) {
      for (const method of ['GET', 'PUT']) {
        let res: Response;
        try {
          res = await fetchFn(target, {
            method: 'OPTIONS',
            redirect: 'manual',
            headers: {
              origin,
              'access-control-request-method': method,
              'access-control-request-headers': [...CLIENT_HEADERS, IDEMPOTENCY_HEADER].join(','),
              ...(privateHost ? { 'access-control-request-private-network': 'true' } : {}),
            },
          });
          await res.arrayBuffer();
        } catch (error) {
          add('(CORS)', `preflight ${method} from ${origin}`, 'FAIL', `no answer: ${String(error)}`);
          // Goes on with the next method or origin, so one broken preflight does not hide the
          // results of the others.
          continue;
        }
        const problems: string[] = [];
        if (res.status < 200 || res.status >= 300) problems.push(`status ${res.status}`);
        const allowOrigin = res.headers.get('access-control-allow-origin');
        if (allowOrigin !== '*' && allowOrigin !== origin)
          problems.push(`Access-Control-Allow-Origin is ${allowOrigin ?? 'missing'}`);
        // Header names ignore case, so "X-API-Key, X-Version" becomes "x-api-key" and "x-version"
        // before comparing. An absent header gives one empty entry that matches nothing.
        const allowHeaders = (res.headers.get('access-control-allow-headers') ?? '')
          .toLowerCase()
          .split(',')
          .map((h) => h.trim());
        // The headers the client sends on every request must be allowed, or the row fails. The
        // idempotency header is judged apart as a warning, because it depends on a setting.
        const missing = CLIENT_HEADERS.filter(
          (h) => !allowHeaders.includes(h) && !allowHeaders.includes('*'),
        );
        if (missing.length > 0) problems.push(`headers not allowed: ${missing.join(', ')}`);
        const allowMethods = (res.headers.get('access-control-allow-methods') ?? '')
          .toUpperCase()
          .split(',')
          .map((m) => m.trim());
        if (!allowMethods.includes(method) && !allowMethods.includes('*'))
          problems.push(`method ${method} not allowed`);
        const warnings: string[] = [];
        if (!allowHeaders.includes(IDEMPOTENCY_HEADER) && !allowHeaders.includes('*'))
          warnings.push('Idempotency-Key not allowed: keep the idempotencyKeys setting off');
        if (!res.headers.get('access-control-max-age'))
          warnings.push('no Access-Control-Max-Age: a preflight before every request');
        if (privateHost && res.headers.get('access-control-allow-private-network') !== 'true') {
          warnings.push(
            'no Access-Control-Allow-Private-Network: a page on a public address cannot reach this private one',
          );
        }
        add(
          '(CORS)',
          `preflight ${method} from ${origin}`,
          problems.length ? 'FAIL' : warnings.length ? 'warn' : 'ok',
          [...problems, ...warnings].join('; '),
        );
      }
    }
  }
}

/** The table as printed: endpoint, what was checked, and ok or the reason. */
export function formatTable(rows: CheckRow[]): string {
  // An "ok" detail without a colon goes in brackets, as in "ok (200, 85 ms)"; one with a colon is
  // written after "ok: ", and an empty one leaves a bare "ok".
  const cells = rows.map((r) => [
    r.endpoint,
    r.check,
    r.verdict === 'ok' && !r.detail.includes(':')
      ? `ok${r.detail ? ` (${r.detail})` : ''}`
      : `${r.verdict}: ${r.detail}`,
  ]);
  const head = ['endpoint', 'checked', 'result'];
  // The first two columns are as wide as their longest cell or heading. The last is not padded, so
  // long reasons do not stretch the other lines.
  const width = [0, 1].map((i) => Math.max(head[i].length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `${c[0].padEnd(width[0])}  ${c[1].padEnd(width[1])}  ${c[2]}`;
  return [line(head), line(['-'.repeat(width[0]), '-'.repeat(width[1]), '------']), ...cells.map(line)].join(
    '\n',
  );
}

export const failed = (rows: CheckRow[]) => rows.some((r) => r.verdict === 'FAIL');
