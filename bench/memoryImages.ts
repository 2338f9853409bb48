/**
 * Memory over a day of item photos: each cycle scans an item, uploads a photo through the file input,
 * opens the new image, deletes it and pushes a fresh item search; prints the live screens, pages,
 * DOM nodes and JS heap after 20 and 500 cycles (or the counts given).
 * Usage: npm run build && npx tsx bench/memoryImages.ts [cycles...]
 */
import { join } from 'node:path';
import { startBench } from './memoryCycle';

const marks = process.argv.slice(2).map(Number);
const at = marks.length > 0 ? marks : [20, 500];
const cycles = Math.max(...at);
const photo = join(import.meta.dirname, '..', 'e2e', 'fixtures', 'shelf-photo.jpg');
const NO_PICTURES_UPC = '061234100096'; // HB1009

async function main() {
  const bench = await startBench();
  const { page } = bench;
  const top = page.locator('.page:not([hidden])');
  await bench.note(0);
  for (let i = 1; i <= cycles; i++) {
    await bench.scan(NO_PICTURES_UPC);
    const detail = top.getByRole('region', { name: 'Product detail' });
    await detail.getByRole('button', { name: 'Add Image', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await detail.getByRole('button', { name: 'Select To Add Image' }).click();
    await (await chooser).setFiles(photo);
    await detail.getByRole('button', { name: 'Image 1 of 1' }).click();
    await detail.getByRole('button', { name: 'Delete', exact: true }).click();
    await detail.getByRole('button', { name: 'Add Image', exact: true }).waitFor();
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    if (!(await drawer.isVisible())) await top.getByRole('button', { name: 'Menu' }).click();
    await drawer.getByRole('button', { name: 'Find Item' }).click();
    await top.getByRole('heading', { name: 'Find Item' }).waitFor();
    if (at.includes(i)) await bench.note(i);
  }
  await bench.finish('scan, upload a photo, open it, delete it, push a fresh search', cycles);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
