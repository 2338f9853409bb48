/**
 * Memory over a shift of cycle counts: open an item of the count list, tap a bin, submit the count,
 * land on a fresh count list; printing live screens, pages on the stack, DOM nodes and JS heap.
 * The list is pinned to the seed's items, so it never runs dry however many counts are sent.
 * Usage: npm run build && npx tsx bench/memoryCount.ts [cycles]
 */
import { type Bench, startBench } from './memoryCycle';

const cycles = Number(process.argv[2] ?? 500);
const noteAt = new Set([20, 100, 250, 500, cycles]);

/** Pins the count list to what the seed holds; answers its length. */
async function pinCountList(bench: Bench): Promise<number> {
  const { apiUrl, apiKey } = bench.demo;
  const headers = { 'x-api-key': apiKey, 'x-version': '1.0.0', 'x-session-id': '' };
  const login = await (await fetch(`${apiUrl}/api/Login?LoginName=demo`, { headers })).json();
  const list = await (
    await fetch(`${apiUrl}/api/CycleCountItemList`, {
      headers: { ...headers, 'x-session-id': login.SessionID },
    })
  ).json();
  await bench.control('inject', { endpoint: 'CycleCountItemList', times: 'always', body: list });
  return (list.ItemList as unknown[]).length;
}

async function main() {
  const bench = await startBench();
  const { page } = bench;
  const listLength = await pinCountList(bench);
  const top = page.locator('.page:not([hidden])');
  await top.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Cycle Count Items' })
    .click();

  const rowsOnList = top.getByRole('list', { name: 'Items' }).getByRole('listitem');
  await rowsOnList.nth(listLength - 1).waitFor();
  await bench.note(0);

  for (let i = 1; i <= cycles; i++) {
    await rowsOnList.nth(i % listLength).click();
    const panel = top.getByRole('region', { name: 'Product detail' });
    const bins = panel.getByRole('button', { name: /^Bin Location/ });
    await panel.getByLabel('Enter Qty...').waitFor();
    if ((await bins.count()) > 0) await bins.last().click();
    await panel.getByLabel('Enter Qty...').fill(String(i % 50));
    await panel.getByRole('button', { name: 'Submit Count' }).click();
    await top.getByRole('heading', { name: 'Cycle Count Items' }).waitFor();
    await rowsOnList.nth(listLength - 1).waitFor();
    if (noteAt.has(i)) await bench.note(i);
  }
  await bench.finish('count list row, tap a bin, Submit Count, fresh count list', cycles);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
