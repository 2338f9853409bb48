/*
 * Follows a cycle count from the list to the stock it changes, once through an item's panel and
 * once through the count screen, and then covers a list that fails to load. The two counting tests
 * first provoke a refused entry and a server error, then send the same count again and check both
 * the logged requests and the quantity the server holds. A count that went through takes its item
 * off the list, so later checks expect one row fewer.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, type Stand, test, wedgeScan } from './fixtures';
import { CountScreen, CycleCountList, DetailPanel, ItemSearch, Screen } from './pages';

const COUNT_LIST = ['HB1003', 'FW1004', 'EL1002', 'TL1005', 'PL1002', 'SF1005', 'CB1006', 'PK1004'];

/** What the stand-in now holds of an item in a bin of the main warehouse. */
async function heldIn(stand: Stand, partNumber: string, bin: string) {
  const state = (await stand.control('state')) as {
    items: { itemCode: string; partNumber: string }[];
    stock: { warehouseCode: string; bin: string; itemCode: string; qty: number }[];
  };
  // Stock rows carry the item code and not the part number, so the item is looked up first. An
  // unknown part or bin gives undefined, which fails the caller's comparison instead of throwing
  // here.
  const item = state.items.find((i) => i.partNumber === partNumber);
  return state.stock.find((s) => s.warehouseCode === 'MAIN' && s.bin === bin && s.itemCode === item?.itemCode)
    ?.qty;
}

/**
 * Refused attempts are in here as well as accepted ones, in the order they were sent.
 */
const counts = async (stand: Stand) =>
  (await stand.requests()).filter((r) => r.endpoint === 'CycleCountItem');

/**
 * Waits for the title only and not for rows, so it also serves the test in which the list fails to
 * load.
 */
async function openCountList(page: Page): Promise<CycleCountList> {
  const drawer = await new Screen(page).openDrawer();
  await drawer.entry('Cycle Count Items').click();
  const list = new CycleCountList(page);
  await expect(list.title).toBeVisible();
  return list;
}

/**
 * The order matters: an absent row proves nothing on another screen or on a list still empty, so
 * the title and the seven remaining rows are awaited first.
 */
async function expectListWithout(list: CycleCountList, partNumber: string) {
  await expect(list.title).toBeVisible();
  await expect(list.rows).toHaveCount(COUNT_LIST.length - 1);
  await expect(list.row(partNumber)).toHaveCount(0);
}

test('a count taken on the panel in "Cycle" mode returns to the list, which no longer holds the item', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const list = await openCountList(page);
  await expect(list.rows).toHaveCount(COUNT_LIST.length);
  await expect(list.rows.first()).toContainText('HB1003');
  const panel = await list.open('FW1004');
  // Two bins: the first is selected and the count starts at 0; a tapped bin fills in its quantity.
  await expect(panel.bins.first()).toHaveAttribute('aria-current', 'true');
  await expect(panel.countField).toHaveValue('0');
  await panel.bins.nth(1).click();
  await expect(panel.countField).toHaveValue('26');

  const screen = panel.screen;
  // An emptied field is refused by the panel itself, and closing the message puts it back to 0.
  // The request list further down shows that this attempt sent nothing.
  await panel.countField.fill('');
  await panel.button('Submit Count').click();
  await expect(screen.dialog('Min Qty Error')).toContainText(
    'You must have at least a quantity of 1 to submit.',
  );
  await screen.closeDialog('Min Qty Error');
  await expect(panel.countField).toHaveValue('0');

  // The injected answer is used up by one call: the first submit gets the 423, the second reaches
  // the server's normal handling.
  await stand.control('inject', {
    endpoint: 'CycleCountItem',
    status: 423,
    body: { Message: 'Bin is locked' },
  });
  await panel.countField.fill('30');
  await panel.button('Submit Count').click();
  await expect(screen.dialog('Pick Error')).toContainText('Bin is locked');
  await screen.closeDialog('Pick Error');
  // The entry survives the error, so the retry sends 30 without any typing.
  await expect(panel.countField).toHaveValue('30');

  await panel.button('Submit Count').click();
  await expectListWithout(list, 'FW1004');
  expect((await counts(stand)).map((r) => r.query)).toEqual([
    expect.objectContaining({ BinLocation: 'A-01-02', CountQty: '30' }),
    expect.objectContaining({ BinLocation: 'A-01-02', CountQty: '30' }),
  ]);
  // The count replaces the bin's quantity and is not added to it: 26 before, 30 after, not 56.
  expect(await heldIn(stand, 'FW1004', 'A-01-02')).toBe(30);
});

test('a count from the count screen: scans stay out of the field, an empty field is refused, then the list', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await search.search('HB1003', 'Part Number');
  const panel = new DetailPanel(search);
  await panel.button('Cycle Count').click();
  const count = new CountScreen(page);
  await expect(count.title).toBeVisible();
  await expect(count.top.getByText('Moving Item:')).toBeVisible();
  await expect(count.top.getByText('From: A-02-01')).toBeVisible();
  // Unlike the panel, which starts at 0, this screen starts with a quantity filled in.
  await expect(count.quantity).toHaveValue('40');

  // With the focus in the field, the scan's twelve digits could end up in the quantity and its
  // Enter could confirm the count. An unchanged 40 and the same title rule out both.
  await count.quantity.focus();
  await wedgeScan(page, '061234100010');
  await expect(count.quantity).toHaveValue('40');
  await expect(count.title).toBeVisible();
  // Keys within 200 ms of a scan would join it: the clerk's next keys come after a pause.
  await page.waitForTimeout(250);

  await count.quantity.fill('');
  await count.confirm.click();
  await expect(count.top.getByRole('alert')).toHaveText('Please enter a bin qty.');
  // The empty field is refused on the page, so the server has seen no count at all.
  expect(await counts(stand)).toEqual([]);

  await stand.control('inject', {
    endpoint: 'CycleCountItem',
    status: 500,
    body: { Message: 'Count closed' },
  });
  await count.quantity.fill('12');
  await count.confirm.click();
  await expect(count.dialog('Cycle Error')).toContainText('Count closed');
  await count.closeDialog('Cycle Error');
  await expect(count.quantity).toHaveValue('12');
  // The earlier "Please enter a bin qty." must be gone once a filled field has been submitted.
  await expect(count.top.getByRole('alert')).toHaveCount(0);

  await count.confirm.click();
  await expectListWithout(new CycleCountList(page), 'HB1003');
  // The last request is the accepted one; the one before it got the injected error.
  expect((await counts(stand)).at(-1)?.query).toMatchObject({ BinLocation: 'A-02-01', CountQty: '12' });
  expect(await heldIn(stand, 'HB1003', 'A-02-01')).toBe(12);
});

test('a failed list load says so; the page’s back arrow leads back to the list', async ({ page, stand }) => {
  await loginAs(page, stand);
  // Has to be in place before the list is opened, because opening it sends the request that should
  // fail.
  await stand.control('inject', {
    endpoint: 'CycleCountItemList',
    status: 500,
    body: { Message: 'Counts are being planned' },
  });
  const list = await openCountList(page);
  await expect(list.dialog('Cycle Count Items Error')).toContainText('Counts are being planned');
  await list.closeDialog('Cycle Count Items Error');
  await expect(list.top.getByText('No Items Found')).toBeVisible();

  // Opening the entry again loads the list again, and with the injected error used up it now
  // fills.
  const again = await openCountList(page);
  const panel = await again.open('PK1004');
  await panel.screen.top.getByRole('button', { name: 'Back' }).click();
  await expect(again.title).toBeVisible();
  // Going back without submitting counts nothing, so all eight rows are still there.
  await expect(again.rows).toHaveCount(COUNT_LIST.length);
});
