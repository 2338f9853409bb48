/**
 * Where the time of a scan goes after the details answer, at 4 times CPU slow-down: a Chrome trace
 * of the scans, then, per page, medians of the renderer's main thread from the details answer to
 * the panel painted: the longest task before the frame (script: the answer read, the drawing), the
 * frame and its phases (style, layout, pre-paint, paint, layerize), and any style or layout forced
 * outside the frame. Several pages are scanned in turn in one run, so builds compare side by side.
 *
 * Pages (`SCAN_PAGES`, comma-separated, default "client"): "client" (dist/), "client:<dist dir>",
 * "bare" and "lean" (the two bare pages of the scan benchmark).
 * Usage: npm run build && npm run bench:scan:trace [rounds] [trace.json]
 * With PROFILE=1, script samples too: self and total ms per function in those spans, per scan
 * (with SPAN=enter: from the Enter to the search sent).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { executablePath, launchArgs } from '../playwright.config';
import { type RunningDemo, startDemo } from '../server/serve';
import { testHost } from '../server/testNet';
import { demoSession, median, openClient, serveBarePages } from './scan';

const ROUNDS = Number(process.argv[2] ?? 20);
const OUT = process.argv[3] ?? '/tmp/scan-trace.json';
const WARMUP = 4;
const upcs = ['061234100010', '061234100027', '061234100034', '061234100041'];
const DIST = join(import.meta.dirname, '..', 'dist');

/** Marks in the trace: the Enter, and the task after the first frame that shows the new panel. */
const instrument = `(() => {
  let armed = false;
  addEventListener('keydown', (e) => { if (e.key === 'Enter') { armed = true; performance.mark('scan-enter'); } }, true);
  const panel = 'section[aria-label="Product detail"]';
  const isPanel = (n) => n instanceof Element && (n.matches(panel) || n.querySelector(panel) !== null);
  const inPanel = (n) => (n instanceof Element ? n : n.parentElement)?.closest(panel) != null;
  new MutationObserver((records) => {
    if (!armed) return;
    if (!records.some((r) => [...r.addedNodes].some(isPanel) || inPanel(r.target))) return;
    armed = false;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { performance.mark('scan-painted'); window.__painted = (window.__painted || 0) + 1; };
      ch.port2.postMessage(0);
    });
  }).observe(document, { childList: true, characterData: true, subtree: true });
})();`;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

interface Opened {
  label: string;
  page: Page;
  cdp: CDPSession;
}

async function main() {
  const labels = (process.env.SCAN_PAGES ?? 'client').split(',');
  const demos = new Map<string, RunningDemo>();
  const demoFor = async (dist: string) => {
    let d = demos.get(dist);
    if (!d) {
      d = await startDemo({
        port: 0,
        apiPort: 0,
        distDir: dist,
        demoScanner: false,
        // Addresses no other benchmark takes, one per build.
        printerHosts: [testHost('bench', 230 + demos.size)],
      });
      demos.set(dist, d);
    }
    return d;
  };
  const first = await demoFor(DIST);
  const firstSession = await demoSession(first);
  const bares = await serveBarePages(first, firstSession, DIST);
  const browser = await chromium.launch({ executablePath, args: launchArgs });

  const open = async (label: string): Promise<Opened> => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.addInitScript({ content: instrument });
    if (label === 'bare' || label === 'lean') {
      await page.goto(`${bares.origin}/${label}.html`);
    } else {
      const demo = await demoFor(label.startsWith('client:') ? label.slice('client:'.length) : DIST);
      // Each demo has a server of its own: a session there.
      await openClient(page, demo, demo === first ? firstSession : await demoSession(demo));
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return { label, page, cdp };
  };
  const pages: Opened[] = [];
  for (const label of labels) pages.push(await open(label));

  const scan = async ({ page, cdp }: Opened, code: string) => {
    await page.bringToFront();
    const before = await page.evaluate(() => (window as unknown as { __painted?: number }).__painted ?? 0);
    for (const ch of `${code}\r`) {
      const enter = ch === '\r';
      const key = enter ? 'Enter' : ch;
      const vk = enter ? 13 : ch.charCodeAt(0);
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: ch, windowsVirtualKeyCode: vk });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, windowsVirtualKeyCode: vk });
    }
    await page.waitForFunction(
      (n) => ((window as unknown as { __painted?: number }).__painted ?? 0) > n,
      before,
      { polling: 50 },
    );
    await page.waitForTimeout(300);
  };
  const round = async (i: number) => {
    for (let k = 0; k < pages.length; k++) await scan(pages[(i + k) % pages.length], upcs[i % upcs.length]);
  };
  for (let i = 0; i < WARMUP; i++) await round(i);

  await browser.startTracing(pages[0].page, {
    path: OUT,
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'blink',
      'cc',
      'toplevel',
    ],
  });
  // Tells the renderers apart in the trace.
  for (const [k, p] of pages.entries()) await p.page.evaluate((n) => performance.mark(`scan-page-${n}`), k);
  // Script samples only when asked: the sampling slows script down.
  const sampling = process.env.PROFILE === '1';
  if (sampling) {
    for (const p of pages) {
      await p.cdp.send('Profiler.enable');
      await p.cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      await p.cdp.send('Profiler.start');
    }
  }
  for (let i = 0; i < ROUNDS; i++) await round(i);
  const profiles = [];
  if (sampling) for (const p of pages) profiles.push((await p.cdp.send('Profiler.stop')).profile);
  await browser.stopTracing();
  await browser.close();
  for (const d of demos.values()) await d.close();
  bares.close();

  const raw = JSON.parse(readFileSync(OUT, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  const detailIds = new Set(
    events
      .filter(
        (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url).includes('InventoryItemDetails'),
      )
      .map((e) => e.args?.data?.requestId),
  );
  const searchIds = new Set(
    events
      .filter(
        (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url).includes('InventoryItembyUPC'),
      )
      .map((e) => e.args?.data?.requestId),
  );
  const searches = events.filter(
    (e) => e.name === 'ResourceSendRequest' && searchIds.has(e.args?.data?.requestId),
  );
  const answers = events.filter(
    (e) => e.name === 'ResourceReceiveResponse' && detailIds.has(e.args?.data?.requestId),
  );
  const marks = events.filter((e) => e.cat.includes('user_timing') && e.name.startsWith('scan-'));
  const pids = pages.map((_, k) => marks.find((m) => m.name === `scan-page-${k}`)?.pid);
  const table: Record<string, number | string>[] = [];
  const spansOf: [number, number][][] = [];
  for (const pid of pids) {
    const tid = events.find(
      (e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    )?.tid;
    const onMain = events.filter(
      (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined,
    );
    const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
    const mine = marks.filter((m) => m.pid === pid);
    const enters = mine.filter((m) => m.name === 'scan-enter').map((m) => m.ts);
    const painted = mine.filter((m) => m.name === 'scan-painted').map((m) => m.ts);
    const rows: Record<string, number>[] = [];
    const spans: [number, number][] = [];
    for (const enter of enters) {
      const done = painted.find((p) => p > enter);
      const answer = answers.find(
        (a) => a.pid === pid && a.ts > enter && done !== undefined && a.ts < done,
      )?.ts;
      if (done === undefined || answer === undefined) continue;
      const span = onMain.filter((e) => end(e) > answer && e.ts < done);
      const frames = span.filter((e) => e.name === 'ProxyMain::BeginMainFrame');
      const inFrame = (e: TraceEvent) => frames.some((f) => f.ts <= e.ts && end(e) <= end(f));
      const sum = (name: string, where: (e: TraceEvent) => boolean) =>
        span.filter((e) => e.name === name && where(e)).reduce((t, e) => t + (e.dur ?? 0), 0) / 1000;
      const tasks = span.filter(
        (e) => e.name === 'RunTask' && !frames.some((f) => f.ts >= e.ts && f.ts < end(e)),
      );
      // Paint events nest (a layer's paint inside the frame's): only outermost ones count.
      const outerPaint = (e: TraceEvent) =>
        inFrame(e) && !span.some((o) => o !== e && o.name === 'Paint' && o.ts <= e.ts && end(e) <= end(o));
      const search = searches.find((e) => e.pid === pid && e.ts > enter && e.ts < answer)?.ts ?? Number.NaN;
      spans.push(process.env.SPAN === 'enter' ? [enter, search] : [answer, done]);
      // The Enter's own keydown: the wedge listener and whatever the code sets going.
      const enterKey = onMain.find(
        (e) =>
          e.name === 'EventDispatch' && e.args?.data?.type === 'keydown' && e.ts <= enter && end(e) >= enter,
      );
      rows.push({
        'enter to search sent': (search - enter) / 1000,
        'enter keydown': (enterKey?.dur ?? Number.NaN) / 1000,
        'enter to answer': (answer - enter) / 1000,
        'answer to painted': (done - answer) / 1000,
        'longest task': Math.max(0, ...tasks.map((t) => (t.dur ?? 0) / 1000)),
        frames: frames.length,
        frame: frames.reduce((t, f) => t + (f.dur ?? 0), 0) / 1000,
        style: sum('UpdateLayoutTree', inFrame),
        layout: sum('Layout', inFrame),
        'pre-paint': sum('PrePaint', inFrame),
        paint: sum('Paint', outerPaint),
        layerize: sum('Layerize', inFrame),
        'forced style+layout':
          sum('UpdateLayoutTree', (e) => !inFrame(e)) + sum('Layout', (e) => !inFrame(e)),
      });
    }
    spansOf.push(spans);
    const row: Record<string, number | string> = { page: labels[pids.indexOf(pid)], scans: rows.length };
    for (const k of Object.keys(rows[0] ?? {})) row[k] = Number(median(rows.map((r) => r[k])).toFixed(2));
    table.push(row);
  }
  console.log(`medians over ${ROUNDS} scans per page, ms at 4x CPU slow-down, with tracing on`);
  console.table(table);
  if (!sampling) return;
  for (const [k, profile] of profiles.entries()) {
    const spans = spansOf[k] ?? [];
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    const nameOf = (id: number) => {
      const f = nodes.get(id)?.callFrame;
      return f ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}` : '?';
    };
    let t = profile.startTime;
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    for (const [i, id] of samples.entries()) {
      t += deltas[i];
      if (!spans.some(([a, b]) => t >= a && t <= b)) continue;
      const w = (deltas[i + 1] ?? deltas[i]) / 1000 / Math.max(1, spans.length);
      self.set(nameOf(id), (self.get(nameOf(id)) ?? 0) + w);
      const seen = new Set<string>();
      for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
        const name = nameOf(n);
        if (!seen.has(name)) total.set(name, (total.get(name) ?? 0) + w);
        seen.add(name);
      }
    }
    const top = (m: Map<string, number>) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.TOP ?? 30))
        .map(([f, ms]) => `${ms.toFixed(2).padStart(7)} ${f}`)
        .join('\n');
    const out = `${labels[k]}: self ms per scan\n${top(self)}\n${labels[k]}: total ms per scan\n${top(total)}\n`;
    console.log(out);
    // The whole profile too, for the DevTools' Performance panel.
    writeFileSync(`${OUT}.${k}.cpuprofile`, JSON.stringify(profile));
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
