/**
 * Size of what index.html loads before the first screen (JS and CSS, gzip), against the 150 KB
 * budget; everything else must load on demand. Run after `npm run build`. Exits 1 when over budget.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_BYTES = 150 * 1024;
const dist = join(import.meta.dirname, '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
// "./assets/..." (the build's relative addresses) or "/assets/...".
const initial = [...html.matchAll(/(?:src|href)="(?:\.?\/)?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
if (!initial.some((f) => f.endsWith('.js'))) {
  console.error('index.html names no script under assets/: the budget cannot be measured');
  process.exit(1);
}

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

let total = 0;
console.log('loaded by index.html:');
for (const f of initial) {
  const size = gz(f);
  total += size;
  console.log(`  ${f}  ${kb(statSync(join(dist, f)).size)} raw, ${kb(size)} gzip`);
}
console.log(`  total ${kb(total)} gzip (budget ${kb(BUDGET_BYTES)})`);
console.log('loaded on demand:');
for (const f of readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css|wasm)$/.test(f))) {
  if (!initial.includes(`assets/${f}`)) console.log(`  assets/${f}  ${kb(gz(`assets/${f}`))} gzip`);
}
if (total > BUDGET_BYTES) {
  console.error(`over budget by ${kb(total - BUDGET_BYTES)}`);
  process.exit(1);
}
