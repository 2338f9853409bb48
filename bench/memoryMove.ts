/**
 * Memory over a shift of moves: scan an item's UPC, "Move Item", scan the target bin (the move is
 * sent at once), land on a fresh item search. Each cycle moves one unit between the item's first
 * two bins, back and forth, so the stock never runs out.
 * Usage: npm run build && npx tsx bench/memoryMove.ts [cycles]
 */
import { checkpoints, startBench } from './memoryCycle';

const cycles = Number(process.argv[2] ?? 500);

interface Seeded {
  items: { itemCode: string; partNumber: string; upc?: string }[];
  stock: { warehouseCode: string; bin: string; itemCode: string; qty: number }[];
}

async function main() {
  const b = await startBench();
  const state = (await b.control('state')) as Seeded;
  const item = state.items.find((i) => i.partNumber === 'HB1001');
  if (!item?.upc) throw new Error('no HB1001');
  const bins = state.stock
    .filter((s) => s.warehouseCode === 'MAIN' && s.itemCode === item.itemCode)
    .map((s) => ({ binLocation: s.bin }));
  if (bins.length < 2) throw new Error('HB1001 needs two bins in MAIN');
  const top = b.page.locator('.page:not([hidden])');
  const marks = checkpoints(cycles);
  let sent = 0;
  let refused = 0;
  await b.note(0);
  for (let i = 1; i <= cycles; i++) {
    await b.scan(item.upc);
    await top.getByRole('region', { name: 'Product detail' }).waitFor();
    // The panel selects the first bin; every other cycle the second one, so the unit goes back.
    const [from, to] = i % 2 === 1 ? [0, 1] : [1, 0];
    const panel = top.getByRole('region', { name: 'Product detail' });
    if (from === 1)
      await panel
        .getByRole('button', { name: /^Bin Location/ })
        .nth(1)
        .click();
    await panel.getByRole('button', { name: 'Move Item', exact: true }).click();
    const quantity = top.getByLabel('Quantity:');
    await quantity.waitFor();
    await quantity.fill('1');
    await b.page.waitForTimeout(210);
    await b.scan(`BIN:${bins[to].binLocation}`);
    await top.getByRole('heading', { name: 'Find Item' }).waitFor();
    await top.getByRole('region', { name: 'Product detail' }).waitFor();
    if (marks.has(i)) {
      await b.note(i);
      // The stand-in keeps the last 2000 requests: count the moves and start again.
      const log = (await b.control('requests?endpoint=InventoryMoveItem')) as {
        Requests: { status: number }[];
      };
      sent += log.Requests.length;
      refused += log.Requests.filter((r) => r.status !== 200).length;
      await b.control('clear-requests', {});
    }
  }
  console.log(`moves sent: ${sent}, refused: ${refused}`);
  await b.finish('scan, Move Item, scan target, fresh search', cycles);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
