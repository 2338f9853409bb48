/*
 * Reads the writer's output back with a small decoder and compares what it finds with what was
 * painted. decode walks the chunks, verifies their checksums and hands back the size and a pixel
 * reader; both tests go through it. It understands just what encodePng writes: three chunks, 8-bit
 * RGB and rows without a filter.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Canvas, encodePng, itemPicture } from './png';

/** Reads back what a decoder needs: the chunks with their checksums, the size and the pixels. */
function decode(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    // The checksum covers the type and the data but not the length, so the range starts 4 bytes
    // into the chunk.
    expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png.subarray(at + 4, at + 8 + len)) >>> 0);
    chunks.push({ type, data });
    // A chunk is 4 length bytes, 4 type bytes, the data and 4 checksum bytes, so an empty IEND
    // still moves on by 12.
    at += 12 + len;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const ihdr = chunks[0].data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  expect([ihdr[8], ihdr[9]]).toEqual([8, 2]);
  const raw = inflateSync(chunks[1].data);
  expect(raw.length).toBe((width * 3 + 1) * height);
  // Skips the filter byte in front of the row: at width 3 a row takes 10 bytes, so pixel (2, 1)
  // starts at 10 + 1 + 6 = 17.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3).subarray(0, 3)];
  return { width, height, pixel };
}

describe('encodePng', () => {
  it('writes a valid RGB image whose pixels read back', () => {
    const c = new Canvas(3, 2);
    c.set(0, 0, [255, 0, 0]);
    c.set(2, 1, [1, 2, 3]);
    c.set(5, 5, [9, 9, 9]); // outside: ignored
    const { width, height, pixel } = decode(encodePng(c));
    expect([width, height]).toEqual([3, 2]);
    expect(pixel(0, 0)).toEqual([255, 0, 0]);
    expect(pixel(2, 1)).toEqual([1, 2, 3]);
    expect(pixel(1, 0)).toEqual([0, 0, 0]);
  });
});

describe('itemPicture', () => {
  it('differs per item, per picture and per label, and stays small', () => {
    const pictures = [
      itemPicture(0, 1, 'HB1001'),
      itemPicture(1, 1, 'HB1001'),
      itemPicture(0, 2, 'HB1001'),
      itemPicture(0, 1, 'HB1002'),
    ];
    expect(new Set(pictures.map((p) => p.toString('base64'))).size).toBe(4);
    for (const p of pictures) {
      expect(decode(p).width).toBe(120);
      expect(p.length).toBeLessThan(8000);
    }
    expect(itemPicture(3, 2, 'X')).toEqual(itemPicture(3, 2, 'X'));
  });
});
