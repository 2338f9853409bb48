/**
 * Memory over a day of item photos: each cycle scans an item, uploads a photo through the file input,
 * opens the new image, deletes it and pushes a fresh item search; prints the live screens, pages,
 * DOM nodes and JS heap after 20 and 500 cycles (or the counts given).
 * Usage: npm run build && npx tsx bench/memoryImages.ts [cycles...]
 */
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { executablePath, launchArgs } from '../playwright.config';
import { startDemo } from '../server/serve';

const marks = process.argv.slice(2).map(Number);
const at = marks.length > 0 ? marks : [20, 500];
const cycles = Math.max(...at);
const photo = join(import.meta.dirname, '..', 'e2e', 'fixtures', 'shelf-photo.jpg');
const NO_PICTURES_UPC = '061234100096'; // HB1009

async function main() {
  const net = Number(process.env.E2E_NET ?? 0);
  const demo = await startDemo({ port: 0, apiPort: 0, printerHosts: [`127.0.${net}.251`] });
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(demo.url);
  await page.getByTestId('startup-picture').waitFor();
  await page.clock.fastForward(8000);
  await page.getByLabel('User Name').fill('demo');
  await page.getByRole('button', { name: 'Login' }).click();
  const top = page.locator('.page:not([hidden])');
  await top.getByRole('heading', { name: 'Find Item' }).waitFor();

  const cdp = await page.context().newCDPSession(page);
  const stats = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const s = await page.evaluate(() =>
      (window as unknown as { __whStats: () => Record<string, number> }).__whStats(),
    );
    return { ...s, heapMB: Math.round(heap.usedSize / 1e5) / 10 };
  };
  const scan = async (code: string) => {
    let t = Date.now() / 1000;
    for (const ch of `${code}\r`) {
      const enter = ch === '\r';
      const key = enter ? 'Enter' : ch;
      const vk = enter ? 13 : ch.charCodeAt(0);
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        key,
        text: ch,
        windowsVirtualKeyCode: vk,
        timestamp: t,
      });
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'keyUp',
        key,
        windowsVirtualKeyCode: vk,
        timestamp: t,
      });
      t += 0.005;
    }
  };

  const rows: Record<string, number>[] = [{ cycles: 0, ...(await stats()) }];
  const started = Date.now();
  for (let i = 1; i <= cycles; i++) {
    await scan(NO_PICTURES_UPC);
    const detail = top.getByRole('region', { name: 'Product detail' });
    await detail.getByRole('button', { name: 'Add Image', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await detail.getByRole('button', { name: 'Select To Add Image' }).click();
    await (await chooser).setFiles(photo);
    await detail.getByRole('button', { name: 'Image 1 of 1' }).click();
    await detail.getByRole('button', { name: 'Delete', exact: true }).click();
    await detail.getByRole('button', { name: 'Add Image', exact: true }).waitFor();
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    if (!(await drawer.isVisible())) await top.getByRole('button', { name: 'Menu' }).click();
    await drawer.getByRole('button', { name: 'Find Item' }).click();
    await top.getByRole('heading', { name: 'Find Item' }).waitFor();
    if (at.includes(i)) rows.push({ cycles: i, ...(await stats()) });
  }
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `${cycles} cycles (scan, upload a photo, open it, delete it, push a fresh search) in ${seconds.toFixed(0)} s`,
  );
  console.table(rows);
  await browser.close();
  await demo.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
