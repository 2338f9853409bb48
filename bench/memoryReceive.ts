/**
 * Memory over a receiving shift: from the vendor list open a PO line, count one unit by scanning
 * its UPC, receive it, and go back to the vendor list by the panel's arrow; printing the live
 * screens, the pages on the stack, DOM nodes and JS heap after 20, 100, 250 and the last cycle.
 * Usage: npm run build && npx tsx bench/memoryReceive.ts [cycles]
 */
import { chromium } from '@playwright/test';
import { executablePath, launchArgs } from '../playwright.config';
import { startDemo } from '../server/serve';

const cycles = Number(process.argv[2] ?? 500);
// EL1012 on PO-24-1007 of Borealis Electric: 1200 open, no labels.
const UPC = '078231100677';

async function main() {
  const demo = await startDemo({ port: 0, apiPort: 0, printerHosts: ['127.0.0.251'] });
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
  await page.getByRole('button', { name: 'Find By PO', exact: true }).click();
  const vendors = top.getByRole('list', { name: 'Vendors' });
  await vendors.waitFor();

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
  const note = async (n: number) => rows.push({ cycles: n, ...(await stats()) });

  const scan = async (code: string) => {
    let t = Date.now() / 1000;
    for (const ch of `${code}\r`) {
      const enter = ch === '\r';
      const k = enter ? 'Enter' : ch;
      const vk = enter ? 13 : ch.charCodeAt(0);
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        key: k,
        text: ch,
        windowsVirtualKeyCode: vk,
        timestamp: t,
      });
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'keyUp',
        key: k,
        windowsVirtualKeyCode: vk,
        timestamp: t,
      });
      t += 0.005;
    }
  };

  await note(0);
  const started = Date.now();
  for (let i = 1; i <= cycles; i++) {
    await vendors.getByRole('button').filter({ hasText: 'Borealis Electric' }).click();
    await top
      .getByRole('list', { name: 'Purchase orders' })
      .getByRole('button')
      .filter({ hasText: 'PO-24-1007' })
      .click();
    await top
      .getByRole('list', { name: 'PO Lines' })
      .getByRole('button')
      .filter({ hasText: 'EL1012' })
      .click();
    const section = top.getByRole('region', { name: 'Receive' });
    const max = section.getByText(/^Max Receive Qty:/);
    await max.waitFor();
    const before = await max.textContent();
    await scan(UPC);
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('.page:not([hidden]) .receive-section input')?.value === '1',
    );
    await section.getByRole('button', { name: 'Receive Item' }).click();
    await page.waitForFunction(
      ([b]) => {
        const el = document.querySelector('.page:not([hidden]) .max-receive');
        return el !== null && el.textContent !== b;
      },
      [before],
    );
    await top.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await vendors.waitFor();
    if ([20, 100, 250].includes(i) || i === cycles) await note(i);
  }
  const seconds = (Date.now() - started) / 1000;
  const open = await top.locator('.po-card').count();
  console.log(
    `${cycles} cycles (open a PO line, scan its UPC once, receive it, back to the vendors) in ${seconds.toFixed(0)} s; ${open} vendors listed at the end`,
  );
  console.table(rows);
  await browser.close();
  await demo.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
