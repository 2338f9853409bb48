/** A minimal PNG writer (8-bit RGB, no filtering) and the item pictures painted with it. */
import { crc32, deflateSync } from 'node:zlib';

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  fill(test: (x: number, y: number) => boolean, colour: Rgb): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) if (test(x, y)) this.set(x, y, colour);
  }
}

export type Rgb = [number, number, number];

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(canvas: Canvas): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(canvas.width, 0);
  ihdr.writeUInt32BE(canvas.height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const row = canvas.width * 3;
  const raw = Buffer.alloc((row + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y++) {
    raw[y * (row + 1)] = 0; // filter: none
    raw.set(canvas.pixels.subarray(y * row, (y + 1) * row), y * (row + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** 5x7 glyphs, one number per row, high bit on the left: enough for part numbers. */
// biome-ignore format: one glyph per line
const GLYPHS: Record<string, number[]> = {
  '0': [14, 17, 19, 21, 25, 17, 14], '1': [4, 12, 4, 4, 4, 4, 14], '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14], '4': [2, 6, 10, 18, 31, 2, 2], '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14], '7': [31, 1, 2, 4, 8, 8, 8], '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12], A: [14, 17, 17, 31, 17, 17, 17], B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14], D: [28, 18, 17, 17, 17, 18, 28], E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16], G: [14, 17, 16, 23, 17, 17, 15], H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14], J: [7, 2, 2, 2, 2, 18, 12], K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31], M: [17, 27, 21, 21, 17, 17, 17], N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14], P: [30, 17, 17, 30, 16, 16, 16], Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17], S: [15, 16, 16, 14, 1, 1, 30], T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14], V: [17, 17, 17, 17, 17, 10, 4], W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17], Y: [17, 17, 17, 10, 4, 4, 4], Z: [31, 1, 2, 4, 8, 16, 31],
  '-': [0, 0, 0, 31, 0, 0, 0],
};

/** Draws text with each font dot as a scale-by-scale square; unknown characters leave a gap. */
export function drawText(
  canvas: Canvas,
  text: string,
  left: number,
  top: number,
  scale: number,
  colour: Rgb,
) {
  [...text.toUpperCase()].forEach((ch, n) => {
    const rows = GLYPHS[ch];
    if (!rows) return;
    rows.forEach((bits, r) => {
      for (let c = 0; c < 5; c++) {
        if (!(bits & (16 >> c))) continue;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++)
            canvas.set(left + (n * 6 + c) * scale + dx, top + r * scale + dy, colour);
      }
    });
  });
}

function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const SIZE = 120;

/**
 * An item's picture: a hue of its own, a shape per picture number (circle, square, triangle,
 * diamond) and the part number written on a dark band, so pictures tell items and views apart.
 */
export function itemPicture(hueIndex: number, pictureNumber: number, label: string): Buffer {
  const canvas = new Canvas(SIZE, SIZE);
  const hue = (hueIndex * 137.508) % 360; // golden angle: neighbouring items get distant hues
  canvas.fill(() => true, hsl(hue, 0.55, 0.78));
  const shapeColour = hsl(hue, 0.65, 0.42);
  const cx = SIZE / 2;
  const cy = 48;
  const r = 30;
  const shapes: ((x: number, y: number) => boolean)[] = [
    (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
    (x, y) => Math.abs(x - cx) <= r * 0.85 && Math.abs(y - cy) <= r * 0.85,
    (x, y) => y <= cy + r * 0.8 && y >= cy - r && Math.abs(x - cx) <= ((y - (cy - r)) / (1.8 * r)) * r,
    (x, y) => Math.abs(x - cx) + Math.abs(y - cy) <= r,
  ];
  canvas.fill(shapes[(pictureNumber - 1) % shapes.length], shapeColour);
  canvas.fill((_x, y) => y >= 88, hsl(hue, 0.4, 0.22));
  const text = label.slice(0, 9);
  const scale = 2;
  const width = text.length * 6 * scale - scale;
  drawText(canvas, text, Math.max(2, Math.floor((SIZE - width) / 2)), 97, scale, [255, 255, 255]);
  return encodePng(canvas);
}
