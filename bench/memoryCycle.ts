/**
 * What the flow memory benchmarks share: a demo in test mode, a logged-in page, wedge scans, and
 * the figures (live screens, pages on the stack, DOM nodes, JS heap after a forced collection).
 */
import { type Browser, chromium, type Page } from '@playwright/test';
import { executablePath, launchArgs } from '../playwright.config';
import { type RunningDemo, startDemo } from '../server/serve';
import { testHost } from '../server/testNet';
import { wedgeScanOverCdp } from './cdpDriver';

export interface Bench {
  demo: RunningDemo;
  browser: Browser;
  page: Page;
  scan(code: string): Promise<void>;
  note(cycles: number): Promise<void>;
  control(path: string, body?: unknown): Promise<unknown>;
  finish(what: string, cycles: number): Promise<void>;
}

export async function startBench(): Promise<Bench> {
  const demo = await startDemo({
    port: 0,
    apiPort: 0,
    testMode: true,
    printerHosts: [testHost('bench', 252)],
  });
  const headers = { 'x-api-key': demo.apiKey, 'x-version': '1.0.0', 'x-session-id': '' };
  const login = await (await fetch(`${demo.apiUrl}/api/Login?LoginName=demo`, { headers })).json();
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, reducedMotion: 'reduce' });
  // A stored session skips the start-up picture, so no fake clock is needed: its stand-ins for the
  // timers (the time-out of every request) would hold memory for a minute each.
  await page.goto(`${demo.url}/`);
  await page.evaluate((id) => {
    localStorage.setItem('wh.SessionID', id);
    localStorage.setItem('wh.SessionUserName', 'demo');
    localStorage.setItem('wh.SessionWarehouseCode', 'MAIN');
  }, login.SessionID as string);
  await page.reload();
  await page.locator('.page:not([hidden])').getByRole('heading', { name: 'Find Item' }).waitFor();

  const cdp = await page.context().newCDPSession(page);
  const rows: Record<string, number>[] = [];
  const started = Date.now();
  return {
    demo,
    browser,
    page,
    scan: (code: string) => wedgeScanOverCdp(cdp, code),
    async note(cycles: number) {
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const s = await page.evaluate(() =>
        (window as unknown as { __whStats: () => Record<string, number> }).__whStats(),
      );
      rows.push({ cycles, ...s, heapMB: Math.round(heap.usedSize / 1e5) / 10 });
    },
    async control(path: string, body?: unknown) {
      const res = await fetch(`${demo.apiUrl}/__test/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    async finish(what: string, cycles: number) {
      console.log(`${cycles} cycles (${what}) in ${((Date.now() - started) / 1000).toFixed(0)} s`);
      console.table(rows);
      await browser.close();
      await demo.close();
    },
  };
}

/** The cycle counts after which the figures are printed. */
export function checkpoints(total: number): Set<number> {
  return new Set([20, 100, 250, 500, 750, total]);
}
