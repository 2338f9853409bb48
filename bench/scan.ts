/**
 * The scan path at 4 times CPU slow-down (a mid-range handheld), the client side by side with two
 * bare pages in the same run. Each bare page collects the keys itself and, on Enter, sends the same
 * two requests (the UPC search, then the item's details) with plain `fetch` and draws a panel with
 * DOM calls: the bare page the client's own panel markup under its stylesheet, the lean page just
 * the item's texts, bins and buttons in plain elements.
 *
 * Each round scans a UPC on the three pages (keys as fast as the browser takes them, a few ms apart)
 * and notes, on the page's own clock:
 * - Enter to request: the Enter key's own timestamp to the search leaving the renderer (CDP's
 *   requestWillBeSent), and to the stand-in server receiving it;
 * - Enter to item painted: to the frame that shows the product detail panel having been painted
 *   (the panel's element inserted, then a requestAnimationFrame and a task after it).
 * Prints medians of both, the client's ratios to each bare page, and where the client's time goes.
 * Usage: npm run build && npm run bench:scan [rounds]
 */
import diagnostics_channel from 'node:diagnostics_channel';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { executablePath, launchArgs } from '../playwright.config';
import { startDemo } from '../server/serve';
import { testHost } from '../server/testNet';
import { iconPaths as icons } from '../src/kit/icons/iconPaths';

const ROUNDS = Number(process.argv[2] ?? 30);
const WARMUP = 5;
const CPU_SLOWDOWN = 4;
const upcs = ['061234100010', '061234100027', '061234100034', '061234100041'];

interface Mark {
  enter: number;
  painted?: number;
}

/**
 * Notes the Enter (the key's own timestamp) and the first paint of a product detail panel after it,
 * on the page's clock. Plain script text: tsx would wrap inner functions in a helper the page lacks.
 */
const instrument = `(() => {
  const marks = [];
  window.__scan = { marks };
  // Window capture runs before any listener of the page itself.
  addEventListener('keydown', (e) => { if (e.key === 'Enter') marks.push({ enter: e.timeStamp }); }, true);
  const panel = 'section[aria-label="Product detail"]';
  const isPanel = (n) => n instanceof Element && (n.matches(panel) || n.querySelector(panel) !== null);
  // A panel put in, or the panel on screen given the next item's texts.
  const inPanel = (n) => (n instanceof Element ? n : n.parentElement)?.closest(panel) != null;
  new MutationObserver((records) => {
    const m = marks[marks.length - 1];
    if (!m || m.painted !== undefined) return;
    if (!records.some((r) => [...r.addedNodes].some(isPanel) || inPanel(r.target))) return;
    m.painted = -1;
    requestAnimationFrame(() => {
      // The task after the frame's rendering step: the panel has been painted.
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { m.painted = performance.now(); };
      ch.port2.postMessage(0);
    });
  }).observe(document, { childList: true, characterData: true, subtree: true });
})();`;

/**
 * The bare pages' own scanning: the same keys rule and the same two requests as the client, calling
 * the page's `scan(code)` at each code.
 */
function scanScript(base: string, apiKey: string, sessionId: string): string {
  return `const s = ${JSON.stringify({ base, apiKey, sessionId })};
const headers = { 'x-api-key': s.apiKey, 'x-session-id': s.sessionId, 'x-version': '1.0.0' };
const get = (p) => fetch(s.base + p, { headers, cache: 'no-store', credentials: 'omit' }).then((r) => r.json());
let code = '', last = -1e9;
document.addEventListener('keydown', (e) => {
  if (e.timeStamp - last > 200) code = '';
  last = e.timeStamp;
  if (e.key === 'Enter') { const c = code; code = ''; if (c) void scan(c); e.preventDefault(); return; }
  if (e.key.length === 1) { code += e.key; e.preventDefault(); }
}, true);`;
}

/**
 * The bare page: the app's stylesheet and the same panel markup, drawn with plain DOM calls, so the
 * comparison is of the work around the two requests, not of what is drawn.
 */
export function barePage(base: string, apiKey: string, sessionId: string, cssUrl: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare</title><link rel="stylesheet" href="${cssUrl}"></head>
<body><div class="app-frame"><div class="page"><div class="scaffold"><main class="scaffold-body">
<div class="screen-body"><div class="pull-list" id="out"></div></div></main></div></div></div><script>
${scanScript(base, apiKey, sessionId)}
const el = (tag, cls, text, parent) => {
  const n = document.createElement(tag);
  if (cls) n.className = cls;
  if (text !== undefined) n.textContent = text;
  if (parent) parent.append(n);
  return n;
};
const block = (parent, label, value) => {
  const b = el('div', 'label-value', undefined, parent);
  el('div', 'bold', label, b);
  return el('div', 'value', value, b);
};
const button = (parent, cls) => { const b = el('button', cls, undefined, parent); b.type = 'button'; return b; };
const icons = ${JSON.stringify(icons)};
const SVG = 'http://www.w3.org/2000/svg';
const icon = (parent, path, size, fill) => {
  const svg = document.createElementNS(SVG, 'svg');
  for (const [k, v] of [['width', size], ['height', size], ['viewBox', '0 0 24 24'], ['fill', fill], ['aria-hidden', 'true'], ['focusable', 'false']]) svg.setAttribute(k, String(v));
  const p = document.createElementNS(SVG, 'path');
  p.setAttribute('d', path);
  svg.append(p);
  parent.append(svg);
};
async function scan(c) {
  const asked = get('InventoryItembyUPC?UPCCode=' + encodeURIComponent(c));
  document.getElementById('out').replaceChildren();
  const found = await asked;
  const item = (found.ItemList || [])[0];
  if (!item) return;
  const d = await get('InventoryItemDetails?ItemCode=' + encodeURIComponent(item.ItemCode));
  // The client's panel element for element: picture button, images strip with its add tile, the
  // UPC block with "Update UPC", MFG number, dimensions, bin cards and the two rows of bin actions.
  const p = el('section', 'product-detail');
  p.setAttribute('aria-label', 'Product detail');
  const card = el('div', 'card', undefined, p);
  const row = el('div', 'row', undefined, card);
  const images = d.ItemImages || [];
  const picButton = button(row, 'picture-button');
  picButton.setAttribute('aria-label', images.length > 0 ? 'Image 1 of ' + images.length : 'Item picture');
  const pic = el('img', 'picture', undefined, picButton);
  Object.assign(pic, { alt: d.PartNumber || '', width: 80, height: 80, decoding: 'async' });
  pic.src = d.ItemImageURL || '';
  const texts = el('div', 'item-texts', undefined, row);
  el('div', 'part-number', d.PartNumber || '', texts);
  el('bdi', undefined, d.VendorName || '', el('div', 'vendor', undefined, texts));
  el('bdi', undefined, d.ItemDesc || '', el('div', 'desc', undefined, texts));
  if (images.length > 0) {
    const strip = el('div', 'images-strip', undefined, card);
    el('div', 'bold', 'Images:', strip);
    const thumbs = el('div', 'thumbs', undefined, strip);
    images.slice(1).forEach((im, k) => {
      const b = button(thumbs, 'thumb-button');
      b.setAttribute('aria-label', 'Image ' + (k + 2) + ' of ' + images.length);
      b.setAttribute('aria-pressed', 'false');
      const t = el('img', 'picture thumb', undefined, b);
      Object.assign(t, { alt: '', width: 55, height: 55, loading: 'lazy' });
      t.src = im.ItemImageURL;
    });
    if (images.length < 4) {
      const add = button(thumbs, 'picture thumb add-thumb');
      add.setAttribute('aria-label', 'Add Image');
      icon(add, icons.plus, 24, '#fff');
    }
  }
  const blocks = el('div', 'blocks', undefined, card);
  const upc = el('div', 'upc-block', undefined, blocks);
  block(upc, 'UPC:', d.UPCCode || 'Missing UPC');
  const update = button(upc, 'small-action');
  icon(update, icons.edit, 14, 'currentColor');
  update.append(' Update UPC');
  if (d.MFGPartNum) block(blocks, 'MFG Number:', d.MFGPartNum);
  const dim = [d.ItemHeight, d.ItemLength, d.ItemWidth].map(String).join(' X ') + ' - ' + d.ItemWeight + ' LBS';
  el('bdi', undefined, dim, block(blocks, 'Dimensions:', undefined));
  const bins = d.BinLocations || [];
  if (bins.length > 0) {
    const list = el('div', 'bins', undefined, card);
    el('div', 'bins-bar', 'Bin Locations', list);
    bins.forEach((b, i) => {
      const btn = button(list, i === 0 ? 'bin-card selected' : 'bin-card');
      if (i === 0) btn.setAttribute('aria-current', 'true');
      const left = el('span', undefined, undefined, btn);
      el('span', 'label', 'Bin Location', left); el('span', 'value', b.BinLocation || '', left);
      const right = el('span', 'align-right', undefined, btn);
      el('span', 'label', 'Bin Qty', right); el('span', 'value', Number(b.BinQty ?? 0).toFixed(1), right);
    });
  }
  const actions = el('div', 'bin-actions', undefined, card);
  const rows = [el('div', 'action-row', undefined, actions), el('div', 'action-row', undefined, actions)];
  for (const [r, cls, path, text] of [
    [0, 'action-button', icons.forward, 'Move Item'], [0, 'action-button', icons.count, 'Cycle Count'],
    [1, 'action-button dark', icons.inventory, 'Set Bin'], [1, 'action-button dark', icons.ruler, 'Get Dim'],
    [1, 'action-button dark', icons.printer, 'Print'],
  ]) {
    const b = button(rows[r], cls);
    icon(b, path, 20, 'currentColor');
    b.append(' ' + text);
  }
  document.getElementById('out').append(p);
}
</script></body></html>`;
}

/**
 * The lean bare page: the same keys and the same two requests, and a lean panel drawn with DOM
 * calls: the item's texts, its bins and the buttons in plain elements, with no icons, no pictures
 * and no stylesheet. What a panel costs at the least.
 */
export function leanPage(base: string, apiKey: string, sessionId: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>lean</title></head>
<body><div id="out"></div><script>
${scanScript(base, apiKey, sessionId)}
const el = (tag, text, parent) => {
  const n = document.createElement(tag);
  if (text !== undefined) n.textContent = text;
  if (parent) parent.append(n);
  return n;
};
async function scan(c) {
  const asked = get('InventoryItembyUPC?UPCCode=' + encodeURIComponent(c));
  document.getElementById('out').replaceChildren();
  const found = await asked;
  const item = (found.ItemList || [])[0];
  if (!item) return;
  const d = await get('InventoryItemDetails?ItemCode=' + encodeURIComponent(item.ItemCode));
  const p = el('section');
  p.setAttribute('aria-label', 'Product detail');
  el('div', d.PartNumber || '', p);
  el('div', d.VendorName || '', p);
  el('div', d.ItemDesc || '', p);
  el('div', 'UPC: ' + (d.UPCCode || 'Missing UPC'), p);
  if (d.MFGPartNum) el('div', 'MFG Number: ' + d.MFGPartNum, p);
  el('div', 'Dimensions: ' + [d.ItemHeight, d.ItemLength, d.ItemWidth].map(String).join(' X ') + ' - ' + d.ItemWeight + ' LBS', p);
  for (const b of d.BinLocations || [])
    el('button', b.BinLocation + ' ' + Number(b.BinQty ?? 0).toFixed(1), p).type = 'button';
  for (const t of ['Update UPC', 'Move Item', 'Cycle Count', 'Set Bin', 'Get Dim', 'Print'])
    el('button', t, p).type = 'button';
  document.getElementById('out').append(p);
}
</script></body></html>`;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

interface DemoApi {
  url: string;
  apiUrl: string;
  apiKey: string;
}

/** A session of "demo" on that demo's server: the client and both bare pages send with it. */
export async function demoSession(demo: DemoApi): Promise<string> {
  const res = await fetch(`${demo.apiUrl}/api/Login?LoginName=demo`, {
    headers: { 'x-api-key': demo.apiKey, 'x-version': '1.0.0' },
  });
  return ((await res.json()) as { SessionID: string }).SessionID;
}

/** Opens the client with a stored session: straight to the item search, no start-up picture. */
export async function openClient(page: Page, demo: DemoApi, sessionId: string): Promise<void> {
  await page.addInitScript((id) => {
    localStorage.setItem('wh.SessionID', id);
    localStorage.setItem('wh.SessionUserName', 'demo');
    localStorage.setItem('wh.SessionWarehouseCode', 'MAIN');
  }, sessionId);
  await page.goto(demo.url);
  await page.locator('.page:not([hidden])').getByRole('heading', { name: 'Find Item' }).waitFor();
}

/**
 * Serves the project's bare page (under the stylesheet of the build in `dist`) at /bare.html and
 * the lean one at /lean.html, from a plain server of their own: like the client, they talk to the
 * API across origins.
 */
export async function serveBarePages(
  demo: DemoApi,
  sessionId: string,
  dist: string,
): Promise<{ origin: string; close: () => void }> {
  const built = readFileSync(join(dist, 'index.html'), 'utf8');
  const css = /href="(?:\.?\/)?(assets\/index-[^"]+\.css)"/.exec(built)?.[1];
  if (!css) throw new Error('no stylesheet in dist/index.html: run "npm run build" first');
  const apiBase = `${demo.apiUrl}/api/`;
  const bare = barePage(apiBase, demo.apiKey, sessionId, `${demo.url}/${css}`);
  const lean = leanPage(apiBase, demo.apiKey, sessionId);
  const host = createServer((req, res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end(req.url === '/lean.html' ? lean : bare),
  );
  await new Promise<void>((ok) => host.listen(0, '127.0.0.1', ok));
  return { origin: `http://127.0.0.1:${(host.address() as AddressInfo).port}`, close: () => host.close() };
}

type Kind = 'client' | 'bare' | 'lean';

/** One scan, in ms on the page's clock (0 = the page's time origin). */
interface Scan {
  enter: number;
  searchSent: number;
  /** When the stand-in server received the search: it had left the browser. */
  searchArrived: number;
  searchAnswered: number;
  detailsSent: number;
  painted: number;
}

interface Sent {
  id: string;
  url: string;
  at: number;
  answered?: number;
}

async function main() {
  // The client as a warehouse runs it: without the demo's own scanner, a second React root that
  // sees every key too.
  const demo = await startDemo({
    port: 0,
    apiPort: 0,
    // Another build beside this one (the same figures of two builds in one run).
    distDir: process.env.BENCH_DIST,
    demoScanner: false,
    printerHosts: [testHost('bench', 248)],
  });
  const sessionId = await demoSession(demo);
  const bares = await serveBarePages(
    demo,
    sessionId,
    process.env.BENCH_DIST ?? join(import.meta.dirname, '..', 'dist'),
  );
  const browser = await chromium.launch({ executablePath, args: launchArgs });

  const open = async (kind: Kind) => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.addInitScript({ content: instrument });
    if (kind === 'client') {
      await openClient(page, demo, sessionId);
    } else {
      await page.goto(`${bares.origin}/${kind}.html`);
    }
    const cdp = await context.newCDPSession(page);
    // Requests are timed where they leave the renderer; CDP's clock is the page's, offset by its origin.
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const origin = metrics.find((m) => m.name === 'NavigationStart')!.value;
    const sent: Sent[] = [];
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.method === 'GET' && e.request.url.includes('/api/'))
        sent.push({ id: e.requestId, url: e.request.url, at: (e.timestamp - origin) * 1000 });
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = sent.find((x) => x.id === e.requestId);
      if (r && r.answered === undefined) r.answered = (e.timestamp - origin) * 1000;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { page, cdp, sent, origin };
  };

  // Requests as the stand-in server (in this process) receives them. Node's hrtime and Chromium's
  // CDP timestamps both read the system's monotonic clock, so they compare directly (Linux).
  const arrivals: { url: string; at: number }[] = [];
  diagnostics_channel.subscribe('http.server.request.start', (message) => {
    const { request } = message as { request: IncomingMessage };
    if (request.method === 'GET' && request.url?.includes('/api/'))
      arrivals.push({ url: request.url, at: Number(process.hrtime.bigint()) / 1e6 });
  });

  const pages = { client: await open('client'), bare: await open('bare'), lean: await open('lean') };

  const scanOnce = async (kind: Kind, code: string): Promise<Scan> => {
    const { page, cdp, sent } = pages[kind];
    await page.bringToFront();
    const before = await page.evaluate(
      () => (window as unknown as { __scan: { marks: Mark[] } }).__scan.marks.length,
    );
    // No timestamps of our own: each key carries the time the browser took it, as a real one does.
    for (const ch of `${code}\r`) {
      const enter = ch === '\r';
      const key = enter ? 'Enter' : ch;
      const vk = enter ? 13 : ch.charCodeAt(0);
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: ch, windowsVirtualKeyCode: vk });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, windowsVirtualKeyCode: vk });
    }
    const handle = await page.waitForFunction(
      (n) => {
        const m = (window as unknown as { __scan: { marks: Mark[] } }).__scan.marks[n];
        return m && m.painted !== undefined && m.painted > 0 ? m : undefined;
      },
      before,
      { timeout: 20_000, polling: 50 },
    );
    const mark = (await handle.jsonValue()) as Mark;
    // Let late work of this scan (logging, follow-up redraws) end before the next one.
    await page.waitForTimeout(300);
    const after = sent.filter((r) => r.at >= mark.enter);
    const search = after.find((r) => r.url.includes('InventoryItembyUPC'));
    const details = after.find((r) => r.url.includes('InventoryItemDetails'));
    const onPageClock = (monotonicMs: number) => monotonicMs - pages[kind].origin * 1000;
    const arrived = arrivals.find(
      (a) => a.url.includes('InventoryItembyUPC') && onPageClock(a.at) >= mark.enter,
    );
    if (!search?.answered || !details?.answered || !arrived || mark.painted === undefined)
      throw new Error(`${kind}: a request is missing`);
    // What was painted must be the new item's panel, not a change of the old one.
    if (mark.painted < details.answered) throw new Error(`${kind}: panel painted before its details came`);
    sent.length = 0;
    arrivals.length = 0;
    return {
      enter: mark.enter,
      searchSent: search.at,
      searchArrived: onPageClock(arrived.at),
      searchAnswered: search.answered,
      detailsSent: details.at,
      painted: mark.painted,
    };
  };

  const results: Record<Kind, Scan[]> = { client: [], bare: [], lean: [] };
  const kinds: Kind[] = ['client', 'bare', 'lean'];
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    const code = upcs[i % upcs.length];
    // Rotate which page goes first, so none always follows another.
    const order = kinds.map((_, k) => kinds[(i + k) % kinds.length]);
    for (const kind of order) {
      const m = await scanOnce(kind, code);
      if (i >= WARMUP) results[kind].push(m);
    }
  }

  const figures = (ms: Scan[]) => ({
    toRequest: median(ms.map((m) => m.searchSent - m.enter)),
    toServer: median(ms.map((m) => m.searchArrived - m.enter)),
    toPainted: median(ms.map((m) => m.painted - m.enter)),
    answerToDetails: median(ms.map((m) => m.detailsSent - m.searchAnswered)),
    detailsToPainted: median(ms.map((m) => m.painted - m.detailsSent)),
  });
  const c = figures(results.client);
  const b = figures(results.bare);
  const l = figures(results.lean);
  const ms = (x: number) => Number(x.toFixed(1));
  const ratio = (x: number, y: number) => Number((x / y).toFixed(2));
  const row = (what: string, client: number, bare: number, lean: number) => ({
    what,
    'client ms': ms(client),
    'bare page ms': ms(bare),
    'lean page ms': ms(lean),
    'to bare': ratio(client, bare),
    'to lean': ratio(client, lean),
  });
  console.log(
    `scan path, medians of ${ROUNDS} scans each (after ${WARMUP} warm-up), CPU slowed ${CPU_SLOWDOWN}x, loopback`,
  );
  console.table([
    row('Enter to search request', c.toRequest, b.toRequest, l.toRequest),
    row('Enter to search at the server', c.toServer, b.toServer, l.toServer),
    row('Enter to item panel painted', c.toPainted, b.toPainted, l.toPainted),
    row('search answer to details request', c.answerToDetails, b.answerToDetails, l.answerToDetails),
    row('details request to panel painted', c.detailsToPainted, b.detailsToPainted, l.detailsToPainted),
  ]);
  // The two panels must be the same markup, or the figures compare different work.
  const panelSize = (kind: Kind) =>
    pages[kind].page.evaluate(() => {
      const panel = document.querySelector('section[aria-label="Product detail"]');
      return panel ? panel.querySelectorAll('*').length + 1 : 0;
    });
  console.log(
    `panel elements: client ${await panelSize('client')}, bare page ${await panelSize('bare')}, lean page ${await panelSize('lean')}`,
  );
  console.log(
    'goals: Enter to request within 16 ms and at most 2x the bare page; item painted at most 1.1x the bare page and 1.3x the lean page',
  );
  await browser.close();
  await demo.close();
  bares.close();
}

// Run as a script; imported, it only lends its bare page (to a profiling script).
if (process.argv[1]?.endsWith('scan.ts'))
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
