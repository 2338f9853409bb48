import { expect, loginAs, type Stand, test, wedgeScan } from './fixtures';
import { BulkPick, ItemSearch, MoveScreen, Screen } from './pages';

// Touch is on for the whole file; some tests pull a list down to refresh it.
test.use({ hasTouch: true });

// FW1002 lies in A-03-04 with 3 to pick; its shelf A-03 has 7 to pick in all.
const FW1002_UPC = '040918100324';

/**
 * One stock row: how much of an item lies in one bin of one warehouse.
 */
interface Held {
  warehouseCode: string;
  bin: string;
  itemCode: string;
  qty: number;
}

/**
 * Stock rows carry an item code, not a part number, so the item is looked up first and its code is
 * matched. Rows of warehouses other than MAIN are left out. An unknown part number gives an empty
 * list, not an error.
 */
async function stockOf(stand: Stand, partNumber: string): Promise<Held[]> {
  const state = (await stand.control('state')) as {
    items: { itemCode: string; partNumber: string }[];
    stock: Held[];
  };
  const item = state.items.find((i) => i.partNumber === partNumber);
  return state.stock.filter((s) => s.itemCode === item?.itemCode && s.warehouseCode === 'MAIN');
}

async function picksSent(stand: Stand) {
  return (await stand.requests()).filter((r) => r.endpoint === 'BulkPickItemConfirm');
}

/**
 * Logs in and goes through the drawer as a user would. Waiting for the count of 6 makes sure that
 * the shelves have loaded before a test taps one.
 */
async function openBulkPick(page: Parameters<typeof loginAs>[0], stand: Stand): Promise<BulkPick> {
  await loginAs(page, stand);
  const drawer = await new Screen(page).openDrawer();
  await drawer.entry('Bulk Item Pick').click();
  const pick = new BulkPick(page);
  await expect(pick.title).toBeVisible();
  await expect(pick.heading).toHaveText('Locations Found (6):');
  return pick;
}

/** Opens the shelf and the item; ends on the pick confirmation. */
async function openItem(pick: BulkPick, shelf: string, partNumber: string): Promise<MoveScreen> {
  await pick.shelf(shelf).click();
  await pick.item(partNumber).click();
  const confirm = new MoveScreen(pick.page, 'pick');
  await expect(confirm.title).toBeVisible();
  // It acts on scans once its visibility watcher has reported, a moment after it shows.
  await pick.page.waitForTimeout(100);
  return confirm;
}

test('a picker counts the units by UPC, scans the cart and picks; the shelf list and the cart show it', async ({
  page,
  stand,
}) => {
  const pick = await openBulkPick(page, stand);
  // The shelf's total before the pick; after 3 units it must read 7 - 3 = 4.
  await expect(pick.shelf('A-03')).toContainText('7');
  const confirm = await openItem(pick, 'A-03', 'FW1002');
  await expect(confirm.figure('Quantity To Pick:')).toHaveText('3');
  await expect(confirm.quantity).toHaveValue('0');
  // Each scan of the UPC adds one unit. Waiting for the new value before the next scan keeps the
  // scans apart.
  for (const shown of ['1', '2', '3']) {
    await wedgeScan(page, FW1002_UPC);
    await expect(confirm.quantity).toHaveValue(shown);
  }
  // The BIN: prefix marks a location; what follows it lands in the target field.
  await wedgeScan(page, 'BIN:CART-1');
  await expect(confirm.target).toHaveValue('CART-1');
  // Scanning the cart fills the form but does not send it; that takes the tap below.
  expect(await picksSent(stand)).toEqual([]);
  await confirm.send.click();

  await expect(pick.heading).toHaveText('Locations Found (6):');
  await expect(pick.shelf('A-03')).toContainText('4');
  const sent = await picksSent(stand);
  // Query values are text, hence '3'. The list has one entry, so the pick went out once.
  expect(sent.map((r) => r.query)).toEqual([
    { ItemCode: expect.any(String), CurrentLocation: 'A-03-04', NewLocation: 'CART-1', QtyPicked: '3' },
  ]);
  const held = await stockOf(stand, 'FW1002');
  expect(held.find((s) => s.bin === 'CART-1')?.qty).toBe(3);
  // The units move from bin to cart: 12 before, 3 to CART-1, 9 left.
  expect(held.find((s) => s.bin === 'A-03-04')?.qty).toBe(9);

  // The item search shows the cart among the item's bins.
  const drawer = await pick.openDrawer();
  await drawer.entry('Find Item').click();
  const search = new ItemSearch(page);
  await wedgeScan(page, FW1002_UPC);
  // The search writes quantities with a decimal, so the 3 units read 3.0.
  await expect(search.bins.filter({ hasText: 'CART-1' })).toContainText('3.0');
});

test('a short pick is sent only by a tap on "Continue": not by a tap outside, a scan or an Enter behind it', async ({
  page,
  stand,
}) => {
  const pick = await openBulkPick(page, stand);
  const confirm = await openItem(pick, 'A-03', 'FW1002');
  // One scan makes the quantity 1 of the 3 needed, which is what brings up the question.
  await wedgeScan(page, FW1002_UPC);
  await wedgeScan(page, 'BIN:CART-2');
  await expect(confirm.target).toHaveValue('CART-2');
  const dialog = confirm.dialog('Pick Confirmation');

  await confirm.send.click();
  await expect(dialog).toContainText('Are you sure you want to pick LESS than what you need?');
  // A scan's Enter never reaches the dialog's button.
  await wedgeScan(page, 'BIN:CART-2');
  // Gives a wrongly accepted Enter time to close the dialog; without the pause the next check
  // could pass too early.
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  // An Enter typed by hand, into the field behind it or on the dialog's focused button, is an empty
  // scan: its "Scan Error" opens over the dialog and stays until answered.
  for (const focus of [confirm.quantity, dialog.getByRole('button', { name: 'Continue' })]) {
    // Both places of focus are tried because Enter on a focused button would normally press it.
    await focus.focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    await expect(confirm.dialog('Scan Error')).toBeVisible();
    await confirm.closeDialog('Scan Error', 'Ok');
    await expect(dialog).toBeVisible();
  }
  expect(await picksSent(stand)).toEqual([]);
  // A tap outside closes it and sends nothing.
  await page.mouse.click(20, 600);
  // Closing in this way leaves the pick unsent and the form filled, so the same button can be
  // tapped again below.
  await expect(dialog).toBeHidden();
  expect(await picksSent(stand)).toEqual([]);

  await confirm.send.click();
  await confirm.closeDialog('Pick Confirmation');
  // One unit was picked, so the shelf goes from 7 to 6.
  await expect(pick.shelf('A-03')).toContainText('6');
  expect((await picksSent(stand)).map((r) => [r.query.QtyPicked, r.query.NewLocation])).toEqual([
    ['1', 'CART-2'],
  ]);
});

test('an over-pick is refused with the field reset; another item or an empty scan is refused too', async ({
  page,
  stand,
}) => {
  const pick = await openBulkPick(page, stand);
  const confirm = await openItem(pick, 'A-03', 'FW1002');
  // The typed 9 is above the limit of 3 and is accepted for now: the limit is checked on sending,
  // not while typing.
  await confirm.quantity.fill('9');
  await page.waitForTimeout(250);
  await wedgeScan(page, FW1002_UPC);
  // A scan counts on from what was typed: 9 + 1 = 10.
  await expect(confirm.quantity).toHaveValue('10');
  await wedgeScan(page, 'BIN:CART-1');
  await confirm.send.click();
  await expect(confirm.dialog('Pick Quantity Issue')).toContainText('Quantity can not exceed 3.');
  await confirm.closeDialog('Pick Quantity Issue');
  // The field falls back to the quantity to pick, not to the typed 9 or to 0.
  await expect(confirm.quantity).toHaveValue('3');
  await expect(confirm.errorLine).toHaveCount(0);

  // The UPC of a different item: the message names both codes, and the count must stay at 3.
  await wedgeScan(page, '061234100010');
  await expect(confirm.dialog('Wrong Item')).toContainText(
    `Looks like you scanned item upc:061234100010, but are moving item upc: ${FW1002_UPC}. Please scan the correct item to continue.`,
  );
  await confirm.closeDialog('Wrong Item', 'Ok');
  await expect(confirm.quantity).toHaveValue('3');
  expect(await picksSent(stand)).toEqual([]);
});

test('the wire without a UPC: 12.0 on its shelf, 9 to pick, a cart equal to its bin refused', async ({
  page,
  stand,
}) => {
  const pick = await openBulkPick(page, stand);
  await expect(pick.shelf('B-03')).toContainText('12.0');
  // The anchored pattern wants a bare 3 at the end, so 3.0 would fail, while B-03 shows its total
  // with a decimal.
  await expect(pick.shelf('A-01')).toContainText(/3$/);
  const confirm = await openItem(pick, 'B-03', 'EL1005');
  // The item accounts for 9 of the shelf's 12.
  await expect(confirm.figure('Quantity To Pick:')).toHaveText('9');
  // An item without a UPC shows the word null there; its quantity has to be typed because there is
  // no code to scan.
  await expect(confirm.top.getByText('UPC Code:').locator('..')).toHaveText('UPC Code: null');
  await confirm.target.fill('B-03-03');
  // The full quantity keeps the short-pick question out of the way, so the bin is the one thing to
  // refuse.
  await confirm.quantity.fill('9');
  await confirm.send.click();
  // This refusal is a line on the form, not a dialog, and no request goes out.
  await expect(confirm.errorLine).toHaveText('You can not move to the same bin location.');
  expect(await picksSent(stand)).toEqual([]);
  await confirm.back.click();
  await expect(pick.heading).toHaveText('Locations Found (6):');
});

test('the highlight of the shelf last opened survives a refresh; a second tap clears it', async ({
  page,
  stand,
}) => {
  const pick = await openBulkPick(page, stand);
  // The delay makes the state before the answer visible: the shelf's heading with a count of 0 and
  // "No Items Found".
  await stand.control('inject', { endpoint: 'BulkPickItemLocationDetails', delayMs: 800 });
  await pick.shelf('B-03').click();
  await expect(pick.heading).toHaveText('B-03 - Items to Pick: (0)');
  await expect(pick.top.getByText('No Items Found')).toBeVisible();
  await expect(pick.heading).toHaveText('B-03 - Items to Pick: (3)');
  await expect(pick.items).toHaveCount(3);

  await pick.pullToRefresh();
  await expect(pick.heading).toHaveText('Locations Found (6):');
  // The mark must outlive the reload of the list, though the refresh has left the shelf.
  await expect(pick.shelf('B-03')).toHaveAttribute('aria-current', 'true');
  // A tap on the marked shelf just removes the mark; the tap after that opens the shelf.
  await pick.shelf('B-03').click();
  await expect(pick.shelf('B-03')).not.toHaveAttribute('aria-current');
  await expect(pick.heading).toHaveText('Locations Found (6):');
  await pick.shelf('B-03').click();
  await expect(pick.heading).toHaveText('B-03 - Items to Pick: (3)');
  // The prefix matches both the list and the details endpoint. Expected are list, details,
  // refreshed list, details: the tap that cleared the mark adds no load.
  const loads = (await stand.requests()).filter((r) => r.endpoint.startsWith('BulkPickItemLocation'));
  expect(loads.map((r) => r.endpoint)).toEqual([
    'BulkPickItemLocation',
    'BulkPickItemLocationDetails',
    'BulkPickItemLocation',
    'BulkPickItemLocationDetails',
  ]);
});

test('scans while the pick is outstanding change the fields only; it is sent once', async ({
  page,
  stand,
}) => {
  const pick = await openBulkPick(page, stand);
  const confirm = await openItem(pick, 'A-03', 'FW1002');
  await confirm.quantity.fill('3');
  await confirm.target.fill('CART-1');
  // Leaves 1.5 seconds in which both scans arrive before the answer.
  await stand.control('inject', { endpoint: 'BulkPickItemConfirm', delayMs: 1500 });
  await confirm.send.click();
  await expect(confirm.top.getByRole('progressbar')).toBeVisible();
  await wedgeScan(page, 'BIN:CART-3');
  await expect(confirm.target).toHaveValue('CART-3');
  await wedgeScan(page, FW1002_UPC);
  await expect(pick.heading).toHaveText('Locations Found (6):');
  const sent = await picksSent(stand);
  // The request keeps the values of the moment of the tap, CART-1 and 3, although the field has
  // since changed to CART-3.
  expect(sent.map((r) => [r.query.NewLocation, r.query.QtyPicked])).toEqual([['CART-1', '3']]);
});

test.describe('each failure shows its dialog once', () => {
  test('"Vendor Error" for the shelves, "Items Error" for a shelf, "Move Error" for the pick', async ({
    page,
    stand,
  }) => {
    // Set before the screen is opened, because opening it loads the shelves.
    await stand.control('inject', {
      endpoint: 'BulkPickItemLocation',
      status: 500,
      body: { Message: 'Pick lists are being rebuilt' },
    });
    await loginAs(page, stand);
    const drawer = await new Screen(page).openDrawer();
    await drawer.entry('Bulk Item Pick').click();
    const pick = new BulkPick(page);
    await expect(pick.dialog('Vendor Error')).toContainText('Pick lists are being rebuilt');
    await pick.closeDialog('Vendor Error');
    await expect(pick.heading).toHaveText('Locations Found (0):');
    await pick.pullToRefresh();
    // The refresh succeeds without any reset, so the injected failure met one request and was then
    // used up.
    await expect(pick.heading).toHaveText('Locations Found (6):');

    await stand.control('inject', { endpoint: 'BulkPickItemLocationDetails', status: 503 });
    await pick.shelf('A-03').click();
    await expect(pick.dialog('Items Error')).toContainText('Injected failure');
    await pick.closeDialog('Items Error');
    await expect(pick.heading).toHaveText('A-03 - Items to Pick: (0)');
    await expect(pick.top.getByText('No Items Found')).toBeVisible();

    await pick.pullToRefresh();
    // The shelf is still marked: a tap clears the mark, the next opens it.
    await pick.shelf('A-03').click();
    const confirm = await openItem(pick, 'A-03', 'FW1002');
    await confirm.quantity.fill('3');
    await confirm.target.fill('CART-1');
    await stand.control('inject', {
      endpoint: 'BulkPickItemConfirm',
      status: 409,
      body: { Message: 'Cart CART-1 is closed' },
    });
    await confirm.send.click();
    await expect(confirm.dialog('Move Error')).toContainText('Cart CART-1 is closed');
    await confirm.closeDialog('Move Error');
    // After a refused pick the cart is cleared and has to be entered again, while the quantity is
    // kept.
    await expect(confirm.target).toHaveValue('');
    await expect(confirm.quantity).toHaveValue('3');
    // Closing the one dialog must not uncover a second for the same failure.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The refused pick is not tried again by itself.
    expect(await picksSent(stand)).toHaveLength(1);
  });
});
