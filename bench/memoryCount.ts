/**
 * Memory over a shift of cycle counts: open an item of the count list, tap a bin, submit the count,
 * land on a fresh count list; printing live screens, pages on the stack, DOM nodes and JS heap.
 * The list is pinned to the seed's items, so it never runs dry however many counts are sent.
 * Usage: npm run build && npx tsx bench/memoryCount.ts [cycles]
 */
import { chromium } from '@playwright/test';
import { executablePath, launchArgs } from '../playwright.config';
import { startDemo } from '../server/serve';

const cycles = Number(process.argv[2] ?? 500);
const noteAt = new Set([20, 100, 250, 500, cycles]);

/** Pins the count list to what the seed holds; answers its length and a logged-in session. */
async function pinCountList(apiUrl: string, apiKey: string) {
  const headers = { 'x-api-key': apiKey, 'x-version': '1.0.0', 'x-session-id': '' };
  const login = await (await fetch(`${apiUrl}/api/Login?LoginName=demo`, { headers })).json();
  const list = await (
    await fetch(`${apiUrl}/api/CycleCountItemList`, {
      headers: { ...headers, 'x-session-id': login.SessionID },
    })
  ).json();
  await fetch(`${apiUrl}/__test/inject`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endpoint: 'CycleCountItemList', times: 'always', body: list }),
  });
  return { listLength: (list.ItemList as unknown[]).length, sessionId: login.SessionID as string };
}

async function main() {
  const demo = await startDemo({
    port: 0,
    apiPort: 0,
    testMode: true,
    // E2E_NET keeps concurrent checkouts off each other's printer addresses.
    printerHosts: [`127.0.${Number(process.env.E2E_NET ?? 0)}.251`],
  });
  const { listLength, sessionId } = await pinCountList(demo.apiUrl, demo.apiKey);
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, reducedMotion: 'reduce' });
  // A stored session skips the start-up picture, so no fake clock is needed: its stand-ins for
  // timers (AbortSignal.timeout of every request) would hold memory for a minute each.
  await page.goto(`${demo.url}/`);
  await page.evaluate((id) => {
    localStorage.setItem('wh.SessionID', id);
    localStorage.setItem('wh.SessionUserName', 'demo');
    localStorage.setItem('wh.SessionWarehouseCode', 'MAIN');
  }, sessionId);
  await page.reload();
  const top = page.locator('.page:not([hidden])');
  await top.getByRole('heading', { name: 'Find Item' }).waitFor();
  await top.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Cycle Count Items' })
    .click();

  const cdp = await page.context().newCDPSession(page);
  const stats = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const s = await page.evaluate(() =>
      (window as unknown as { __whStats: () => Record<string, number> }).__whStats(),
    );
    return { ...s, heapMB: Math.round(heap.usedSize / 1e5) / 10 };
  };
  const rows: Record<string, number>[] = [];
  const rowsOnList = top.getByRole('list', { name: 'Items' }).getByRole('listitem');
  await rowsOnList.nth(listLength - 1).waitFor();
  rows.push({ cycles: 0, ...(await stats()) });

  const started = Date.now();
  for (let i = 1; i <= cycles; i++) {
    await rowsOnList.nth(i % listLength).click();
    const panel = top.getByRole('region', { name: 'Product detail' });
    const bins = panel.getByRole('button', { name: /^Bin Location/ });
    await panel.getByLabel('Enter Qty...').waitFor();
    if ((await bins.count()) > 0) await bins.last().click();
    await panel.getByLabel('Enter Qty...').fill(String(i % 50));
    await panel.getByRole('button', { name: 'Submit Count' }).click();
    await top.getByRole('heading', { name: 'Cycle Count Items' }).waitFor();
    await rowsOnList.nth(listLength - 1).waitFor();
    if (noteAt.has(i)) rows.push({ cycles: i, ...(await stats()) });
  }
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `${cycles} counts (count list row, tap a bin, Submit Count, fresh count list) in ${seconds.toFixed(0)} s`,
  );
  console.table(rows);
  await browser.close();
  await demo.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
