/**
 * The app's icons, made from the logo at build time (no downloads, nothing drawn by hand): the logo's
 * content cropped, scaled with area averaging onto a white square. "any" icons fill most of the
 * square; the maskable one keeps the logo inside the circle that launchers never cut away.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import type { Plugin } from 'vite';

export interface AppIcon {
  fileName: string;
  size: number;
  /** Share of the square's side the logo may take at most. */
  fill: number;
  purpose: 'any' | 'maskable';
}

export const ICONS: AppIcon[] = [
  { fileName: 'icons/icon-192.png', size: 192, fill: 0.84, purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, fill: 0.84, purpose: 'any' },
  // The safe zone is a circle of 80 % of the side: a square logo fits at 80 % / sqrt(2).
  { fileName: 'icons/icon-maskable-512.png', size: 512, fill: 0.56, purpose: 'maskable' },
  { fileName: 'icons/apple-touch-icon-180.png', size: 180, fill: 0.8, purpose: 'any' },
];

interface Rgb {
  width: number;
  height: number;
  /** 3 floats per pixel, composited over white. */
  px: Float32Array;
}

function overWhite(png: PNG): Rgb {
  const px = new Float32Array(png.width * png.height * 3);
  for (let i = 0; i < png.width * png.height; i++) {
    const a = png.data[i * 4 + 3] / 255;
    for (let c = 0; c < 3; c++) px[i * 3 + c] = png.data[i * 4 + c] * a + 255 * (1 - a);
    // The logo's paper is almost white (254): pure white, so no box shows around it on white.
    if (px[i * 3] >= 248 && px[i * 3 + 1] >= 248 && px[i * 3 + 2] >= 248) px.fill(255, i * 3, i * 3 + 3);
  }
  return { width: png.width, height: png.height, px };
}

/** The box around what is clearly drawn (darker than light grey), leaving out faint frames. */
function contentBox(img: Rgb): { x: number; y: number; w: number; h: number } {
  let x0 = img.width;
  let y0 = img.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      const i = (y * img.width + x) * 3;
      if (Math.min(img.px[i], img.px[i + 1], img.px[i + 2]) < 150) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
    }
  }
  if (x1 < 0) return { x: 0, y: 0, w: img.width, h: img.height };
  return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/** Each target pixel averages the source area it covers (with partial edge pixels), so no detail aliases. */
function sample(img: Rgb, sx: number, sy: number, scale: number, out: number[]): void {
  const size = 1 / scale;
  let r = 0;
  let g = 0;
  let b = 0;
  let weight = 0;
  const steps = Math.max(2, Math.ceil(size * 2));
  for (let j = 0; j < steps; j++) {
    for (let i = 0; i < steps; i++) {
      const x = sx + ((i + 0.5) / steps) * size;
      const y = sy + ((j + 0.5) / steps) * size;
      const xi = Math.min(img.width - 1, Math.max(0, Math.floor(x)));
      const yi = Math.min(img.height - 1, Math.max(0, Math.floor(y)));
      const k = (yi * img.width + xi) * 3;
      r += img.px[k];
      g += img.px[k + 1];
      b += img.px[k + 2];
      weight++;
    }
  }
  out[0] = r / weight;
  out[1] = g / weight;
  out[2] = b / weight;
}

export interface Painting {
  width: number;
  height: number;
  /** Share of the shorter side the logo may take at most. */
  fill: number;
  /** Transparent outside the inscribed circle (round launcher icons). */
  circle?: boolean;
}

/** The logo's content, centred on a canvas of the given size. */
export function paintLogo(logo: Buffer, o: Painting): Buffer {
  const img = overWhite(PNG.sync.read(logo));
  const box = contentBox(img);
  const scale = (Math.min(o.width, o.height) * o.fill) / Math.max(box.w, box.h);
  const offX = (o.width - box.w * scale) / 2;
  const offY = (o.height - box.h * scale) / 2;
  const alpha = o.circle === true;
  const out = new PNG({ width: o.width, height: o.height, colorType: alpha ? 6 : 2 });
  const rgb = [0, 0, 0];
  const r = Math.min(o.width, o.height) / 2;
  for (let y = 0; y < o.height; y++) {
    for (let x = 0; x < o.width; x++) {
      const sx = box.x + (x - offX) / scale;
      const sy = box.y + (y - offY) / scale;
      const inside = sx >= box.x && sy >= box.y && sx < box.x + box.w && sy < box.y + box.h;
      if (inside) sample(img, sx, sy, scale, rgb);
      else rgb.fill(255);
      const i = (y * o.width + x) * 4;
      out.data[i] = Math.round(rgb[0]);
      out.data[i + 1] = Math.round(rgb[1]);
      out.data[i + 2] = Math.round(rgb[2]);
      // A one-pixel soft edge keeps the circle round at small sizes.
      const d = Math.hypot(x + 0.5 - o.width / 2, y + 0.5 - o.height / 2);
      out.data[i + 3] = o.circle ? Math.round(255 * Math.min(1, Math.max(0, r - d + 0.5))) : 255;
    }
  }
  return PNG.sync.write(out, { colorType: alpha ? 6 : 2 });
}

export function makeIcon(logo: Buffer, icon: AppIcon): Buffer {
  return paintLogo(logo, { width: icon.size, height: icon.size, fill: icon.fill });
}

/** Emits the icons into the build, beside the files they are made from. */
export function appIcons(logoPath: string): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    generateBundle() {
      const logo = readFileSync(logoPath);
      for (const icon of ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: makeIcon(logo, icon) });
      }
    },
  };
}
