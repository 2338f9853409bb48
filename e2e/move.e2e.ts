/*
 * Drives the move and set-bin screens in a browser and checks each outcome on two sides: what the
 * screen shows, and what the demo server was sent and now holds. The tests log in, reach a
 * product's detail panel, open a screen from it, then scan or type a bin. An injected delay or
 * refusal has to be in place before the scan that triggers the call. Screen assertions retry until
 * they hold, while the server's state and request list are read once, so a screen assertion
 * usually comes first to show that the call has finished.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, type Stand, test, wedgeScan } from './fixtures';
import { DetailPanel, ItemSearch, MissingItemsScreen, MoveScreen, Screen, SetBinScreen } from './pages';

const HB1001_UPC = '061234100010';

/**
 * The part of the server's state read here. The answer is cast to this shape, so nothing checks it
 * at run time: a field the server renames would turn up as undefined, not as a type error.
 */
interface Seeded {
  items: { itemCode: string; partNumber: string; mfgPartNum: string; upc?: string; desc: string }[];
  stock: { warehouseCode: string; bin: string; itemCode: string; qty: number }[];
}

/** The item with its MAIN bins, as the detail panel holds it after its load. */
async function detailRecord(stand: Stand, partNumber: string) {
  // This is the state at the moment of the call. A record taken before a move keeps the old
  // quantities, and the first test depends on that to work out what should be left.
  const state = (await stand.control('state')) as Seeded;
  const item = state.items.find((i) => i.partNumber === partNumber);
  if (!item) throw new Error(partNumber);
  // Filtering keeps the server's row order. startMove takes the first bin as the one the panel has
  // selected, so both orders must agree on which bin comes first.
  const bins = state.stock
    .filter((s) => s.itemCode === item.itemCode && s.warehouseCode === 'MAIN')
    .map((s) => ({ binLocation: s.bin, binQty: s.qty }));
  return {
    itemCode: item.itemCode,
    partNumber: item.partNumber,
    mfgPartNumber: item.mfgPartNum,
    upc: item.upc,
    desc: item.desc,
    bins,
  };
}

/**
 * Undefined means the item has no row for that bin, while 0 means the bin is assigned but empty.
 * The set-bin test needs the difference.
 */
async function held(stand: Stand, itemCode: string, bin: string) {
  const state = (await stand.control('state')) as Seeded;
  return state.stock.find((s) => s.warehouseCode === 'MAIN' && s.itemCode === itemCode && s.bin === bin)?.qty;
}

/** The panel's "Move Item", its first bin selected; ends on the move screen. */
async function moveItem(screen: Screen): Promise<MoveScreen> {
  const panel = new DetailPanel(screen);
  // Without a bin to move from, "Move Item" answers with a dialog and stays where it is, so the
  // click waits until the first bin is marked as current.
  await expect(panel.bins.first()).toHaveAttribute('aria-current', 'true');
  await panel.button('Move Item').click();
  const move = new MoveScreen(screen.page);
  await expect(move.title).toBeVisible();
  // It acts on scans once its visibility watcher has reported, a moment after it shows.
  await screen.page.waitForTimeout(100);
  return move;
}

/**
 * Refused moves are listed too, since the request did arrive. An empty list therefore shows that
 * the client stopped the entry itself.
 */
async function movesSent(stand: Stand) {
  return (await stand.requests()).filter((r) => r.endpoint === 'InventoryMoveItem');
}

/** Logs in, scans HB1001 and opens its move screen from the item search's panel. */
async function startMove(page: Page, stand: Stand) {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await wedgeScan(page, HB1001_UPC);
  await expect(search.detail).toBeVisible();
  // Read before anything moves, so `product` and `from` hold the starting quantities.
  const product = await detailRecord(stand, 'HB1001');
  const move = await moveItem(search);
  return { search, move, product, from: product.bins[0] };
}

test('a scanned target moves the stock at once; the fresh item search shows what the server holds', async ({
  page,
  stand,
}) => {
  const { search, move, product, from } = await startMove(page, stand);
  // The screen offers whole pieces. A bin holding 7.25 gives 7: the request carries MoveQty "7"
  // and 0.25 stays behind in the source bin.
  const whole = Math.round(from.binQty);
  await expect(move.figure('Bin Quantity:')).toHaveText(String(whole));
  await expect(move.quantity).toHaveValue(String(whole));
  await expect(move.top.getByText('Moving Item From:').locator('..')).toContainText(from.binLocation);

  // The scan alone sends the move, with no press of the send button. "BIN:" marks the code as a
  // bin and is gone from the ToBinLoc that is sent.
  await wedgeScan(page, 'BIN:CART-2');
  await expect(search.title).toBeVisible();
  await expect(search.bins.filter({ hasText: 'CART-2' })).toContainText(`${whole}.0`);
  // Comparing the whole list also proves that exactly one move went out.
  expect((await movesSent(stand)).map((r) => r.query)).toEqual([
    { ItemCode: product.itemCode, FromBinLoc: from.binLocation, ToBinLoc: 'CART-2', MoveQty: String(whole) },
  ]);
  expect(await held(stand, product.itemCode, from.binLocation)).toBe(from.binQty - whole);
  expect(await held(stand, product.itemCode, 'CART-2')).toBe(whole);
});

test('the four entry errors go to the red line and send nothing', async ({ page, stand }) => {
  const { move, from } = await startMove(page, stand);
  const whole = String(Math.round(from.binQty));
  // The quantity is already filled in when the screen opens, so the empty bin is the only thing
  // left to complain about.
  await move.send.click();
  await expect(move.errorLine).toHaveText('Please enter a bin location');
  await move.target.fill('CART-1');
  await move.quantity.fill('');
  await move.send.click();
  await expect(move.errorLine).toHaveText('Please enter a bin qty.');
  // This needs a source bin with fewer than 999 pieces. The refusal also puts the bin's quantity
  // back into the field, which lets the next case get as far as the same-bin check.
  await move.quantity.fill('999');
  await move.send.click();
  await expect(move.errorLine).toHaveText(`Quantity can not exceed ${whole}.`);
  await expect(move.quantity).toHaveValue(whole);
  await move.target.fill(`BIN:${from.binLocation}`);
  await move.send.click();
  await expect(move.errorLine).toHaveText('You can not move to the same bin location.');
  await move.top.getByRole('button', { name: 'Clear' }).click();
  await expect(move.errorLine).toHaveCount(0);
  await expect(move.target).toHaveValue('');
  expect(await movesSent(stand)).toEqual([]);
});

test('a wedge scan while the move is outstanding is ignored: one scan, one move', async ({ page, stand }) => {
  const { search, move } = await startMove(page, stand);
  // The delay keeps the first move open long enough for the second scan to fall inside it; the
  // progress bar confirms that before the scan is made.
  await stand.control('inject', { endpoint: 'InventoryMoveItem', delayMs: 1500 });
  await wedgeScan(page, 'BIN:CART-2');
  await expect(move.top.getByRole('progressbar')).toBeVisible();
  await wedgeScan(page, 'BIN:CART-3');
  await expect(move.target).toHaveValue('CART-2');
  await expect(search.title).toBeVisible();
  // Leaves time for a wrongly accepted second scan to reach the server before the list is read.
  await page.waitForTimeout(300);
  expect((await movesSent(stand)).map((r) => r.query.ToBinLoc)).toEqual(['CART-2']);
});

test('a refused move shows "Move Error" once; a scan keeps out of the focused quantity field', async ({
  page,
  stand,
}) => {
  const { move } = await startMove(page, stand);
  await move.quantity.fill('2');
  await move.quantity.focus();
  await stand.control('inject', {
    endpoint: 'InventoryMoveItem',
    status: 400,
    body: { Message: 'Cart CART-1 is closed' },
  });
  await page.waitForTimeout(250);
  await wedgeScan(page, 'BIN:CART-1');
  await expect(move.dialog('Move Error')).toContainText('Cart CART-1 is closed');
  await move.closeDialog('Move Error');
  // No dialog may be left after one is closed, which is how a second "Move Error" would show.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(move.title).toBeVisible();
  // The scan arrived while this field had the focus, so leaked characters would show up here
  // beside the 2.
  await expect(move.quantity).toHaveValue('2');
  await expect(move.target).toHaveValue('');
  expect((await movesSent(stand)).map((r) => [r.query.ToBinLoc, r.query.MoveQty])).toEqual([['CART-1', '2']]);
});

test('a move from the product detail page returns to that page, which shows the new quantities', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const drawer = await new Screen(page).openDrawer();
  await drawer.entry('Missing UPC').click();
  await new MissingItemsScreen(page).row('EL1005').click();
  const detailPage = new Screen(page);
  const panel = new DetailPanel(detailPage);
  await expect(panel.region.getByText('EL1005', { exact: true })).toBeVisible();
  const move = await moveItem(detailPage);
  await move.quantity.fill('1');
  await wedgeScan(page, 'BIN:CART-3');
  // The detail page keeps the heading of the list it was opened from, so this heading shows that
  // the move went back there and not to the item search.
  await expect(detailPage.top.getByRole('heading', { name: 'Missing UPC', level: 1 })).toBeVisible();
  await expect(panel.bins.filter({ hasText: 'CART-3' })).toContainText('1.0');
  const product = await detailRecord(stand, 'EL1005');
  expect(await held(stand, product.itemCode, 'CART-3')).toBe(1);
});

test('set bin: a red line for no bin, "Set Bin Error" for an unknown one, a scan sets it once', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await search.search('HB1009', 'Part Number');
  await new DetailPanel(search).button('Set Bin').click();
  const screen = new SetBinScreen(page);
  await expect(screen.title).toBeVisible();
  const product = await detailRecord(stand, 'HB1009');
  await expect(screen.top.getByText('HB1009', { exact: true })).toBeVisible();
  await screen.setButton.click();
  await expect(screen.errorLine).toHaveText('Please enter a bin location');
  await screen.field.fill('NOWHERE');
  await screen.setButton.click();
  await expect(screen.dialog('Set Bin Error')).toContainText('Bin location NOWHERE not found');
  await screen.closeDialog('Set Bin Error');
  await expect(screen.field).toHaveValue('');

  await stand.control('inject', { endpoint: 'InventoryItemSetBinBox', delayMs: 1200 });
  await wedgeScan(page, 'BIN:C-04-04');
  await expect(screen.top.getByRole('progressbar')).toBeVisible();
  await wedgeScan(page, 'BIN:C-04-03');
  await expect(search.title).toBeVisible();
  await expect(new DetailPanel(search).bins.filter({ hasText: 'C-04-04' })).toContainText('0.0');
  const sets = (await stand.requests()).filter((r) => r.endpoint === 'InventoryItemSetBinBox');
  // The refused NOWHERE is in the list as well; C-04-03 is missing because it was scanned while
  // the previous call was still open.
  expect(sets.map((r) => r.query)).toEqual([
    { ItemCode: product.itemCode, BinLoc: 'NOWHERE' },
    { ItemCode: product.itemCode, BinLoc: 'C-04-04' },
  ]);
  expect(await held(stand, product.itemCode, 'C-04-04')).toBe(0);
  expect(await held(stand, product.itemCode, 'C-04-03')).toBeUndefined();
});
