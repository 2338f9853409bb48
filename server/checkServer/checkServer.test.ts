/*
 * Runs the checker over real HTTP against a server living in this same process, then judges it by
 * the rows it returns. One server serves the whole suite and is reset before each test. A test
 * that needs a wrong answer first posts it to the server's test controls, then runs the checker
 * and filters its rows by endpoint and verdict. Because the server listens on a real port, the
 * last test can point the command line program, a separate process, at it too.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ApiServer, startApiServer } from '../api/main';
import { KEY } from '../api/testSupport';
import { type CheckRow, checkServer, failed } from './checkServer';

/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests. The it.each table is built
 * earlier, while the tests are being collected, and cannot use api.url.
 */
let api: ApiServer;
beforeAll(async () => {
  api = await startApiServer({ port: 0, apiKey: KEY, testMode: true });
});
afterAll(() => api.close());
// Tests depend on this: some inject an answer with times 'always' and none of them takes it back.
beforeEach(() => api.reset());

/**
 * VerifySessionID answers 401 for a version outside the accepted set, so the all-pass tests need
 * one that this server accepts.
 */
const VERSION = '1.0.0';
/**
 * extra is spread last, so a test can replace any default, even the url.
 */
const run = (extra: Partial<Parameters<typeof checkServer>[0]> = {}) =>
  checkServer({ url: `${api.url}/api/`, key: KEY, user: 'demo', version: VERSION, ...extra });

async function inject(injection: Record<string, unknown>) {
  const res = await fetch(`${api.url}/__test/inject`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(injection),
  });
  // A rejected injection stops the test here, instead of looking later like a fault the checker
  // missed.
  expect(res.status).toBe(200);
}

/**
 * Lets a JSON injection carry bytes that JSON text cannot, such as 0x7b 0xff 0x7d: braces around a
 * byte that never occurs in UTF-8.
 */
const base64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64');
const rowsOf = (rows: CheckRow[], endpoint: string) => rows.filter((r) => r.endpoint === endpoint);

describe('the server check against the stand-in', () => {
  it('passes every check, calls every read endpoint and logs out', async () => {
    const rows = await run();
    expect(rows.filter((r) => r.verdict !== 'ok')).toEqual([]);
    const called = new Set(rows.map((r) => r.endpoint));
    for (const name of ['Login', 'InventoryItemDetails', 'VendorPOItemDetails', 'ShipOrderDetails', 'LogOff'])
      expect(called).toContain(name);
    // Nothing was changed: the stand-in saw only reads.
    const log = await (await fetch(`${api.url}/__test/requests`)).json();
    // The same three endpoints that the --write test expects as changed; keep both lists in step.
    const changes = ['ChangeWarehouse', 'CycleCountItem', 'InventoryPrintUPC'];
    expect(log.Requests.filter((r: { endpoint: string }) => changes.includes(r.endpoint))).toEqual([]);
    // Login adds an entry to this map and LogOff deletes it, so zero shows that the logout took
    // effect on the server.
    expect(api.model.sessions.size).toBe(0);
  });

  it('sends changes only with --write, on the codes given, and says what they changed', async () => {
    // An item with stock in the demo user's warehouse, from the stand-in's own data.
    const data = api.model.data;
    const stock = data.stock.find((s) => s.warehouseCode === 'MAIN' && s.qty > 0)!;
    // The run takes a part number while stock is keyed by item code, hence the look-up.
    const part = data.items.find((i) => i.itemCode === stock.itemCode)!.partNumber;
    const rows = await run({ write: true, part, bin: stock.bin });
    const changed = rows.filter((r) => r.check === 'changed');
    expect(changed.map((r) => r.endpoint)).toEqual([
      'ChangeWarehouse',
      'CycleCountItem',
      'InventoryPrintUPC',
    ]);
    expect(changed.find((r) => r.endpoint === 'CycleCountItem')?.detail).toBe(
      `counted ${part} in ${stock.bin} at its quantity ${stock.qty}`,
    );
    expect(failed(rows)).toBe(false);
  });

  // One kind of wrong answer at a time, made by the stand-in's test controls.
  it.each([
    [
      'a key missing',
      { endpoint: 'InventoryItemDetails', times: 'always', body: { ItemCode: 'X' } },
      'InventoryItemDetails',
      /"BinLocations" missing|BinLocations/,
    ],
    [
      'a key of the wrong type',
      { endpoint: 'InventoryItembyUPC', body: { ItemList: 'none' } },
      'InventoryItembyUPC',
      /ItemList/,
    ],
    [
      'an entry without its code',
      { endpoint: 'ShipOrderList', body: { PackingSlips: [{ ShipName: 'A' }] } },
      'ShipOrderList',
      /PackingSlips\[0\]\.PackingSlipCode/,
    ],
    [
      'a refusal',
      { endpoint: 'WarehouseList', status: 500, body: { Message: 'down' } },
      'WarehouseList',
      /status 500 "down"/,
    ],
    [
      'a body that is not JSON',
      { endpoint: 'VendorListOpenPO', rawBody: base64('<html>hi</html>'), contentType: 'text/html' },
      'VendorListOpenPO',
      /not a JSON object/,
    ],
    [
      'text without its charset',
      {
        endpoint: 'CycleCountItemList',
        body: { ItemList: [{ ItemCode: '1', ItemDesc: 'Müller' }] },
        contentType: 'application/json',
      },
      'CycleCountItemList',
      /read as Latin-1/,
    ],
    [
      'bytes invalid in their charset',
      { endpoint: 'InventoryMissingDims', rawBody: base64(new Uint8Array([0x7b, 0xff, 0x7d])) },
      'InventoryMissingDims',
      /not valid utf-8/,
    ],
    [
      'a redirect',
      { endpoint: 'VerifySessionID', status: 302, body: {} },
      'VerifySessionID',
      /redirect \(302/,
    ],
    [
      'no answer at all',
      { endpoint: 'BulkPickItemLocation', drop: true },
      'BulkPickItemLocation',
      /no answer/,
    ],
    [
      'a wrong key accepted',
      { endpoint: 'Login', body: { SessionID: 'S', UserName: 'x', WarehouseCode: 'MAIN' } },
      'Login',
      /wrong API key|not checked/,
    ],
  ])('reports %s and fails', async (_kind, injection, endpoint, reason) => {
    await inject(injection);
    const rows = await run();
    const bad = rows.filter((r) => r.verdict === 'FAIL');
    // Exactly one failing row is allowed: a fault must neither spill over to other endpoints nor
    // be reported twice.
    expect(bad.map((r) => r.endpoint)).toEqual([endpoint]);
    expect(bad[0].detail).toMatch(reason);
    expect(failed(rows)).toBe(true);
  });

  it('reports a preflight that does not allow the client headers', async () => {
    await inject({ endpoint: 'Login', method: 'OPTIONS', times: 'always', status: 200, body: {} });
    const rows = await run();
    const preflights = rows.filter((r) => r.endpoint === '(CORS)');
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(preflights.length).toBeGreaterThan(0);
    for (const r of preflights) {
      expect(r.verdict).toBe('FAIL');
      expect(r.detail).toMatch(/headers not allowed: x-api-key, x-session-id, x-version/);
      expect(r.detail).toMatch(/Idempotency-Key not allowed: keep the idempotencyKeys setting off/);
    }
    // The requests themselves were answered as usual.
    expect(rows.filter((r) => r.verdict === 'FAIL' && r.endpoint !== '(CORS)')).toEqual([]);
  });

  it('reports a slow answer without failing', async () => {
    await inject({ endpoint: 'ShipOrderList', delayMs: 250 });
    // The limit lies well below the injected 250 ms, so the answer is slow on any machine; the
    // measured time varies, so only its form is matched.
    const rows = await run({ slowMs: 100 });
    expect(rowsOf(rows, 'ShipOrderList')[0]).toMatchObject({
      verdict: 'warn',
      detail: expect.stringMatching(/slow: \d+ ms/),
    });
    expect(failed(rows)).toBe(false);
  });

  it('refuses a base URL the client would refuse, before sending anything', async () => {
    // In turn: plain http to an outside host, a query string after the path, and text that is no
    // URL.
    for (const url of ['http://wms.example.com/api/', `${api.url}/api/?x=1`, 'not an address']) {
      let sent = 0;
      const rows = await checkServer({
        url,
        key: KEY,
        user: 'demo',
        version: VERSION,
        // Counts attempts and rejects them, so even a checker that did send something would not
        // reach the network.
        fetch: () => {
          sent++;
          return Promise.reject(new Error('offline'));
        },
      });
      expect(rows).toEqual([expect.objectContaining({ endpoint: '(base URL)', verdict: 'FAIL' })]);
      expect(sent).toBe(0);
    }
  });

  it('adds a missing final "/" as the client does, and says so', async () => {
    const rows = await run({ url: `${api.url}/api` });
    expect(rows[0]).toMatchObject({ endpoint: '(base URL)', verdict: 'warn' });
    expect(failed(rows)).toBe(false);
  });

  // Starts the program twice through npx, which is slow, hence the 30 second limit at the end.
  it('prints the table and exits 1 on a failure, 0 when all pass (npm run check:server)', async () => {
    // Must stay asynchronous: the server answers from this process, and a synchronous exec would
    // block it while the child waits for a reply.
    const exec = promisify(execFile);
    const args = [
      'tsx',
      'server/checkServer/main.ts',
      '--url',
      `${api.url}/api/`,
      '--key',
      KEY,
      '--user',
      'demo',
    ];
    // The promise rejects on a non-zero exit code, so getting past this line already proves exit
    // 0.
    const good = await exec('npx', args);
    expect(good.stdout).toMatch(/^endpoint\s+checked\s+result/);
    expect(good.stdout).toContain('All checks passed.');
    await inject({ endpoint: 'WarehouseList', status: 503 });
    // The rejection carries the exit code and output. A run that wrongly succeeds is mapped to
    // code 0, so the check for 1 fails plainly.
    const bad = await exec('npx', args).then(
      () => ({ code: 0, stdout: '' }),
      (e: { code: number; stdout: string }) => e,
    );
    expect(bad.code).toBe(1);
    expect(bad.stdout).toMatch(/WarehouseList\s+answer\s+FAIL: status 503/);
  }, 30_000);
});
