/*
 * Drives the labels page through Hono's in-process `request` while two real emulators listen on
 * loopback, so a label sent over TCP can be looked up over HTTP. `setUp` starts the printers and
 * mounts the page; a printer's place in the array given to `createLabelsPage` is its number in
 * picture paths and state changes. The emulators go into `started`, which is emptied after each
 * test. Both addresses are fixed, so a test can only start once the previous one has closed its
 * printers.
 */
import { Hono } from 'hono';
import { afterEach, describe, expect, it } from 'vitest';
import { testHost } from '../testNet';
import { type PrinterEmulator, startPrinterEmulator } from './emulator';
import { createLabelsPage, labelSizeMm } from './labelsPage';
import { printZplOverTcpIp } from './nodePrinter';
import { shippingLabelZpl, upcLabelZpl } from './zpl';

const at = (n: number) => testHost('unit', n);

// Loopback addresses 80 and up of the unit tests' block belong to this file.
const started: PrinterEmulator[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((e) => e.close()));
});

async function setUp() {
  // The angle brackets let the list test check that names are escaped in the HTML.
  const upc = await startPrinterEmulator({ host: at(80), name: 'UPC <printer>' });
  const ship = await startPrinterEmulator({ host: at(81), name: 'Shipping' });
  started.push(upc, ship);
  const host = new Hono().route('/labels', createLabelsPage([upc, ship]));
  return { upc, ship, host };
}

/**
 * The eight bytes a PNG file starts with, so the test looks at the body and not just at the
 * content type.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('the labels page', () => {
  it('lists the labels newest first with links that work under its mount point', async () => {
    const { upc, host } = await setUp();
    for (const part of ['FIRST-1', 'SECOND-2']) {
      await printZplOverTcpIp({
        data: upcLabelZpl({ upc: '012345678905', partNumber: part }),
        address: at(80),
        port: 9100,
      });
    }
    // Index 1 is the second label. Without this wait the page could be fetched before both are
    // recorded.
    await upc.waitForLabel({ index: 1 });
    const html = await (await host.request('/labels')).text();
    expect(html).toContain('UPC &lt;printer&gt;');
    const pictures = [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    // The number in the path is the order of arrival, not the place in the list: SECOND-2 is label
    // 1 and comes first.
    expect(pictures).toEqual(['/labels/0/1.png', '/labels/0/0.png']);
    const png = await host.request(pictures[0]);
    expect(png.status).toBe(200);
    expect(png.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await png.arrayBuffer())
        .subarray(0, 8)
        .equals(PNG_SIGNATURE),
    ).toBe(true);
    // Printer 0 holds labels 0 and 1 only, and there is no printer 5: a missing label and a
    // missing printer both give 404.
    expect((await host.request('/labels/0/7.png')).status).toBe(404);
    expect((await host.request('/labels/5/0.png')).status).toBe(404);
  });

  it('sizes pictures from the label itself', () => {
    const box = {
      boxNumber: '1',
      shipName: 'A',
      orderNumber: '1',
      shipMethod: 'UPS',
      trackingNumber: '1Z',
      weight: '2',
    };
    expect(labelSizeMm(upcLabelZpl({ upc: '012345678905' }))).toEqual({ widthMm: 50.75, heightMm: 25.375 });
    expect(labelSizeMm(shippingLabelZpl(box))).toEqual({ widthMm: 101.5, heightMm: 152.25 });
    // A label that states no size gets the same size as the shipping label.
    expect(labelSizeMm('^XA^FDno size^XZ')).toEqual({ widthMm: 101.5, heightMm: 152.25 });
  });

  it('shows and sets a printer state, by JSON and by the page form', async () => {
    const { upc, ship, host } = await setUp();
    const set = await host.request('/labels/state', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ printer: 1, state: 'paper-out' }),
    });
    expect(set.status).toBe(200);
    expect(ship.state).toBe('paper-out');
    // A form sends the printer number as text, '0', which must still pick the first printer. The
    // 303 makes the browser load the page with GET, so a reload does not post again.
    const form = await host.request('/labels/state', {
      method: 'POST',
      body: new URLSearchParams({ printer: '0', state: 'head-open', mode: 'ignore-status' }),
    });
    expect(form.status).toBe(303);
    expect(form.headers.get('location')).toBe('/labels/');
    expect([upc.state, upc.mode]).toEqual(['head-open', 'ignore-status']);
    const state = (await (await host.request('/labels/state')).json()) as { printers: { state: string }[] };
    expect(state.printers.map((p) => p.state)).toEqual(['head-open', 'paper-out']);
    // The state set by JSON is the one the protocol meets: the label for printer 1 is refused.
    const result = await printZplOverTcpIp({ data: '^XA^XZ', address: at(81), port: 9100 });
    expect(result.cause).toBe('PAPER_OUT');
  });

  // One bad value per row: a number past the two printers, no number, an unknown state, an unknown
  // mode, a negative delay.
  it.each([
    [{ printer: 9, state: 'ready' }],
    [{ state: 'ready' }],
    [{ printer: 0, state: 'on-fire' }],
    [{ printer: 0, mode: 'sleepy' }],
    [{ printer: 0, statusDelayMs: -5 }],
  ])('refuses the change %j', async (change) => {
    const { upc, host } = await setUp();
    const response = await host.request('/labels/state', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(change),
    });
    expect(response.status).toBe(400);
    expect([upc.state, upc.mode]).toEqual(['ready', 'normal']);
  });
});
