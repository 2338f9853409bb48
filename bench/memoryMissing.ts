/**
 * Memory over a shift of catalogue upkeep: open an item from a missing-items list on its detail
 * page and go back to the list by the page's arrow, again and again. Prints the live screens, the
 * pages on the stack, DOM nodes and JS heap after 20, 100, 250 and 500 cycles (and on, up to the
 * count given). The debug log is a ring of 2000 lines that fills during the first few hundred cycles.
 * Usage: npm run build && npm run bench:memory:missing [cycles]
 */
import { chromium } from '@playwright/test';
import { executablePath, launchArgs } from '../playwright.config';
import { startDemo } from '../server/serve';

const cycles = Number(process.argv[2] ?? 500);
const types = ['Images', 'UPC', 'Dims'];

async function main() {
  const demo = await startDemo({
    port: 0,
    apiPort: 0,
    printerHosts: [`127.0.${Number(process.env.E2E_NET ?? 0)}.251`],
  });
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(demo.url);
  await page.clock.fastForward(8000);
  await page.getByLabel('User Name').fill('demo');
  await page.getByRole('button', { name: 'Login' }).click();
  const top = page.locator('.page:not([hidden])');
  await top.getByRole('heading', { name: 'Find Item' }).waitFor();
  await top.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Missing UPC' }).click();
  const rows = top.getByRole('list', { name: 'Items' }).getByRole('listitem');
  await rows.first().waitFor();

  const cdp = await page.context().newCDPSession(page);
  const stats = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const s = await page.evaluate(() =>
      (window as unknown as { __whStats: () => Record<string, number> }).__whStats(),
    );
    return { ...s, heapMB: Math.round(heap.usedSize / 1e5) / 10 };
  };
  const table: Record<string, number>[] = [];
  const started = Date.now();
  for (let i = 1; i <= cycles; i++) {
    // Every tenth cycle the clerk switches lists with the type buttons.
    if (i % 10 === 0) {
      const type = types[(i / 10) % types.length];
      await top.getByRole('button', { name: type, exact: true }).click();
      await top.getByRole('heading', { name: `Missing ${type}` }).waitFor();
      await rows.first().waitFor();
    }
    const count = await rows.count();
    await rows.nth(i % count).click();
    await top.getByRole('region', { name: 'Product detail' }).waitFor();
    await top.getByRole('button', { name: 'Back' }).click();
    await rows.first().waitFor();
    if ([20, 100, 250, 500, 750, 1000].includes(i) || i === cycles)
      table.push({ cycles: i, ...(await stats()) });
  }
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `${cycles} cycles (missing list, open an item on its page, back to the list) in ${seconds.toFixed(0)} s`,
  );
  console.table(table);
  await browser.close();
  await demo.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
