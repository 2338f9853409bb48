/*
 * Follows a label from the API's print answer through the demo host's relay to a printer emulator
 * and its labels page, then checks what the relay turns down. The answer is fetched inside the
 * page, while the relay client from src runs in the test process.
 */
import { createRelayPrinter } from '../src/platform/printer/relayPrinter';
import { expect, loginAs, test } from './fixtures';

test('a label printed through the demo host relay reaches the emulator and shows on the labels page', async ({
  page,
  stand,
}) => {
  const emulator = stand.demo.emulators[0];
  // Labels left from before would upset the count of 2 below.
  emulator.clear();
  await loginAs(page, stand);
  // The print answer as the client gets it: the printer's address and the ZPL.
  const answer = await page.evaluate(async (api) => {
    const config = await (await fetch('/config.json')).json();
    // The session id lives in the page's localStorage, which is why the login comes first and the
    // fetch runs in the page.
    const sid = localStorage.getItem('wh.SessionID') ?? '';
    const r = await fetch(`${api}InventoryPrintUPC?ItemCode=10001&PrintQty=2`, {
      headers: { 'x-api-key': config.apiKey, 'x-session-id': sid, 'x-version': '1.0.0' },
    });
    return r.json();
  }, `${stand.demo.apiUrl}/api/`);
  expect(answer.PrinterIP).toBe(emulator.address.host);

  const printer = createRelayPrinter({ relayUrl: `${stand.demo.url}/print-relay` });
  const result = await printer.printZplOverTcpIp({
    data: answer.PrintZPL,
    address: answer.PrinterIP,
    port: 9100,
  });
  expect(result.errorCode).toBe('SUCCESS');
  await expect.poll(() => emulator.labels.length).toBe(2);
  // The relay takes one text and the emulator keeps two labels; joined again they must give that
  // text unchanged.
  expect(emulator.labels.map((l) => l.zpl).join('\n')).toBe(answer.PrintZPL);

  await page.goto(`${stand.demo.url}/labels`);
  const picture = page.getByRole('img').first();
  await expect(picture).toBeVisible();
  // The first picture waits for the ZPL renderer to load.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
      timeout: 15_000,
    })
    .toBeGreaterThan(100);
});

test('a switched-off printer answers NO_CONNECTION; the relay refuses other ports and outside addresses', async ({
  stand,
}) => {
  const relay = `${stand.demo.url}/print-relay`;
  const printer = createRelayPrinter({ relayUrl: relay });
  const off = await printer.printZplOverTcpIp({ data: '^XA^XZ', address: '127.0.0.254', port: 9100 });
  expect(off).toMatchObject({ errorCode: 'EXCEPTION', cause: 'NO_CONNECTION' });
  const post = (body: unknown) =>
    fetch(relay, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Each request breaks one rule: first a wrong port on a local address, then the printer port on
  // an outside one.
  expect((await post({ address: '127.0.0.1', port: 22, data: '^XA^XZ' })).status).toBe(403);
  expect((await post({ address: '203.0.113.5', port: 9100, data: '^XA^XZ' })).status).toBe(403);
});

test('a page of another origin cannot print through the relay', async ({ page, stand }) => {
  // Puts the page on the API's origin, so that its call to the relay crosses origins.
  await page.goto(`${stand.demo.apiUrl}/images/none`);
  const outcome = await page.evaluate(async (relay) => {
    try {
      const r = await fetch(relay, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ address: '127.0.0.1', port: 9100, data: '^XA^XZ' }),
      });
      return `status ${r.status}`;
    } catch {
      // A fetch that the browser bars rejects and yields no status.
      return 'blocked';
    }
  }, `${stand.demo.url}/print-relay`);
  expect(outcome).toBe('blocked');
});
