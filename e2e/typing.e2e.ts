/*
 * Checks in a real browser that short entries typed at a person's pace stay in their fields, and
 * that an Enter presses nothing it was not aimed at. Each test logs in, works a screen through its
 * page objects, then compares both what the screen shows and the requests recorded by the stand.
 * That record grows through a test, so loops that compare whole lists empty it at the start of a
 * round. Pauses before keys matter as much as the gaps between them, because keys that follow too
 * closely can be read as part of the same input.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, loginAs, type Stand, test, wedgeKeys, wedgeScan } from './fixtures';
import {
  BulkPick,
  CountScreen,
  DetailPanel,
  ItemSearch,
  MissingItemsScreen,
  MoveScreen,
  OrderShipScreen,
  PoBrowser,
  Screen,
} from './pages';

// A person on a hardware keypad, key by key, then Enter: [ms a key, what is typed].
const TYPED: [number, string][] = [
  [60, '2'],
  [110, '13'],
  [250, '4'],
  [60, '10'],
];

type Sent = { endpoint: string; query: Record<string, string> };
/**
 * Reads the record afresh on each call and does not wait: where a request may still be under way,
 * the caller has to poll.
 */
const sent = async (stand: Stand, endpoint: string) =>
  ((await stand.requests()) as Sent[]).filter((r) => r.endpoint === endpoint);

/** Types `text` over the field's text at `gap` ms a key, then Enter after the same gap. */
async function typeAndEnter(page: Page, field: Locator, text: string, gap: number) {
  // Selecting the old text makes the first key replace it; otherwise "13" typed after "2" could
  // end up as a mix of both.
  await field.selectText();
  // Longer than the 200 ms within which keys can belong to one code, so earlier keys are not
  // joined to this entry.
  await page.waitForTimeout(250);
  await wedgeKeys(page, [...text, 'Enter'], gap);
}

test('move quantity typed at human speeds stays typed; Enter asks for the bin; the bin scan moves it', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await wedgeScan(page, '061234100010');
  // HB1001 holds 19 in its first bin: 2 + 13 + 4 leave it 0, so the last entry is a smaller one.
  for (const [gap, qty] of [...TYPED.slice(0, 2), [250, '3'] as const, [60, '1'] as const]) {
    const panel = new DetailPanel(search);
    await expect(panel.bins.first()).toHaveAttribute('aria-current', 'true');
    await panel.button('Move Item').click();
    const move = new MoveScreen(page);
    await expect(move.title).toBeVisible();
    await page.waitForTimeout(100);
    // Without this the second round would also find the first round's move, and the exact
    // comparison below would fail.
    await stand.control('clear-requests', {});
    await typeAndEnter(page, move.quantity, qty, gap);
    await expect(move.quantity, `${gap} ms`).toHaveValue(qty);
    await expect(move.errorLine).toHaveText('Please enter a bin location');
    // The Enter may only ask for the bin; a move sent here would have gone out without one.
    expect(await sent(stand, 'InventoryMoveItem')).toEqual([]);
    await page.waitForTimeout(250);
    await wedgeScan(page, 'BIN:CART-2');
    await expect(search.title).toBeVisible();
    // The bin arrives without its "BIN:" prefix and the quantity as typed. Over the rounds the
    // stock of 19 falls to 17, 4, 1 and 0, so each quantity is still available when its turn
    // comes.
    expect((await sent(stand, 'InventoryMoveItem')).map((r) => [r.query.ToBinLoc, r.query.MoveQty])).toEqual([
      ['CART-2', qty],
    ]);
  }
});

test('receive quantity typed at human speeds: Enter opens "Scan Error", which stays; "Receive Item" sends it', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  await (await new Screen(page).openDrawer()).entry('Find By PO').click();
  const po = new PoBrowser(page);
  const panel = await po.openLine('Cobalt Tool Works', 'PO-24-1005', 'TL1003');
  // 12 open: a typed number at or over what is still open would become that.
  for (const [gap, qty] of [
    [60, '2'],
    [110, '3'],
    [250, '1'],
    [60, '4'],
  ] as const) {
    await stand.control('clear-requests', {});
    // Each entry stays below what is open at that moment: 2 of 12, 3 of 10, 1 of 7, 4 of 6.
    // Raising one or adding a round has to keep this so, or the field would not hold the typed
    // number.
    await typeAndEnter(page, panel.qty, qty, gap);
    const dialog = panel.dialog('Scan Error');
    await expect(dialog).toBeVisible();
    // The Enter that opened it never presses its "Ok".
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await expect(panel.qty, `${gap} ms`).toHaveValue(qty);
    await panel.closeDialog('Scan Error', 'Ok');
    await panel.receiveButton.click();
    // The click can return before the request is recorded, so this polls until the list holds this
    // round's quantity alone.
    await expect
      .poll(async () => (await sent(stand, 'VendorPOReceiveItem')).map((r) => r.query.Qty))
      .toEqual([qty]);
  }
});

test('the four dimensions typed at human speeds are sent as typed', async ({ page, stand }) => {
  await loginAs(page, stand);
  const screen = await new OrderShipScreen(page).openFromDrawer();
  await screen.card('SO-58255').click();
  await expect(screen.box('Order Items')).toBeVisible();
  await screen.top.getByRole('button', { name: 'Add Box' }).click();
  await screen.moveFrom('Order Items', 'SF1008', 'TRUCK').click();
  // The code to scan is looked up in the stand's own state, so it follows the item data there.
  const upc = (
    (await stand.control('state')) as { items: { partNumber: string; upc?: string }[] }
  ).items.find((i) => i.partNumber === 'SF1008')?.upc;
  await page.waitForTimeout(250);
  await wedgeScan(page, upc ?? '');
  await screen.packItem.click();
  await expect(screen.line('Box-1', 'SF1008')).toBeVisible();
  await screen.box('Box-1').getByRole('button', { name: 'Ship' }).click();
  await expect(screen.top.getByText('Enter Box-1 Dimensions')).toBeVisible();
  const typed: [label: 'Length:' | 'Width:' | 'Height:' | 'Weight:', gap: number, text: string][] = [
    ['Length:', 60, '12'],
    ['Width:', 110, '8.5'],
    ['Height:', 250, '6'],
    ['Weight:', 60, '12.25'],
  ];
  for (const [label, gap, text] of typed) {
    // Unlike typeAndEnter this selects nothing, yet the typed text must be the field's whole value
    // afterwards.
    await screen.dimension(label).focus();
    await page.waitForTimeout(250);
    await wedgeKeys(page, [...text, 'Enter'], gap);
    await expect(screen.dimension(label), `${label} at ${gap} ms`).toHaveValue(text);
  }
  await screen.top.getByRole('button', { name: 'Submit Dimensions' }).click();
  await screen.closeDialog('Print Success');
  const manual = await sent(stand, 'ShipBoxManual');
  // Exactly one request also shows that none of the four Enters submitted the dimensions before
  // the button did.
  expect(manual).toHaveLength(1);
  expect(manual[0].query).toMatchObject({ Length: '12', Width: '8.5', Height: '6', Weight: '12.25' });
});

test('a count typed at human speeds stays typed; scanner speeds are taken whole and leave it as it was', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await search.search('HB1003', 'Part Number');
  await new DetailPanel(search).button('Cycle Count').click();
  const count = new CountScreen(page);
  await expect(count.title).toBeVisible();
  for (const [gap, qty] of TYPED) {
    await typeAndEnter(page, count.quantity, qty, gap);
    await expect(count.quantity, `${gap} ms`).toHaveValue(qty);
    await expect(count.title).toBeVisible();
  }
  // 60 ms occurs on both sides: "10" typed at that gap stayed, while these longer codes must not
  // reach the field. Speed alone therefore does not tell a scan from typing. The expected "10" is
  // the last entry of TYPED and changes with it.
  for (const gap of [5, 60, 150]) {
    await page.waitForTimeout(250);
    await wedgeScan(page, '061234100010', gap);
    await expect(count.quantity, `a scan at ${gap} ms`).toHaveValue('10');
    await page.waitForTimeout(250);
    await wedgeScan(page, 'A-01-01', gap);
    await expect(count.quantity, `a short scan at ${gap} ms`).toHaveValue('10');
  }
  await count.confirm.click();
  // Until the request is recorded, at(-1) gives undefined and the poll goes on.
  await expect.poll(async () => (await sent(stand, 'CycleCountItem')).at(-1)?.query.CountQty).toBe('10');
});

/** The label prompt of EL1005 on its product detail page, one label asked for. */
async function printPrompt(page: Page, stand: Stand) {
  await loginAs(page, stand);
  // On the product detail page: no screen there takes the focus off the button at a scan.
  await (await new Screen(page).openDrawer()).entry('Missing UPC').click();
  await new MissingItemsScreen(page).row('EL1005').click();
  const search = new Screen(page);
  const panel = new DetailPanel(search);
  await expect(panel.region.getByText('EL1005', { exact: true })).toBeVisible();
  await panel.button('Print').click();
  await panel.printQty.fill('1');
  // A locator is looked up again at each use, so "go" also works after the prompt has been closed
  // and reopened.
  return { search, panel, go: panel.prompt.getByRole('button', { name: 'Print', exact: true }) };
}

test('an Enter held on "Print" from before its outcome opened never closes the outcome; the next Enter does', async ({
  page,
  stand,
}) => {
  const { search, panel, go } = await printPrompt(page, stand);
  for (let round = 0; round < 2; round++) {
    const dialog = search.dialog('Print Success');
    const button = dialog.getByRole('button', { name: 'Continue' });
    // The first round uses the prompt that printPrompt left open; the second has to open it again.
    if (round > 0) await panel.button('Print').click();
    await expect(go).toBeVisible();
    await go.focus();
    // At a person's pace: an Enter within 40 ms of the last round's is a scanner's.
    await page.waitForTimeout(250);
    // Only the key's press is sent: it already activates the button, and the key is still down
    // when the outcome opens.
    await page.keyboard.down('Enter');
    await expect(button, `round ${round}`).toBeFocused();
    // The held key repeats, then is let go, on the outcome's focused button.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await page.waitForTimeout(300);
    await expect(button, `round ${round}`).toBeFocused();
    // Pressed while the outcome is open, the next time another dialog element: it closes it.
    await page.keyboard.press('Enter');
    await expect(dialog, `round ${round}`).toBeHidden();
  }
  // One print a round: the repeats of the held key sent none.
  expect(await sent(stand, 'InventoryPrintUPC')).toHaveLength(2);
});

test('while UPC labels are on their way, an Enter or a scan on the focused "Print" sends no second print', async ({
  page,
  stand,
}) => {
  const { search, panel, go } = await printPrompt(page, stand);
  let release = () => {};
  // The promise runs its callback at once, so "release" is the real resolver before the route
  // below can need it.
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Set up before the click, so that the relay request is caught and the sending state lasts until
  // release() is called.
  await page.route('**/print-relay**', async (route) => {
    await held;
    await route.continue();
  });
  await go.click();
  await expect(panel.printSending).toBeVisible();
  // The focus has to be on "Print" still, or the keys below would not test that button.
  await expect(go).toBeFocused();
  await page.waitForTimeout(250);
  await page.keyboard.press('Enter');
  await page.waitForTimeout(250);
  await wedgeScan(page, 'EL1005-X');
  await page.waitForTimeout(300);
  expect(await sent(stand, 'InventoryPrintUPC')).toHaveLength(1);
  release();
  await search.closeDialog('Print Success');
  await expect(search.dialog('Print Success')).toHaveCount(0);
  await page.waitForTimeout(300);
  // Counted again after the release, in case an Enter was kept back and acted on only once the
  // first print was done.
  expect(await sent(stand, 'InventoryPrintUPC')).toHaveLength(1);
});

test('a lone Enter\'s "Scan Error" on "Pick Item" and on the shipping move panel stays until it is answered', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  await (await new Screen(page).openDrawer()).entry('Bulk Item Pick').click();
  const pick = new BulkPick(page);
  await pick.shelf('A-03').click();
  await pick.item('FW1002').click();
  const confirm = new MoveScreen(page, 'pick');
  await expect(confirm.title).toBeVisible();
  const ship = new OrderShipScreen(page);
  for (const where of ['Pick Item', 'move panel'] as const) {
    if (where === 'move panel') {
      await ship.openFromDrawer();
      await ship.card('SO-58255').click();
      await ship.top.getByRole('button', { name: 'Add Box' }).click();
      await expect(ship.box('Box-1')).toBeVisible();
      await ship.moveFrom('Order Items', 'SF1008', 'TRUCK').click();
    }
    await page.waitForTimeout(250);
    // No character comes before this Enter, so it ends neither a code nor a typed entry.
    await wedgeKeys(page, ['Enter']);
    // The same locator serves both rounds, although the second has moved on to the shipping
    // screen.
    const dialog = confirm.dialog('Scan Error');
    await expect(dialog, where).toBeVisible();
    await page.waitForTimeout(300);
    await expect(dialog, where).toBeVisible();
    await confirm.closeDialog('Scan Error', 'Ok');
    await expect(dialog).toHaveCount(0);
  }
});
