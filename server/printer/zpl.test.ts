/*
 * Checks label ZPL by its effect: labels are rendered to an image and their barcodes read back
 * with ZXing. Hostile texts are instead run through the stream splitter, which shows where a
 * receiver would see formats begin and end. The beforeAll hook loads both WebAssembly reader and
 * renderer, and the tests depend on the render function it assigns.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { labelSizeMm } from './labelsPage';
import { shippingLabelZpl, upcLabelsZpl, upcLabelZpl } from './zpl';
import { ZplStreamSplitter } from './zplStream';

type Render = (zpl: string) => Promise<Uint8Array>;
let render: Render;

beforeAll(async () => {
  const require = createRequire(import.meta.url);
  const wasm = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node Buffer may be a view into a larger ArrayBuffer, so just the file's own bytes are cut
  // out.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
    fireImmediately: true,
  });
  const { api } = await (await import('zpl-renderer-js')).ready;
  render = async (zpl) => {
    const { widthMm, heightMm } = labelSizeMm(zpl);
    return new Uint8Array(Buffer.from(await api.zplToBase64Async(zpl, widthMm, heightMm, 8), 'base64'));
  };
});

const box = {
  boxNumber: 'PS1001-1',
  shipName: 'ACME Corp',
  orderNumber: 'SO-55',
  shipMethod: 'UPS GROUND',
  trackingNumber: '1Z999AA10123456784',
  weight: '4.5',
};

describe('label ZPL', () => {
  it.each(['036000291452', '012345678905', '614141000036'])(
    'prints UPC %s as a barcode that scans back',
    async (upc) => {
      // The generator sends 0 plus the first 11 digits and leaves the last to the symbol:
      // 036000291452 goes out as 003600029145 and reads back as 0036000291452. A UPC with a wrong
      // check digit would not match.
      const codes = await readBarcodes(await render(upcLabelZpl({ upc, partNumber: 'P-1', desc: 'Thing' })), {
        formats: ['UPC-A', 'EAN-13'],
      });
      // The UPC-A symbol is the EAN-13 one with a leading 0.
      expect(codes.map((c) => c.text)).toEqual([`0${upc}`]);
    },
  );

  it('prints the tracking number of a shipping label as a barcode', async () => {
    const codes = await readBarcodes(await render(shippingLabelZpl(box)), { formats: ['Code128'] });
    expect(codes.map((c) => c.text)).toEqual([box.trackingNumber]);
  });

  it('draws the ship-to address and the box size, and still scans back the tracking number', async () => {
    const full = {
      ...box,
      shipAddress: ['1200 Harbor Way', 'Portland, OR 97209'],
      dims: { length: '12', width: '12', height: '8.5' },
    };
    const zpl = shippingLabelZpl(full);
    expect(zpl).toContain('^FD1200 Harbor Way^FS');
    expect(zpl).toContain('^FDWEIGHT 4.5 LBS   12 x 12 x 8.5 IN^FS');
    const png = await render(zpl);
    const codes = await readBarcodes(png, { formats: ['Code128'] });
    expect(codes.map((c) => c.text)).toEqual([box.trackingNumber]);
    // The barcode sits below the texts, on the label.
    const position = codes[0].position;
    // With two address lines the barcode starts at y = 225 + 2 × 42 + 20 + 30 + 40 + 40 + 60 + 50
    // = 549; 1218 and 812 are the label's length and width in dots.
    expect(position.topLeft.y).toBeGreaterThan(500);
    expect(position.bottomRight.y).toBeLessThan(1218);
    expect(position.bottomRight.x).toBeLessThan(812);
  });

  it('keeps texts from the server from ending a format or sending commands', () => {
    // Caret, tilde and backslash become spaces. Were ^XZ^XA to survive in the address, the
    // splitter would report two labels instead of one.
    const label = shippingLabelZpl({ ...box, shipAddress: ['Dock ^XZ^XA 4', '~JR'], shipName: 'A\\B^FS' });
    expect(new ZplStreamSplitter().feed(Buffer.from(label)).map((e) => e.kind)).toEqual(['label']);
    expect(label).not.toMatch(/~|\^XZ\^XA|B\^FS/);
    const hostile = { upc: '012345678905', partNumber: 'A^XZ^XA^FDx', desc: '~JR reset \\ ^PQ99' };
    const splitter = new ZplStreamSplitter();
    // Two copies are two complete formats, so exactly two labels must come out, and inFormat must
    // be false once the last ^XZ has closed.
    const events = splitter.feed(Buffer.from(upcLabelsZpl(hostile, 2)));
    expect(events.map((e) => e.kind)).toEqual(['label', 'label']);
    expect(upcLabelZpl(hostile)).not.toMatch(/~|\^PQ|\^FDx/);
    expect(splitter.inFormat).toBe(false);
  });
});
