/**
 * Memory over a shift of catalogue upkeep: open an item from a missing-items list on its detail
 * page and go back to the list by the page's arrow, again and again. Prints the live screens, the
 * pages on the stack, DOM nodes and JS heap after 20, 100, 250 and 500 cycles (and on, up to the
 * count given).
 * Usage: npm run build && npm run bench:memory:missing [cycles]
 */
import { checkpoints, startBench } from './memoryCycle';

const cycles = Number(process.argv[2] ?? 500);
const types = ['Images', 'UPC', 'Dims'];

async function main() {
  const bench = await startBench();
  const { page } = bench;
  const top = page.locator('.page:not([hidden])');
  await top.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Missing UPC' }).click();
  const rows = top.getByRole('list', { name: 'Items' }).getByRole('listitem');
  await rows.first().waitFor();
  const at = checkpoints(cycles);
  for (let i = 1; i <= cycles; i++) {
    // Every tenth cycle the clerk switches lists with the type buttons.
    if (i % 10 === 0) {
      const type = types[(i / 10) % types.length];
      await top.getByRole('button', { name: type, exact: true }).click();
      await top.getByRole('heading', { name: `Missing ${type}` }).waitFor();
      await rows.first().waitFor();
    }
    const count = await rows.count();
    await rows.nth(i % count).click();
    await top.getByRole('region', { name: 'Product detail' }).waitFor();
    await top.getByRole('button', { name: 'Back' }).click();
    await rows.first().waitFor();
    if (at.has(i)) await bench.note(i);
  }
  await bench.finish('missing list, open an item on its page, back to the list', cycles);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
