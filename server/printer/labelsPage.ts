/*
 * Serves a small Hono app that shows what the emulators have received and lets a user change how
 * they behave. It keeps no label list of its own: each request reads the live `PrinterEmulator`
 * objects, and a printer is addressed by its position in the array passed to `createLabelsPage`.
 * The page polls `/state` and reloads when the version string there differs from the one it was
 * built with. Pictures are drawn on request from a label's ZPL, and the drawing is remembered for
 * as long as the label object lives.
 */
import { Hono } from 'hono';
import {
  EMULATOR_MODES,
  type EmulatorLabel,
  isEmulatorMode,
  isPrinterState,
  PRINTER_STATES,
  type PrinterEmulator,
} from './emulator';

// Pictures shown per printer; older labels stay in the emulator but off the page.
const SHOWN = 20;
/**
 * Used both to turn dots into millimetres and as the density given to the renderer, so the two
 * must agree: 812 dots are 101.5 mm.
 */
const DOTS_PER_MM = 8;

type ZplApi = {
  zplToBase64Async(zpl: string, widthMm?: number, heightMm?: number, dpmm?: number): Promise<string>;
};

// The renderer is a 9 MB module: loaded on the first picture asked for, once.
let renderer: Promise<ZplApi> | undefined;
/**
 * The promise itself is stored, so requests arriving during the load share it instead of starting
 * another.
 */
const loadRenderer = () => {
  renderer ??= import('zpl-renderer-js').then(async (m) => (await m.ready).api);
  return renderer;
};
/**
 * Keyed by the label object: once the emulator drops a label, its picture can be garbage-collected
 * with it.
 */
const renders = new WeakMap<EmulatorLabel, Promise<Buffer>>();

/** Label size in mm from its ^PW (width) and ^LL (length) in dots; 4 x 6 inches when not given. */
export function labelSizeMm(zpl: string): { widthMm: number; heightMm: number } {
  const width = /\^PW(\d+)/i.exec(zpl);
  const length = /\^LL(\d+)/i.exec(zpl);
  // Caps a size at 4000 dots (500 mm), and the `||` turns a given size of 0 into the fallback. So
  // `^PW406` gives 406 dots or 50.75 mm, and `^PW0` gives 812.
  const dots = (m: RegExpExecArray | null, fallback: number) =>
    Math.min(4000, Number(m?.[1] ?? fallback)) || fallback;
  return { widthMm: dots(width, 812) / DOTS_PER_MM, heightMm: dots(length, 1218) / DOTS_PER_MM };
}

function renderLabel(label: EmulatorLabel): Promise<Buffer> {
  let png = renders.get(label);
  if (!png) {
    const { widthMm, heightMm } = labelSizeMm(label.zpl);
    png = loadRenderer()
      .then((api) => api.zplToBase64Async(label.zpl, widthMm, heightMm, DOTS_PER_MM))
      .then((b64) => Buffer.from(b64, 'base64'));
    // Stored before the drawing has finished, so a second request for the same label waits for the
    // same promise.
    renders.set(label, png);
  }
  return png;
}

/**
 * Quotes are replaced too because results also go into attributes such as `data-version`. One pass
 * over the text keeps the `&` of a fresh entity from being escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** Changes whenever a label arrives or a state or mode changes, so the page knows to reload. */
function version(emulators: PrinterEmulator[]): string {
  // The last `seq` reveals an arrival even when the label count stands still at `maxLabels`, and
  // the count reveals a clear. Two labels on a fresh printer give `1:2:ready:normal`; clearing
  // them gives `-:0:ready:normal`.
  return emulators
    .map((e) => `${e.labels.at(-1)?.seq ?? '-'}:${e.labels.length}:${e.state}:${e.mode}`)
    .join('|');
}

/**
 * `printer` is the array position, the same number `POST /state` and the picture URLs expect.
 */
function stateOf(emulators: PrinterEmulator[]) {
  return {
    version: version(emulators),
    states: PRINTER_STATES,
    modes: EMULATOR_MODES,
    printers: emulators.map((e, printer) => ({
      printer,
      name: e.name,
      address: e.address.host,
      port: e.address.port,
      state: e.state,
      mode: e.mode,
      statusDelayMs: e.statusDelayMs,
      labels: e.labels.length,
    })),
  };
}

/**
 * Values are not escaped here, as both callers pass the constant lists of states and modes.
 */
const options = (values: readonly string[], selected: string) =>
  values.map((v) => `<option value="${v}"${v === selected ? ' selected' : ''}>${v}</option>`).join('');

function printerSection(e: PrinterEmulator, printer: number, base: string): string {
  // `slice` makes a copy, so `reverse` leaves the emulator's own `labels` in arrival order.
  const labels = e.labels.slice(-SHOWN).reverse();
  const items = labels
    .map((l) => {
      const time = new Date(l.receivedAt).toLocaleTimeString('en-GB');
      return `<li><img src="${base}${printer}/${l.seq}.png" alt="Label ${l.seq}" loading="lazy">
<span>#${l.seq} at ${time} from ${escapeHtml(l.from)}, ${l.raw.length} bytes</span></li>`;
    })
    .join('\n');
  // Both buttons submit the same form. "Clear labels" adds `clear=1` but also sends the selected
  // state and mode, so these are applied as well.
  return `<section>
<h2>${escapeHtml(e.name)} <small>${escapeHtml(e.address.host)}:${e.address.port}</small></h2>
<form method="post" action="${base}state">
<input type="hidden" name="printer" value="${printer}">
<label>State <select name="state">${options(PRINTER_STATES, e.state)}</select></label>
<label>Mode <select name="mode">${options(EMULATOR_MODES, e.mode)}</select></label>
<button type="submit">Set</button>
<button type="submit" name="clear" value="1">Clear labels</button>
</form>
<p>${e.labels.length} label${e.labels.length === 1 ? '' : 's'} received${e.labels.length > SHOWN ? `, newest ${SHOWN} shown` : ''}.</p>
<ol class="labels">${items || '<li class="none">No labels yet.</li>'}</ol>
</section>`;
}

/**
 * `base` must end in a slash, since picture, form and polling URLs are made by appending to it.
 * The version is written into the body at build time, and the script compares later answers with
 * it.
 */
function page(emulators: PrinterEmulator[], base: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Printed labels</title>
<noscript><meta http-equiv="refresh" content="2"></noscript>
<style>
body { font-family: system-ui, sans-serif; margin: 0 auto; padding: 12px; max-width: 900px; background: #f3f3f3; color: #222; }
h1 { font-size: 1.4rem; margin: 4px 0 12px; }
h2 { font-size: 1.15rem; margin: 0 0 8px; }
h2 small { color: #666; font-weight: normal; }
section { background: #fff; border-radius: 8px; padding: 12px; margin-bottom: 16px; box-shadow: 0 1px 3px #0002; }
form { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; }
select, button { font-size: 1rem; padding: 6px 8px; }
ol.labels { list-style: none; padding: 0; margin: 0; display: grid; gap: 12px; }
ol.labels li { display: grid; gap: 4px; justify-items: start; }
ol.labels img { max-width: 100%; border: 1px solid #ccc; background: #fff; }
ol.labels span { color: #555; font-size: 0.85rem; }
</style>
</head>
<body data-version="${escapeHtml(version(emulators))}">
<h1>Printed labels</h1>
${emulators.map((e, i) => printerSection(e, i, base)).join('\n')}
<script>
// Reload only when something changed, so a half-made choice in a menu is not thrown away.
setInterval(async () => {
  try {
    const r = await fetch(${JSON.stringify(`${base}state`)}, { cache: 'no-store' });
    const { version } = await r.json();
    if (version !== document.body.dataset.version) location.reload();
  } catch {}
}, 2000);
</script>
</body>
</html>`;
}

/**
 * Fields are `unknown` because they come straight from the request; a form delivers numbers as
 * text, such as `"0"` for the printer.
 */
type StateChange = {
  printer?: unknown;
  state?: unknown;
  mode?: unknown;
  statusDelayMs?: unknown;
  clear?: unknown;
};

/**
 * The demo's view of the emulated printers: their labels as pictures, newest first, and their state.
 * `GET /`, `GET /:printer/:seq.png`, `GET /state`, `POST /state` (JSON or a form from the page).
 */
export function createLabelsPage(emulators: PrinterEmulator[]): Hono {
  const app = new Hono();
  // Makes `/labels` and `/labels/` yield the same links, whatever path the app is mounted under.
  const baseOf = (path: string) => (path.endsWith('/') ? path : `${path}/`);

  app.get('/', (c) => c.html(page(emulators, baseOf(c.req.path))));

  app.get('/state', (c) => c.json(stateOf(emulators)));

  app.post('/state', async (c) => {
    // Any content type other than JSON, including none, is read as a form.
    const isForm = !(c.req.header('content-type') ?? '').includes('application/json');
    let change: StateChange;
    try {
      change = isForm ? ((await c.req.parseBody()) as StateChange) : ((await c.req.json()) as StateChange);
    } catch {
      return c.json({ message: 'The body is not valid.' }, 400);
    }
    // JSON such as `null` or `5` parses without error but has no fields to read.
    if (typeof change !== 'object' || change === null)
      return c.json({ message: 'The body must be an object.' }, 400);
    const emulator = emulators[Number(change.printer)];
    // `Number('')` is 0, so without the explicit test a blank field would select the first
    // printer. A missing one becomes `NaN`, which finds no entry.
    if (change.printer === undefined || change.printer === '' || !emulator) {
      return c.json({ message: 'No such printer.' }, 400);
    }
    if (change.state !== undefined && !isPrinterState(change.state)) {
      return c.json({ message: `state must be one of ${PRINTER_STATES.join(', ')}.` }, 400);
    }
    if (change.mode !== undefined && !isEmulatorMode(change.mode)) {
      return c.json({ message: `mode must be one of ${EMULATOR_MODES.join(', ')}.` }, 400);
    }
    const delay = change.statusDelayMs === undefined ? undefined : Number(change.statusDelayMs);
    if (delay !== undefined && !(Number.isFinite(delay) && delay >= 0)) {
      return c.json({ message: 'statusDelayMs must be a number of milliseconds.' }, 400);
    }
    // Changes start only here, after every check has passed, so a refused request alters nothing.
    // Clearing does not reset the emulator's `seq`, so later labels get new picture URLs.
    if (change.clear) emulator.clear();
    if (change.state !== undefined) emulator.setState(change.state);
    if (change.mode !== undefined || delay !== undefined) {
      // With only a delay given, the current mode is passed again. Awaiting means the port has
      // been opened or closed, where the mode calls for it, before the answer goes out.
      await emulator.setMode(change.mode ?? emulator.mode, { statusDelayMs: delay });
    }
    // A 303 makes the browser fetch the page with GET, so reloading does not post the form again.
    // `/labels/state` becomes `/labels/`.
    if (isForm) return c.redirect(baseOf(c.req.path.replace(/\/state\/?$/, '')), 303);
    return c.json(stateOf(emulators));
  });

  app.get('/:printer/:file{[0-9]+\\.png}', async (c) => {
    const emulator = emulators[Number(c.req.param('printer'))];
    // The route admits only digits before `.png`, and `parseInt` stops at the dot: `12.png` gives
    // 12.
    const seq = Number.parseInt(c.req.param('file'), 10);
    // Looked up by `seq`, not by position, because positions shift when old labels are dropped.
    const label = emulator?.labels.find((l) => l.seq === seq);
    if (!label) return c.text('No such label', 404);
    try {
      const png = await renderLabel(label);
      return c.body(new Uint8Array(png), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'max-age=86400',
      });
    } catch {
      // Reached when either loading the renderer or drawing this label fails.
      return c.text('This label could not be drawn', 422);
    }
  });

  return app;
}
