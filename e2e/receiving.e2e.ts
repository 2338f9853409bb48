/*
 * Exercises receiving against purchase orders in a browser, both by walking vendor, PO and line
 * and by searching for an item's UPC; the two ways end in the same receive panel. The panel counts
 * scans or takes a typed quantity, sends the receipt, may print labels and then reloads the line
 * with its new open quantity. The tests compare the screen with the requests the stand recorded,
 * and in one case with its stored orders. Injected delays and failures are set just before the
 * step that should meet them.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, type Stand, test, wedgeScan } from './fixtures';
import { ItemSearch, PoBrowser, PoByItem, ReceivePanel, Screen } from './pages';

/**
 * HB1001 is on open POs of two vendors, PO-24-1001 and PO-24-1006, which the search by item relies
 * on. In the panel tests it serves as the wrong item.
 */
const HB1001_UPC = '061234100010';
const OUTLET_UPC = '078231100592'; // EL1004 on PO-24-1007: 3 open, labels printed
const LEVEL_UPC = '084512100700'; // TL1003 on PO-24-1005: 12 open, no labels

/**
 * Also used to enter a screen a second time, which starts the PO browser again at its vendors.
 */
async function openFromDrawer(page: Page, entry: 'Find By PO' | 'Find By Item') {
  const drawer = await new Screen(page).openDrawer();
  await drawer.entry(entry).click();
}

/**
 * Returns once all five vendors are listed, so a test can tap one at once. A test in which the
 * vendor list fails has to open the screen itself.
 */
async function byPo(page: Page, stand: Stand): Promise<PoBrowser> {
  await loginAs(page, stand);
  await openFromDrawer(page, 'Find By PO');
  const po = new PoBrowser(page);
  await expect(po.title).toBeVisible();
  await expect(po.vendors).toHaveCount(5);
  return po;
}

/**
 * Query values are text, so quantities are compared as '5' and not as 5.
 */
type Sent = { endpoint: string; query: Record<string, string> };
/**
 * Asks the stand anew at each call; a second call with an unchanged count proves that a step sent
 * nothing.
 */
const receipts = async (stand: Stand) =>
  ((await stand.requests()) as Sent[]).filter((r) => r.endpoint === 'VendorPOReceiveItem');

test('a clerk walks vendor, PO and line and receives a typed quantity into RECEIVING', async ({
  page,
  stand,
}) => {
  const po = await byPo(page, stand);
  // Label and value are separate pieces of the row without a space between them in its text, hence
  // 'Count2' and, further down, 'Qty:8'.
  await expect(po.vendor('Acme Fasteners')).toContainText('PO Count2');
  await po.vendor('Acme Fasteners').click();
  await expect(po.top.getByText('PO Numbers (2):')).toBeVisible();
  await expect(po.orders).toHaveCount(2);
  await po.order('PO-24-1001').click();
  await expect(po.top.getByText('Items (3):')).toBeVisible();
  await expect(po.lines).toHaveCount(3);
  await expect(po.line('HB1002')).toContainText('Item Open Qty:8');
  await po.line('HB1002').click();

  const panel = new ReceivePanel(page);
  await expect(panel.title).toHaveText('Receive Product');
  await expect(panel.detail.getByText('Acme Fasteners', { exact: true }).first()).toBeVisible();
  await expect(panel.detail.getByText('PO-24-1001', { exact: true })).toBeVisible();
  await expect(panel.qty).toHaveValue('0');
  await expect(panel.max).toHaveText('Max Receive Qty: 8');
  await panel.typeQty('12');
  // A typed 12 is cut to the 8 that are open, while the 5 typed next is kept as it is.
  await expect(panel.qty).toHaveValue('8');
  await panel.typeQty('5');
  await expect(panel.qty).toHaveValue('5');
  await panel.receiveButton.click();
  // 8 open less 5 received leaves 3. Waiting for this number also makes sure that the receipt was
  // answered before the requests are read.
  await expect(panel.max).toHaveText('Max Receive Qty: 3');
  await expect(panel.qty).toHaveValue('5');
  const [sent] = await receipts(stand);
  expect(sent.query).toMatchObject({ Qty: '5', BinLocationCode: 'RECEIVING' });

  // The field kept its 5, now above what is open.
  await panel.receiveButton.click();
  await expect(panel.dialog('Receive Qty Error')).toContainText(
    'You can only receive a maximum of 3 Qty for this item.',
  );
  await panel.closeDialog('Receive Qty Error');
  // Still the one receipt from before: 5 against a maximum of 3 is refused without a request.
  expect(await receipts(stand)).toHaveLength(1);

  // The back arrow starts the browser afresh at the vendors.
  await panel.back.click();
  await expect(po.vendors).toHaveCount(5);
  // The first level has no back arrow, so its absence confirms that the browser did not stay at
  // the lines.
  await expect(po.back).toHaveCount(0);

  // The item search shows the units in the receiving bin.
  const drawer = await new Screen(page).openDrawer();
  await drawer.entry('Find Item').click();
  const search = new ItemSearch(page);
  await search.search('HB1002', 'Part Number');
  await expect(search.bins.filter({ hasText: 'RECEIVING' })).toContainText('5.0');
});

test('receiving by scanning once per unit counts 1, 2, 3; the fourth scan receives 3 and prints 3 labels', async ({
  page,
  stand,
}) => {
  const emulator = stand.demo.emulators[0];
  // The emulator keeps labels between prints, and the poll below has to count just the three of
  // this test.
  emulator.clear();
  const po = await byPo(page, stand);
  const panel = await po.openLine('Borealis Electric', 'PO-24-1007', 'EL1004');
  await expect(panel.max).toHaveText('Max Receive Qty: 3');
  await panel.qty.focus();
  // Up to the maximum a scan only counts and sends nothing. Focus must stay in the field each
  // time.
  for (const shown of ['1', '2', '3']) {
    await wedgeScan(page, OUTLET_UPC);
    await expect(panel.qty).toHaveValue(shown);
    await expect(panel.qty).toBeFocused();
  }
  expect(await receipts(stand)).toHaveLength(0);
  // The field already stands at its maximum of 3, so this scan does not count to 4 but sends the
  // receipt.
  await wedgeScan(page, OUTLET_UPC);
  await expect(panel.dialog('Print Notice')).toContainText('UPC Labels Printed');
  await expect.poll(() => emulator.labels.length).toBe(3);
  // In ZPL ^FD and ^FS enclose the data of a field, so the part number has to fill a whole field
  // and not merely occur somewhere.
  expect(emulator.labels.every((l) => l.zpl.includes('^FDEL1004^FS'))).toBe(true);
  await panel.closeDialog('Print Notice');
  await expect(panel.max).toHaveText('Max Receive Qty: 0');
  await expect(panel.qty).toHaveValue('3');
  await expect(panel.qty).toBeFocused();
  // The field keeps its 3 above the new maximum; a wrong scan over it leaves it so.
  await wedgeScan(page, HB1001_UPC);
  await panel.closeDialog('Wrong Item', 'Ok');
  await expect(panel.qty).toHaveValue('3');
  const sent = await receipts(stand);
  // One receipt for 3 units, not three receipts for 1; the labels below are likewise asked for in
  // a single request.
  expect(sent.map((r) => r.query.Qty)).toEqual(['3']);
  const prints = ((await stand.requests()) as Sent[]).filter((r) => r.endpoint === 'InventoryPrintUPC');
  expect(prints.map((r) => r.query.PrintQty)).toEqual(['3']);
});

test('a wedge scan while the receipt at the maximum is outstanding receives nothing more', async ({
  page,
  stand,
}) => {
  const po = await byPo(page, stand);
  const panel = await po.openLine('Cobalt Tool Works', 'PO-24-1005', 'TL1003');
  // Starting at the maximum of 12 makes the very next scan send the receipt instead of counting.
  await panel.typeQty('12');
  // Holds the receipt open for 1500 ms, time enough for a second scan and a tap on the button.
  await stand.control('inject', { endpoint: 'VendorPOReceiveItem', delayMs: 1500 });
  await page.waitForTimeout(250);
  await wedgeScan(page, LEVEL_UPC);
  // Without waiting for the busy state the second scan could come before the receipt had started,
  // and the test would prove nothing.
  await expect(panel.receiveButton).toHaveAttribute('aria-busy', 'true');
  await wedgeScan(page, LEVEL_UPC);
  await panel.receiveButton.click();
  // The timeout has to outlast the injected 1500 ms as well as the reload of the line.
  await expect(panel.max).toHaveText('Max Receive Qty: 0', { timeout: 5000 });
  // Gives a second receipt, had one been queued, time to reach the stand before the requests are
  // read.
  await page.waitForTimeout(300);
  expect((await receipts(stand)).map((r) => r.query.Qty)).toEqual(['12']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(panel.qty).toHaveValue('12');
});

test('"Wrong Item" names both codes and changes nothing', async ({ page, stand }) => {
  const po = await byPo(page, stand);
  const panel = await po.openLine('Cobalt Tool Works', 'PO-24-1005', 'TL1003');
  await wedgeScan(page, LEVEL_UPC);
  // Counting to 1 first lets the check at the end tell an untouched field from one reset to 0.
  await expect(panel.qty).toHaveValue('1');
  await wedgeScan(page, HB1001_UPC);
  await expect(panel.dialog('Wrong Item')).toContainText(
    `Looks like you scanned item upc:${HB1001_UPC}, but are receiving item upc: ${LEVEL_UPC}. Please scan the correct item to continue.`,
  );
  await panel.closeDialog('Wrong Item', 'Ok');
  await expect(panel.qty).toHaveValue('1');
  await expect(panel.qty).toBeFocused();
  expect(await receipts(stand)).toHaveLength(0);
});

test('the back arrows move one level up; a scan at level 3 returns to the vendors; the values outlive the screen', async ({
  page,
  stand,
}) => {
  const po = await byPo(page, stand);
  await expect(po.back).toHaveCount(0);
  await po.vendor('Acme Fasteners').click();
  await expect(po.orders).toHaveCount(2);
  await po.back.click();
  await expect(po.vendors).toHaveCount(5);
  await po.vendor('Acme Fasteners').click();
  // The two orders differ in length, 2 lines here and 3 in PO-24-1001, so the counts show that the
  // second order's lines replaced the first's.
  await po.order('PO-24-1002').click();
  await expect(po.top.getByText('Items (2):')).toBeVisible();
  await po.back.click();
  await expect(po.top.getByText('PO Numbers (2):')).toBeVisible();
  await po.order('PO-24-1001').click();
  await expect(po.lines).toHaveCount(3);
  // The scan opens no item, not even one that is on the PO being shown; it brings the browser back
  // to its first level.
  await wedgeScan(page, HB1001_UPC);
  await expect(po.vendors).toHaveCount(5);
  await expect(po.back).toHaveCount(0);

  // Level 2 stays the app's value after leaving: the item search's panel shows the PO count line.
  await po.vendor('Borealis Electric').click();
  await expect(po.orders).toHaveCount(2);
  const drawer = await po.openDrawer();
  await drawer.entry('Find Item').click();
  const search = new ItemSearch(page);
  await wedgeScan(page, HB1001_UPC);
  await expect(search.detail.getByText('PO Numbers (2):')).toBeVisible();
  // Entering the browser again begins at the vendors.
  await openFromDrawer(page, 'Find By PO');
  await expect(po.vendors).toHaveCount(5);
  await expect(po.back).toHaveCount(0);
});

test('by item: a UPC is asked for, two vendors’ POs are found, and a line is received under its own PO', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  await openFromDrawer(page, 'Find By Item');
  const byItem = new PoByItem(page);
  await expect(byItem.title).toBeVisible();
  await byItem.top.getByRole('button', { name: 'Search' }).click();
  await expect(byItem.top.getByText('Please enter a UPC')).toBeVisible();
  // The message for the empty field comes from the client: no lookup has been sent up to here.
  expect(((await stand.requests()) as Sent[]).some((r) => r.endpoint === 'VendorPOListbyUPCcode')).toBe(
    false,
  );

  await byItem.search(HB1001_UPC);
  await expect(byItem.top.getByText('Please enter a UPC')).toHaveCount(0);
  await expect(byItem.orders).toHaveCount(2);
  await expect(byItem.order('PO-24-1001')).toContainText('Acme Fasteners');
  await byItem.order('PO-24-1006').click();
  // The search field is gone while the lines are shown, so a scan there has no field to land in
  // and must bring the search back by itself.
  await expect(byItem.field).toHaveCount(0);
  await expect(byItem.lines).toHaveCount(2);

  // Back to the POs of the last search, with the emptied field asking for a UPC.
  await byItem.back.click();
  await expect(byItem.top.getByText('Please enter a UPC')).toBeVisible();
  await expect(byItem.orders).toHaveCount(2);
  await byItem.order('PO-24-1006').click();
  // A wedge scan at level 3 searches afresh.
  await wedgeScan(page, `BIN:${HB1001_UPC}`);
  // The bin prefix is dropped and the rest is searched as a UPC, because this screen looks up
  // nothing else by scan.
  await expect(byItem.field).toHaveValue(HB1001_UPC);
  await expect(byItem.orders).toHaveCount(2);
  await byItem.order('PO-24-1006').click();
  await byItem.line('HB1001').click();

  const panel = new ReceivePanel(page);
  await expect(panel.section).toBeVisible();
  // Two vendors have this item on order, so the panel must name the one whose PO was opened.
  await expect(panel.detail.getByText('Delta Plumbing Supply', { exact: true })).toBeVisible();
  await expect(panel.detail.getByText('PO-24-1006', { exact: true })).toBeVisible();
  await expect(panel.max).toHaveText('Max Receive Qty: 10');
  await panel.typeQty('4');
  await panel.receiveButton.click();
  // 10 open less the 4 received.
  await expect(panel.max).toHaveText('Max Receive Qty: 6');
  const state = (await stand.control('state')) as {
    purchaseOrders: { poCode: string; lines: { detailId: string; receivedQty: number }[] }[];
  };
  // The state identifies an order by its poCode, which differs from the number shown on the
  // screen.
  const delta = state.purchaseOrders.find((p) => p.poCode === 'VPO1006');
  const [sent] = await receipts(stand);
  // The line is found by the detail id that the receipt carried, which proves that the 4 units
  // were booked on the line that was sent and under this order.
  expect(delta?.lines.find((l) => l.detailId === sent.query.VendorPODetailID)?.receivedQty).toBe(4);

  await panel.back.click();
  await expect(byItem.field).toHaveValue('');
  // A UPC without hits gives a message in the list, not a dialog.
  await byItem.search('000000000000');
  await expect(byItem.top.getByText('No Vendors Found')).toBeVisible();
});

test('each refused request shows its dialog once', async ({ page, stand }) => {
  // Each failure is used up by one request, so it is set right before its step, and the same step
  // succeeds when repeated.
  const fail = (endpoint: string, Message: string) =>
    stand.control('inject', { endpoint, status: 500, body: { Message } });
  // The count is taken while the dialog is open, so a second dialog for the same failure would
  // show. Closing it clears the way for the next step.
  const expectOnce = async (title: string, message: string) => {
    const screen = new Screen(page);
    await expect(screen.dialog(title)).toContainText(message);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await screen.closeDialog(title);
  };
  await loginAs(page, stand);
  await fail('VendorListOpenPO', 'Vendors unavailable');
  await openFromDrawer(page, 'Find By PO');
  await expectOnce('Vendor Error', 'Vendors unavailable');
  const po = new PoBrowser(page);
  await expect(po.vendors).toHaveCount(0);
  // At the vendor level a scan loads the list again, which now succeeds and serves as the retry.
  await wedgeScan(page, HB1001_UPC);
  await expect(po.vendors).toHaveCount(5);

  await fail('VendorPOList', 'POs unavailable');
  await po.vendor('Cobalt Tool Works').click();
  await expectOnce('Vendor Error', 'POs unavailable');
  await expect(po.back).toBeVisible();
  // The browser moved on to level 2 although its list failed, so going back and tapping the vendor
  // again is the retry. The PO below is retried in the same way.
  await po.back.click();
  await po.vendor('Cobalt Tool Works').click();

  await fail('VendorPO', 'Lines unavailable');
  await po.order('PO-24-1005').click();
  await expectOnce('Vendor Error', 'Lines unavailable');
  await po.back.click();
  await po.order('PO-24-1005').click();

  await fail('VendorPOItemDetails', 'Line unavailable');
  await po.line('TL1003').click();
  await expectOnce('Detail Error', 'Line unavailable');
  const panel = new ReceivePanel(page);
  // The panel shows the line as the list knew it.
  await expect(panel.max).toHaveText(/^Max Receive Qty:\s*$/);
  await panel.back.click();
  const panelAgain = await po.openLine('Borealis Electric', 'PO-24-1007', 'EL1004');
  await expect(panelAgain.max).toHaveText('Max Receive Qty: 3');

  await fail('VendorPOReceiveItem', 'Receiving closed');
  await panelAgain.typeQty('1');
  await panelAgain.receiveButton.click();
  await expectOnce('Receive Error', 'Receiving closed');
  // A refused receipt leaves the open quantity at 3.
  await expect(panelAgain.max).toHaveText('Max Receive Qty: 3');

  // Accepted, but the labels fail: the line still reloads.
  await fail('InventoryPrintUPC', 'Printer offline');
  // Nothing is typed again: the field kept its 1 through the refusal.
  await panelAgain.receiveButton.click();
  await expectOnce('Print Error', 'Printer offline');
  // 3 less the 1 received, although its label was never printed.
  await expect(panelAgain.max).toHaveText('Max Receive Qty: 2');

  await openFromDrawer(page, 'Find By Item');
  const byItem = new PoByItem(page);
  await fail('VendorPOListbyUPCcode', 'Search unavailable');
  await byItem.search(HB1001_UPC);
  await expectOnce('Vendor Error', 'Search unavailable');
  await expect(byItem.orders).toHaveCount(0);
});
