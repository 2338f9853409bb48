/**
 * Memory over a shift of scanning: a thousand cycles (scan a UPC, open its detail, push a fresh
 * item search, back every 5th) against the stand-in server, printing the live screens, the pages
 * on the stack, DOM nodes and JS heap as it goes, and DOM nodes and heap after 1,000 cycles
 * against after 20 (the goal: within 1.2 times). It also splits the heap after 20 and 100 cycles
 * and at the end into compiled code, strings, objects and the engine's own structures, and the
 * compiled code by script (from a heap snapshot, taken after the figures of that point), and
 * compares objects and strings at the end with after 100 (the goal: within 1.1 times): compiled
 * code grows as the engine optimises more of the app, which is no leak. --no-kinds leaves the split
 * out. From
 * the login on the page is driven over CDP alone (bench/cdpDriver.ts), so the figures hold the
 * app and not the driver's own script.
 * Usage: npm run build && npm run bench:memory [cycles] [--no-kinds]
 */
import { chromium } from '@playwright/test';
import { executablePath, launchArgs } from '../playwright.config';
import { startDemo } from '../server/serve';
import { testHost } from '../server/testNet';
import { cdpDriver } from './cdpDriver';
import { type HeapKinds, heapKinds } from './heapKinds';

const args = process.argv.slice(2);
// --by-kind is still taken: the split used to be asked for.
const byKind = !args.includes('--no-kinds');
const pushes = Number(args.find((a) => !a.startsWith('--')) ?? 1000);
const upcs = ['061234100010', '061234100027', '061234100034', '061234100041'];

async function main() {
  const demo = await startDemo({
    port: 0,
    apiPort: 0,
    // Another build beside this one (the same figures of two builds in one run).
    distDir: process.env.BENCH_DIST,
    demoScanner: false,
    printerHosts: [testHost('bench', 247)],
  });
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, reducedMotion: 'reduce' });
  // A real clock: a fake one keeps every timer it never fires (and its stack) in the heap.
  await page.goto(demo.url);
  // Only CDP in the page, from the login on: Playwright's own script there would count in its heap.
  const cdp = await page.context().newCDPSession(page);
  const drive = cdpDriver(cdp);
  await drive.install();
  await drive.tap('userName');
  await drive.type('demo');
  await drive.markTop();
  await drive.tap('loginButton');
  await drive.waitFor('freshFindItem');
  const origin = new URL(demo.url).origin;
  const stats = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const s = await drive.stats();
    return { ...s, heapMB: Math.round(heap.usedSize / 1e4) / 100 };
  };
  const rows: Record<string, number>[] = [];
  const kinds: ({ pushes: number } & HeapKinds)[] = [];
  const code: Record<string, number | string>[] = [];
  const note = async (n: number) => {
    rows.push({ pushes: n, ...(await stats()) });
    if (byKind && (n === 20 || n === 100 || n === pushes)) {
      const split = await heapKinds(cdp, origin);
      kinds.push({ pushes: n, ...split.kinds });
      for (const c of split.codeByScript) code.push({ pushes: n, ...c });
    }
  };

  await note(0);
  const started = Date.now();
  for (let i = 1; i <= pushes; i++) {
    await drive.scan(upcs[i % upcs.length]);
    await drive.waitFor('detail');
    // After a back gesture the screen shows the drawer it pushed from, still open.
    if (!(await drive.isVisible('drawer'))) await drive.tap('menuButton');
    await drive.markTop();
    await drive.tap('drawerFindItem');
    await drive.waitFor('freshFindItem');
    if (i % 5 === 0) {
      await drive.back();
      await drive.waitFor('findItem');
    }
    if ([10, 20, 30, 50, 100, 200, 400, 600, 800, 1000].includes(i) || i === pushes) await note(i);
  }
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `${pushes} pushes (scan a UPC, open its detail, push a fresh item search; back every 5th) in ${seconds.toFixed(0)} s`,
  );
  console.table(rows);
  if (kinds.length > 0) console.table(kinds);
  if (code.length > 0) console.table(code);
  const at = (n: number) => rows.find((r) => r.pushes === n);
  const early = at(20);
  const late = at(pushes);
  if (early && late && pushes > 20) {
    const ratio = (k: string) => (late[k] / early[k]).toFixed(2);
    console.log(
      `after ${pushes} cycles against after 20: DOM nodes ${late.domNodes} / ${early.domNodes} = ${ratio('domNodes')}x, ` +
        `heap ${late.heapMB} MB / ${early.heapMB} MB = ${ratio('heapMB')}x (goal: within 1.2x)`,
    );
  }
  const kindsAt = (n: number) => kinds.find((k) => k.pushes === n);
  const base = kindsAt(100);
  const end = kindsAt(pushes);
  if (base && end && pushes > 100) {
    const live = (k: HeapKinds) => Math.round((k.objectsMB + k.stringsMB) * 100) / 100;
    console.log(
      `objects and strings after ${pushes} cycles against after 100: ${live(end)} MB / ${live(base)} MB = ` +
        `${(live(end) / live(base)).toFixed(2)}x (goal: within 1.1x)`,
    );
  }
  await browser.close();
  await demo.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
