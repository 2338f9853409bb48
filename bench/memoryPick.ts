/**
 * Memory over a picking shift: the shelf list, a shelf, an item, a scan of its UPC per unit, a cart
 * label, "PICK ITEMS", and the fresh shelf list. The stand-in is told to accept every pick without
 * changing its stock, so the shelves never run empty over hundreds of cycles.
 * Usage: npm run build && npx tsx bench/memoryPick.ts [cycles]
 */
import { checkpoints, startBench } from './memoryCycle';

const cycles = Number(process.argv[2] ?? 500);
const FW1002_UPC = '040918100324';

async function main() {
  const b = await startBench();
  await b.control('inject', { endpoint: 'BulkPickItemConfirm', status: 200, body: {}, times: 'always' });
  const top = b.page.locator('.page:not([hidden])');
  await top.getByRole('button', { name: 'Menu' }).click();
  await b.page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Bulk Item Pick' })
    .click();
  const marks = checkpoints(cycles);
  await b.note(0);
  for (let i = 1; i <= cycles; i++) {
    await top.getByRole('heading', { name: 'Locations Found (6):' }).waitFor();
    const shelf = top.getByRole('list', { name: 'Shelves' }).getByRole('button', { name: /Shelf: A-03 / });
    // The shelf opened last stays marked: a first tap clears the mark.
    if ((await shelf.getAttribute('aria-current')) === 'true') await shelf.click();
    await shelf.click();
    await top
      .getByRole('list', { name: 'Items to pick' })
      .getByRole('button')
      .filter({ hasText: 'FW1002' })
      .click();
    const quantity = top.getByLabel('Quantity:');
    await quantity.waitFor();
    // A screen acts on scans once its visibility watcher has reported, a moment after it shows.
    await b.page.waitForTimeout(150);
    for (let n = 1; n <= 3; n++) {
      await b.scan(FW1002_UPC);
      await top
        .getByLabel('Quantity:')
        .and(b.page.locator(`[value="${n}"]`))
        .waitFor();
    }
    await b.scan('BIN:CART-1');
    await top.getByLabel('Cart Number ...').and(b.page.locator('[value="CART-1"]')).waitFor();
    await top.getByRole('button', { name: 'PICK ITEMS' }).click();
    if (marks.has(i)) {
      await top.getByRole('heading', { name: 'Locations Found (6):' }).waitFor();
      await b.note(i);
    }
  }
  await b.finish('shelf, item, three UPC scans, cart scan, pick', cycles);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
