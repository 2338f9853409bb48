/**
 * Memory over a receiving shift: from the vendor list open a PO line, count one unit by scanning
 * its UPC, receive it, and go back to the vendor list by the panel's arrow; printing the live
 * screens, the pages on the stack, DOM nodes and JS heap after 20, 100, 250, 500 and the last cycle.
 * Usage: npm run build && npx tsx bench/memoryReceive.ts [cycles]
 */
import { checkpoints, startBench } from './memoryCycle';

const cycles = Number(process.argv[2] ?? 500);
// EL1012 on PO-24-1007 of Borealis Electric: 1200 open, no labels.
const UPC = '078231100677';

async function main() {
  const bench = await startBench();
  const { page } = bench;
  const top = page.locator('.page:not([hidden])');
  await top.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Find By PO', exact: true }).click();
  const vendors = top.getByRole('list', { name: 'Vendors' });
  await vendors.waitFor();
  const at = checkpoints(cycles);

  await bench.note(0);
  for (let i = 1; i <= cycles; i++) {
    await vendors.getByRole('button').filter({ hasText: 'Borealis Electric' }).click();
    await top
      .getByRole('list', { name: 'Purchase orders' })
      .getByRole('button')
      .filter({ hasText: 'PO-24-1007' })
      .click();
    await top
      .getByRole('list', { name: 'PO Lines' })
      .getByRole('button')
      .filter({ hasText: 'EL1012' })
      .click();
    const section = top.getByRole('region', { name: 'Receive' });
    const max = section.getByText(/^Max Receive Qty:/);
    await max.waitFor();
    const before = await max.textContent();
    // A code that comes before the section's first visibility report is ignored, as on a device:
    // the clerk scans a section already on view. The report follows the drawing within two frames.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
    );
    await bench.scan(UPC);
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('.page:not([hidden]) .receive-section input')?.value === '1',
    );
    await section.getByRole('button', { name: 'Receive Item' }).click();
    await page.waitForFunction(
      ([b]) => {
        const el = document.querySelector('.page:not([hidden]) .max-receive');
        return el !== null && el.textContent !== b;
      },
      [before],
    );
    await top.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await vendors.waitFor();
    if (at.has(i)) await bench.note(i);
  }
  const open = await top.locator('.po-card').count();
  await bench.finish(
    `open a PO line, scan its UPC once, receive it, back to the vendors; ${open} vendors at the end`,
    cycles,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
