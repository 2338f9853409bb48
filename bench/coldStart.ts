/**
 * Cold start on a slow 4G link (Chrome's "Slow 4G": 562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s
 * up) at 4 times CPU slow-down, beside a minimal page (one HTML file and the two start-up pictures,
 * from a plain server that compresses and revalidates). Prints medians, the ratios and what went
 * over the wire. The rows:
 * - 'first': a fresh profile (empty cache, no session), navigation to the first screen (the
 *   start-up picture, its logo and background loaded and painted; index.html draws a copy before
 *   the bundle runs) beside the minimal page's first opening. 'app drawn' is when the app's own
 *   start-up picture was drawn with both pictures loaded, and 'app ratio' that time against the
 *   minimal page's.
 * - 'second': the same page opened again in the same profile, beside the minimal page's second
 *   opening.
 * - 'stored': the everyday start, opened once more with a stored session, to the item search drawn,
 *   beside a minimal page with a search form opened a second time (revalidated) in its profile.
 * - 'stored/new form': the same everyday starts, beside that minimal form page opened for the first
 *   time in a fresh profile (empty cache).
 * - 'stored/first start': the same everyday starts, beside the minimal page's first start (the
 *   'first' row's yardstick): how a clerk's everyday start compares with the plainest first visit.
 * Usage: npm run build && npm run bench:cold [rounds]
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium } from '@playwright/test';
import { executablePath, launchArgs } from '../playwright.config';
import { startDemo } from '../server/serve';
import { testHost } from '../server/testNet';

const ROUNDS = Number(process.argv[2] ?? 5);
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
  connectionType: 'cellular4g' as const,
};
const CPU_SLOWDOWN = 4;

/**
 * Notes when the start-up picture is on screen: the element with its logo decoded and its
 * background picture loaded, then the frame after that painted. Plain script text (see scan.ts).
 */
const watch = `(() => {
  window.__firstScreen = undefined;
  const ready = (el = document.querySelector('.startup')) => {
    const logo = el && el.querySelector('img');
    if (!logo || !logo.complete || logo.naturalWidth === 0) return false;
    const bg = /url\\("?([^")]+)"?\\)/.exec(getComputedStyle(el).backgroundImage);
    if (!bg) return false;
    const entry = performance.getEntriesByName(new URL(bg[1], location.href).href)[0];
    return entry !== undefined && entry.responseEnd > 0;
  };
  const frame = () => {
    if (!ready()) return requestAnimationFrame(frame);
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        window.__firstScreen = performance.now();
      };
      ch.port2.postMessage(0);
    });
  };
  requestAnimationFrame(frame);
  // When the app drew its own start-up picture (index.html may have drawn one before it), with
  // both its pictures loaded.
  const app = () => {
    if (ready(document.querySelector('[data-testid="startup-picture"]'))) window.__appDrawn = performance.now();
    else requestAnimationFrame(app);
  };
  requestAnimationFrame(app);
  // When the search form (the item search of a stored session, or the minimal form page) was painted.
  const form = () => {
    if (!document.querySelector('.page:not([hidden]) input[aria-label="Search..."], form.minimal input')) {
      return requestAnimationFrame(form);
    }
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        window.__formDrawn = performance.now();
      };
      ch.port2.postMessage(0);
    });
  };
  requestAnimationFrame(form);
})();`;

/** Read once the start has settled: when the bundle and config.json arrived, whether or not before the first screen. */
const breakdownOf = `(() => {
  const end = (re) => performance.getEntriesByType('resource').find((e) => re.test(e.name))?.responseEnd;
  return { bundle: end(/\\/assets\\/index-[^/]*\\.js$/), config: end(/config\\.json$/), app: window.__appDrawn };
})()`;

const images = join(import.meta.dirname, '..', 'public', 'assets', 'images');
const minimalHtml = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>TARVO Application</title><style>
html,body{margin:0;height:100%}
.startup{position:absolute;inset:0;background:#444 url("/startup_bg.jpg") center / cover;display:flex;align-items:center;justify-content:center}
.startup img{width:60%;max-width:280px}
</style></head><body><div class="startup"><img src="/startup_logo.png" alt="TARVO"></div></body></html>`;
/** The everyday start's yardstick: a page with nothing but a search form. */
const minimalFormHtml = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>TARVO Application</title><style>form{display:flex;gap:8px;padding:10px}input{flex:1;height:40px}</style>
</head><body><form class="minimal"><input aria-label="Search..."><button>Search</button></form></body></html>`;

/** The minimal page's host: gzip for the HTML, ETag and no-cache (revalidate) for all three files. */
async function startMinimalHost() {
  const files: Record<string, { type: string; body: Buffer }> = {
    '/': { type: 'text/html; charset=utf-8', body: Buffer.from(minimalHtml) },
    '/form': { type: 'text/html; charset=utf-8', body: Buffer.from(minimalFormHtml) },
    '/startup_bg.jpg': { type: 'image/jpeg', body: readFileSync(join(images, 'startup_bg.jpg')) },
    '/startup_logo.png': { type: 'image/png', body: readFileSync(join(images, 'startup_logo.png')) },
  };
  const server = createServer((req, res) => {
    const f = files[req.url ?? ''];
    if (!f) return void res.writeHead(404).end();
    const etag = `"${createHash('sha256').update(f.body).digest('base64url').slice(0, 16)}"`;
    const headers: Record<string, string> = { 'content-type': f.type, etag, 'cache-control': 'no-cache' };
    if (req.headers['if-none-match'] === etag) return void res.writeHead(304, headers).end();
    let body = f.body;
    if (f.type.startsWith('text/') && /gzip/.test(String(req.headers['accept-encoding']))) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

interface Start {
  ms: number;
  /** When the bundle and config.json had arrived, and the app drew its own picture (the client only). */
  bundle?: number;
  config?: number;
  app?: number;
  requests: number;
  /** Bytes over the wire, headers included (304s and cache hits count their headers or nothing). */
  bytes: number;
}

async function openOnce(context: BrowserContext, url: string, until = '__firstScreen') {
  const page = await context.newPage();
  await page.addInitScript({ content: watch });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let requests = 0;
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => {
    requests++;
    bytes += e.encodedDataLength;
  });
  await page.goto(url);
  const ms = (await (
    await page.waitForFunction(
      (key) => (window as unknown as Record<string, number | undefined>)[key],
      until,
      {
        timeout: 60_000,
        polling: 50,
      },
    )
  ).jsonValue()) as number;
  // Let late requests end, so the figures hold all a start fetched.
  await page.waitForTimeout(1500);
  const breakdown = (await page.evaluate(breakdownOf)) as { bundle?: number; config?: number; app?: number };
  await page.close();
  return { ms, requests, bytes, ...breakdown } satisfies Start;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const demo = await startDemo({
    port: 0,
    apiPort: 0,
    // Another build beside this one (the same figures of two builds in one run).
    distDir: process.env.BENCH_DIST,
    demoScanner: false,
    printerHosts: [testHost('bench', 246)],
  });
  const minimal = await startMinimalHost();
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  type Row = 'first' | 'second' | 'stored' | 'stored/new form';
  const runs: Record<'client' | 'minimal', Record<Row, Start[]>> = {
    client: { first: [], second: [], stored: [], 'stored/new form': [] },
    minimal: { first: [], second: [], stored: [], 'stored/new form': [] },
  };
  const session = async () => {
    const res = await fetch(`${demo.apiUrl}/api/Login?LoginName=demo`, {
      headers: { 'x-api-key': demo.apiKey, 'x-version': '1.0.0' },
    });
    const s = (await res.json()) as { SessionID: string; UserName: string; WarehouseCode: string };
    return { SessionID: s.SessionID, SessionUserName: s.UserName, SessionWarehouseCode: s.WarehouseCode };
  };
  for (let i = 0; i < ROUNDS; i++) {
    const order: ('client' | 'minimal')[] = i % 2 ? ['minimal', 'client'] : ['client', 'minimal'];
    for (const kind of order) {
      // A fresh profile: empty cache, no stored session.
      const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
      const url = kind === 'client' ? demo.url : minimal.url;
      runs[kind].first.push(await openOnce(context, url));
      runs[kind].second.push(await openOnce(context, url));
      // The everyday start: files in the cache, a stored session, straight to the item search;
      // beside the minimal form page opened a second time.
      if (kind === 'client') {
        const stored = await session();
        const page = await context.newPage();
        await page.goto(`${demo.url}/config.json`);
        await page.evaluate((s) => {
          for (const [k, v] of Object.entries(s)) localStorage.setItem(`wh.${k}`, v);
        }, stored);
        await page.close();
        const start = await openOnce(context, url, '__formDrawn');
        runs.client.stored.push(start);
        runs.client['stored/new form'].push(start);
      } else {
        const fresh = await browser.newContext({ viewport: { width: 360, height: 640 } });
        runs.minimal['stored/new form'].push(await openOnce(fresh, `${minimal.url}form`, '__formDrawn'));
        await fresh.close();
        await openOnce(context, `${minimal.url}form`, '__formDrawn');
        runs.minimal.stored.push(await openOnce(context, `${minimal.url}form`, '__formDrawn'));
      }
      await context.close();
    }
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  // Each row: its label, the client's starts and the minimal page's starts it is set beside.
  const pairs = [
    ['first', 'first', 'first'],
    ['second', 'second', 'second'],
    ['stored', 'stored', 'stored'],
    ['stored/new form', 'stored/new form', 'stored/new form'],
    ['stored/first start', 'stored', 'first'],
  ] as const;
  const rows = pairs.map(([start, clientStarts, minimalStarts]) => {
    const c = runs.client[clientStarts];
    const m = runs.minimal[minimalStarts];
    const cm = median(c.map((r) => r.ms));
    const mm = median(m.map((r) => r.ms));
    const app = median(c.map((r) => r.app ?? Number.NaN));
    const startup = start === 'first' || start === 'second';
    return {
      start,
      'client ms': Math.round(cm),
      'minimal page ms': Math.round(mm),
      ratio: Number((cm / mm).toFixed(2)),
      'client: bundle in': Math.round(median(c.map((r) => r.bundle ?? Number.NaN))),
      'client: config in': Math.round(median(c.map((r) => r.config ?? Number.NaN))),
      'client: app drawn': startup ? Math.round(app) : '-',
      'app ratio': startup ? Number((app / mm).toFixed(2)) : '-',
      'client requests': median(c.map((r) => r.requests)),
      'client bytes': kb(median(c.map((r) => r.bytes))),
      'minimal bytes': kb(median(m.map((r) => r.bytes))),
    };
  });
  console.log(
    `cold start, medians of ${ROUNDS} rounds: Slow 4G (562.5 ms, 1.44 Mbit/s), CPU slowed ${CPU_SLOWDOWN}x, 360 x 640`,
  );
  console.table(rows);
  console.log(
    "'stored': a stored session's start to the item search drawn, beside the minimal form page opened a second time;",
  );
  console.log("'stored/new form': the same starts, beside the minimal form page opened in a fresh profile");
  console.log(
    "'stored/first start': the same starts, beside the minimal page's first start (the 'first' row's)",
  );
  console.log(
    "goals: first screen within 1.5x the minimal page on a first start, 1.2x on a second; the app's own within 1.3x on a first start",
  );
  await browser.close();
  minimal.close();
  await demo.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
