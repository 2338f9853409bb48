/*
 * Checks the text that a camera read ends up with, in two stages. A table feeds format names and
 * texts straight to normaliseBarcode; then labels drawn as PNG by bwip-js go through the real
 * ZXing WebAssembly reader and the same function. The second stage depends on its beforeAll, which
 * loads bwip-js and hands ZXing the .wasm bytes before a label is decoded.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { normaliseBarcode } from './barcodeFormats';

// The client's type program has no Node types, so the Node-only modules this test needs are typed
// here and loaded at run time.
const load = <T>(name: string) => import(/* @vite-ignore */ name) as Promise<T>;
interface NodeFs {
  readFileSync(path: string): Uint8Array;
}
interface NodeModule {
  createRequire(url: string): { resolve(id: string): string };
}
interface Bwip {
  toBuffer(options: Record<string, unknown>): Promise<Uint8Array>;
}

describe('normaliseBarcode', () => {
  // The 0 is cut only from 13 digits under a carrier format: the 12-digit "012345678905" keeps its
  // 0 under upc_a and ean_13, and code_128 keeps all 13 characters.
  it.each([
    ['ean_13', '0012345678905', '012345678905'],
    ['EAN13', '0012345678905', '012345678905'],
    ['EAN-13', '0012345678905', '012345678905'],
    ['upc_a', '0012345678905', '012345678905'],
    ['upc_a', '012345678905', '012345678905'],
    ['ean_13', '4006381333931', '4006381333931'],
    ['ean_13', '012345678905', '012345678905'],
    ['ean_8', '01234565', '01234565'],
    ['code_128', '0012345678905', '0012345678905'],
    ['qr_code', '0A12345678905', '0A12345678905'],
  ])('%s %j reads as %j', (format, text, read) => {
    expect(normaliseBarcode(format, text)).toBe(read);
  });
});

describe('decoding a printed label', () => {
  let bwipjs: Bwip;
  beforeAll(async () => {
    const { readFileSync } = await load<NodeFs>('node:fs');
    const { createRequire } = await load<NodeModule>('node:module');
    bwipjs = (await load<{ default: Bwip }>('bwip-js')).default;
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    // A Node Buffer can be a view into a larger ArrayBuffer, so only its own byte range is cut
    // out.
    const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
    prepareZXingModule({ overrides: { wasmBinary } });
  });

  async function label(bcid: string, text: string): Promise<Uint8Array> {
    // A white background and a quiet zone: ZXing reads a transparent PNG as black on black.
    const png = await bwipjs.toBuffer({
      bcid,
      text,
      scale: 3,
      height: 15,
      includetext: true,
      paddingwidth: 20,
      paddingheight: 10,
      backgroundcolor: 'FFFFFF',
    });
    return new Uint8Array(png);
  }

  // The third column limits what ZXing looks for; the second row allows EAN-13 alone for a UPC-A
  // label. Comparing with a one-item array also fails when a label yields two results.
  it.each([
    ['upca', '012345678905', ['UPC-A', 'EAN-13'], '012345678905'],
    ['upca', '036000291452', ['EAN-13'], '036000291452'],
    ['ean13', '4006381333931', ['UPC-A', 'EAN-13'], '4006381333931'],
    ['code128', 'BIN:A-01-02', ['Code128'], 'BIN:A-01-02'],
  ] as const)('a %s of %j reads as %j', async (bcid, text, formats, read) => {
    const results = await readBarcodes(await label(bcid, text), { formats: [...formats] });
    expect(results.map((r) => normaliseBarcode(r.format, r.text))).toEqual([read]);
  });
});
