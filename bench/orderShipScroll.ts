/**
 * Frames while a large order opens and scrolls: the stand-in's PS30001 (200 lines in 30 boxes, user
 * "receiver") on the orders-to-ship screen, at 4x CPU slow-down. Prints the longest frame of each
 * phase (open, scroll, a new box and its removal), from requestAnimationFrame gaps and from
 * long-animation-frame entries, and how long the whole order takes to draw after the tap.
 * The page is a touch screen, as on a handheld: taps leave no mouse cursor over the list, whose
 * hover events would otherwise run on every frame of the scroll.
 * Usage: npm run build && npx tsx bench/orderShipScroll.ts [runs]
 */
import { cpus, loadavg } from 'node:os';
import { chromium, type Locator, type Page } from '@playwright/test';
import { executablePath, launchArgs } from '../playwright.config';
import { startDemo } from '../server/serve';
import { testHost } from '../server/testNet';

const runs = Number(process.argv[2] ?? 5);
const BUDGET_MS = 50;

// In-page code as text: the bundler's helpers must not leak into functions run in the page.
const RECORD_FRAMES = `(() => {
  window.__frames = { gaps: [], loafs: [] };
  let last = performance.now();
  const tick = (now) => { window.__frames.gaps.push(now - last); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__frames.loafs.push(e.duration);
  }).observe({ type: 'long-animation-frame' });
})()`;

/** 120 px a frame down to the end and back up, a brisk fling as a finger gives it. */
const SCROLL_DOWN_AND_UP = `(async () => {
  const list = document.querySelector('.page:not([hidden]) .ship-main .pull-list');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) { list.scrollTop += 120; await frame(); }
  while (list.scrollTop > 0) { list.scrollTop -= 120; await frame(); }
})()`;

const boxCount = (n: number) => `document.querySelectorAll('.page:not([hidden]) .box-card').length === ${n}`;

/**
 * Time from the finger's tap to the whole order drawn (its "Add Box" button comes last), looked
 * for once a frame; only while the order opens, so the look costs no frame of the scroll.
 */
const TIME_DRAWING = `(() => {
  const t = { tapAt: 0, drawnAt: 0 };
  window.__drawing = t;
  addEventListener('touchstart', () => { t.tapAt ||= performance.now(); }, { capture: true, passive: true });
  const look = () => {
    if (t.tapAt && document.querySelector('.page:not([hidden]) .pack-details .full-width')) {
      t.drawnAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

type Phase = { frames: number; longestMs: number; over50: number; p95Ms: number; longestLoafMs: number };

/** The frames recorded since the last call, and a fresh record. */
async function takeFrom(page: Page): Promise<Phase> {
  const { gaps, loafs } = (await page.evaluate(
    `(() => { const f = window.__frames; window.__frames = { gaps: [], loafs: [] }; return f; })()`,
  )) as { gaps: number[]; loafs: number[] };
  // The first gap spans the time before the phase began.
  const frames = gaps.slice(1);
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    longestMs: Math.round(sorted.at(-1) ?? 0),
    // Gaps come in whole vsync intervals: three of them (a frame within budget) measure 50.0
    // and a few microseconds, so a gap counts as over only when it rounds above the budget.
    over50: frames.filter((g) => Math.round(g) > BUDGET_MS).length,
    p95Ms: Math.round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
    longestLoafMs: Math.round(Math.max(0, ...loafs)),
  };
}

/**
 * A finger's tap on a button, brought on the screen first; the frames of bringing it there are not
 * counted. Playwright's own tap would run its checks of the target inside the frames measured.
 */
async function fingerTap(page: Page, button: Locator, take: () => Promise<Phase>) {
  await button.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const at = await button.boundingBox();
  if (!at) throw new Error('the button is not on the screen');
  await take();
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
}

async function main() {
  const demo = await startDemo({ port: 0, apiPort: 0, printerHosts: [testHost('bench', 249)] });
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  const rows: Record<string, number | string>[] = [];
  for (let run = 1; run <= runs; run++) {
    // A handheld's touch screen: taps leave no mouse cursor over the list to hover as it scrolls.
    const page = await browser.newPage({
      viewport: { width: 360, height: 640 },
      reducedMotion: 'reduce',
      hasTouch: true,
    });
    // The real clock (a page clock would fake the very frames measured): the start-up picture runs out.
    await page.goto(demo.url);
    await page.getByLabel('User Name').fill('receiver', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Login' }).tap();
    const top = page.locator('.page:not([hidden])');
    await top.getByRole('heading', { name: 'Find Item' }).waitFor();
    await top.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'Orders Ready to Ship' }).tap();
    const card = top.getByRole('button', { name: /^SO-70001/ });
    await card.waitFor();
    // Let the screen's chunk and the first pictures settle before measuring.
    await page.waitForTimeout(500);
    // Playwright loads its helper script into the page's own world on the first waitForFunction
    // (about 40 ms at 4x): load it now, so that its cost does not land in the frames measured.
    await page.waitForFunction('true');

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(RECORD_FRAMES);
    const take = () => takeFrom(page);

    // Open: a finger's tap on the card, then a wait for the whole order. The wait is a cheap look
    // at the page: role queries over thousands of nodes would cost the very frames measured.
    await page.evaluate(TIME_DRAWING);
    await fingerTap(page, card, take);
    await page.waitForFunction('window.__drawing.drawnAt > 0', undefined, { polling: 250, timeout: 30_000 });
    await page.waitForTimeout(300);
    const open = await take();
    const drawing = (await page.evaluate('window.__drawing')) as { tapAt: number; drawnAt: number };

    await page.evaluate(SCROLL_DOWN_AND_UP);
    const scroll = await take();
    const height = await top.locator('.ship-main .pull-list').evaluate((el) => el.scrollHeight);
    const lines = await top.locator('.line-card').count();
    rows.push({ run, phase: 'open', lines, ...open, drawnInMs: Math.round(drawing.drawnAt - drawing.tapAt) });
    rows.push({ run, phase: `scroll ${height} px`, lines, ...scroll });

    // A new box and its removal: each reloads the whole order, as every pack and ship does. The
    // removal leaves the stand-in's order as it was for the next run.
    const addBox = top.getByRole('button', { name: 'Add Box' });
    await fingerTap(page, addBox, take);
    await page.waitForFunction(boxCount(32), undefined, { polling: 250, timeout: 30_000 });
    await page.waitForTimeout(300);
    rows.push({ run, phase: 'add a box', lines, ...(await take()) });
    const remove = top.locator('.box-card').last().getByRole('button', { name: 'Remove' });
    await fingerTap(page, remove, take);
    await page.waitForFunction(boxCount(31), undefined, { polling: 250, timeout: 30_000 });
    await page.waitForTimeout(300);
    rows.push({ run, phase: 'remove it', lines, ...(await take()) });

    await page.close();

    // The same fling over a bare page of the same height, as a floor for what the machine allows:
    // a page of its own, so the app's teardown does not land in the frames measured.
    const bare = await browser.newPage({
      viewport: { width: 360, height: 640 },
      reducedMotion: 'reduce',
      hasTouch: true,
    });
    await bare.setContent(
      `<div class="page"><div class="ship-main"><div class="pull-list" style="height:640px;overflow-y:scroll"><div style="height:${height}px;background:linear-gradient(#fff,#ccc)"></div></div></div></div>`,
    );
    await (await bare.context().newCDPSession(bare)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await bare.evaluate(RECORD_FRAMES);
    await takeFrom(bare);
    await bare.evaluate(SCROLL_DOWN_AND_UP);
    rows.push({ run, phase: 'bare page, same fling', lines: 0, ...(await takeFrom(bare)) });
    await bare.close();
  }
  console.log('PS30001 (200 lines in 30 boxes) at 4x CPU slow-down, 360 x 640:');
  console.table(rows);
  const screen = rows.filter((r) => r.lines !== 0);
  const bare = rows.filter((r) => r.lines === 0);
  const max = (list: typeof rows, key: string) => Math.max(...list.map((r) => Number(r[key])));
  console.log(
    `longest frame on the screen: ${max(screen, 'longestMs')} ms (requestAnimationFrame gap), ` +
      `longest long-animation-frame: ${max(screen, 'longestLoafMs')} ms; budget ${BUDGET_MS} ms`,
  );
  console.log(
    `bare page: ${max(bare, 'longestMs')} ms, long-animation-frame ${max(bare, 'longestLoafMs')} ms ` +
      `(load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores)`,
  );
  const drawn = rows.filter((r) => r.drawnInMs !== undefined).map((r) => Number(r.drawnInMs));
  console.log(`whole order drawn ${Math.min(...drawn)}-${Math.max(...drawn)} ms after the tap`);
  await browser.close();
  await demo.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
