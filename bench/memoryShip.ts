/**
 * Memory over a packing shift on the orders-to-ship screen: each cycle opens the stand-in's PS30002
 * (600 shipping boxes, warehouse WEST), adds a box, packs one unit into it by scanning its UPC,
 * ships the box (the label goes to the emulated printer), closes "Print Success" and goes back to
 * the list. Prints the live screens, the pages on the stack, DOM nodes and JS heap as it goes.
 * Usage: npm run build && npx tsx bench/memoryShip.ts [cycles]
 */
import { checkpoints, startBench } from './memoryCycle';

const cycles = Number(process.argv[2] ?? 500);

async function main() {
  const bench = await startBench();
  const { demo, page } = bench;
  // PS30002 belongs to WEST: the session moves there, as the change of warehouse does.
  const sid = (await page.evaluate(() => localStorage.getItem('wh.SessionID'))) ?? '';
  const headers = { 'x-api-key': demo.apiKey, 'x-version': '1.0.0', 'x-session-id': sid };
  await fetch(`${demo.apiUrl}/api/ChangeWarehouse?WarehouseCode=WEST`, { headers });
  await page.evaluate(() => localStorage.setItem('wh.SessionWarehouseCode', 'WEST'));
  const upc = await boxUpc(demo.apiUrl, headers);
  const top = page.locator('.page:not([hidden])');
  await top.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Orders Ready to Ship' }).click();
  const noted = checkpoints(cycles);
  let missed = 0;

  const card = top.getByRole('button', { name: /^SO-70018/ });
  const details = top.getByRole('region', { name: 'Packing details' });
  // Box numbers go on rising over the shift: Box-1, Box-2...
  const box = details.getByRole('region', { name: /^Box-\d+$/ });
  const panel = top.getByRole('region', { name: 'Move item' });
  const success = page.getByRole('dialog', { name: 'Print Success' });
  await card.waitFor();
  await bench.note(0);
  for (let i = 1; i <= cycles; i++) {
    await card.click();
    await details.getByRole('region', { name: 'Order Items' }).waitFor();
    await top.getByRole('button', { name: 'Add Box' }).click();
    await box.waitFor();
    await details.getByRole('button', { name: 'Move from TRUCK' }).click();
    await panel.getByRole('button', { name: 'Selected' }).waitFor();
    // The quantity part reports itself on view before codes count.
    await page.waitForTimeout(120);
    await bench.scan(upc);
    const qty = panel.getByLabel('Move Qty');
    if ((await qty.inputValue()) !== '1') {
      // Not counted (the panel not yet reported on view): noted, then scanned again.
      missed++;
      await qty.fill('0');
      await page.waitForTimeout(300);
      await bench.scan(upc);
    }
    await qty.and(page.locator('[value="1"]')).waitFor();
    await panel.getByRole('button', { name: 'Pack Item' }).click();
    await box.getByRole('button', { name: 'Line PK1002' }).waitFor();
    await box.getByRole('button', { name: 'Ship' }).click();
    await success.getByRole('button', { name: 'Continue' }).click();
    await box.waitFor({ state: 'detached' });
    await top.getByRole('button', { name: 'Back' }).click();
    await card.waitFor();
    if (noted.has(i)) await bench.note(i);
  }
  await bench.finish(
    `open a slip, add a box, pack a unit by scanning, ship it with its label, back; ${missed} scans not counted at the first try, ${demo.emulators[0].labels.length} labels kept by the emulator`,
    cycles,
  );
}

/** The UPC of the bulk slip's shipping boxes, read from the stand-in like any client would. */
async function boxUpc(apiUrl: string, headers: Record<string, string>): Promise<string> {
  const r = await (await fetch(`${apiUrl}/api/ShipOrderDetails?PackingSlipCode=PS30002`, { headers })).json();
  const upc = r.Boxes?.[0]?.BoxItems?.[0]?.UPCCode;
  if (typeof upc !== 'string') throw new Error('PS30002 has no line with a UPC');
  return upc;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
