/**
 * From a refusal's last byte to its dialog on the screen, for a "Message" of one unbroken word of
 * 100 kB, 1 MB and 5 MB (and a short one as the floor), at 4x CPU slow-down on a 360 x 640 page.
 * The answer is the stand-in's injected 500 to "Add Box". The last byte is the answer's resource
 * timing (responseEnd, on the machine's clock); the dialog counts as shown when the driver sees it
 * on the screen (its check runs in the page, after whatever the page is busy with).
 *
 *   TEST_NET=.. npx tsx bench/hugeMessage.ts [runs=3] [limitSeconds=60]
 *
 * BENCH_DIST=<dir> serves another build (an older one, to compare).
 */
import { chromium, type Page } from '@playwright/test';
import { executablePath, launchArgs } from '../playwright.config';
import { startDemo } from '../server/serve';
import { testHost } from '../server/testNet';

const runs = Number(process.argv[2] ?? 3);
const limitMs = Number(process.argv[3] ?? 60) * 1000;
/** One word of letters and digits, as a stack dump or a base64 blob would send it. */
function oneWord(size: number): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  let x = 12345;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    out += chars[x % chars.length];
  }
  return out;
}

const SIZES: [string, number][] = [
  ['short', 20],
  ['100 kB', 100_000],
  ['1 MB', 1_000_000],
  ['5 MB', 5_000_000],
];

// The answer's last byte, on the machine's clock (the same clock as the driver's Date.now()).
const WATCH = `(() => {
  const w = window;
  w.__huge = { endAt: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.includes('ShipOrderAddBox')) w.__huge.endAt = performance.timeOrigin + e.responseEnd;
  }).observe({ type: 'resource' });
})()`;

async function openOrder(page: Page) {
  const top = page.locator('.page:not([hidden])');
  await page.getByLabel('User Name').fill('demo', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Login' }).click();
  await top.getByRole('heading', { name: 'Find Item' }).waitFor();
  await top.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Orders Ready to Ship' }).click();
  await top.getByRole('button', { name: /^SO-58213/ }).click();
  await top.getByRole('button', { name: 'Add Box' }).waitFor();
  await page.waitForTimeout(500);
  return top.getByRole('button', { name: 'Add Box' });
}

/**
 * Where the time would go, each piece alone in the page at the same slow-down: decoding the bytes,
 * JSON with and without the reviver, and laying out the whole word in a dialog's message as drawn
 * before it was cut (a centred paragraph that may break anywhere).
 */
const PIECES = `(async (size) => {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let word = '';
  for (let i = 0; i < size; i++) word += chars[(i * 7919) % 64];
  const bytes = new TextEncoder().encode(JSON.stringify({ Message: word }));
  const time = (f) => { const t = performance.now(); f(); return Math.round(performance.now() - t); };
  let text = '';
  const decodeMs = time(() => { text = new TextDecoder('utf-8', { fatal: true }).decode(bytes); });
  const jsonMs = time(() => JSON.parse(text));
  const reviverMs = time(() => JSON.parse(text, (k, v) => v));
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:24px';
  const p = document.createElement('p');
  p.style.cssText = 'width:272px;text-align:center;overflow-wrap:anywhere;white-space:pre-line;font-size:13px';
  box.append(p);
  document.body.append(box);
  const layout = (t) => time(() => { p.textContent = t; p.getBoundingClientRect(); });
  const wholeLayoutMs = layout(word);
  const cutLayoutMs = layout(word.slice(0, 500) + '…');
  box.remove();
  return { decodeMs, jsonMs, reviverMs, wholeLayoutMs, cutLayoutMs };
})`;

async function main() {
  const demo = await startDemo({
    port: 0,
    apiPort: 0,
    testMode: true,
    printerHosts: [testHost('bench', 248)],
    distDir: process.env.BENCH_DIST,
  });
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  const rows: Record<string, string | number>[] = [];
  for (let run = 1; run <= runs; run++) {
    for (const [label, size] of SIZES) {
      const page = await browser.newPage({ viewport: { width: 360, height: 640 }, reducedMotion: 'reduce' });
      await page.goto(demo.url);
      const addBox = await openOrder(page);
      await fetch(`${demo.apiUrl}/__test/inject`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ endpoint: 'ShipOrderAddBox', status: 500, body: { Message: oneWord(size) } }),
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(WATCH);
      const started = Date.now();
      await addBox.click({ noWaitAfter: true });
      let ms: number | string;
      let sentToLastByte: number | string = '';
      try {
        // Seen by the driver: its check runs in the page, so it waits for the page to be free.
        await page.getByRole('dialog').waitFor({ state: 'visible', timeout: limitMs });
        // A frame of the screen as it is: it can be taken only once the dialog is laid out and drawn.
        await page.screenshot({ timeout: limitMs });
        const shownAt = Date.now();
        const endAt = (await page.evaluate('window.__huge.endAt')) as number;
        ms = Math.round(shownAt - endAt);
        sentToLastByte = Math.round(endAt - started);
      } catch {
        ms = `> ${Math.round((Date.now() - started) / 1000)} s (no dialog)`;
      }
      rows.push({ run, message: label, tapToLastByteMs: sentToLastByte, lastByteToDialogMs: ms });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
      await page.close({ runBeforeUnload: false });
      await fetch(`${demo.apiUrl}/__test/reset`, { method: 'POST' });
    }
  }
  const pieces: Record<string, string | number>[] = [];
  for (const [label, size] of SIZES.slice(1)) {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await page.goto(`${demo.url}/labels`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    pieces.push({ message: label, ...((await page.evaluate(`${PIECES}(${size})`)) as object) });
    await page.close();
  }
  console.log('Each piece alone, 4x CPU slow-down:');
  console.table(pieces);
  console.log('A refusal of "Add Box" with a one-word "Message", 4x CPU slow-down, 360 x 640:');
  console.table(rows);
  for (const [label] of SIZES) {
    const times = rows.filter((r) => r.message === label).map((r) => r.lastByteToDialogMs);
    console.log(`${label}: ${times.join(', ')} ms`);
  }
  await browser.close();
  await demo.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
