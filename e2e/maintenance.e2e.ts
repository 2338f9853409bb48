/*
 * Follows a clerk correcting item data: giving an item a new UPC from the search or from a detail
 * page, and working through the lists of items that lack dims, images or a UPC. The page objects
 * drive the screens, while the demo server's request log and item state show what really reached
 * it. Request counts tell a refusal made in the app from one made by the server. Row counts such
 * as 7, 9 and 10 come from the seeded items, so changing the seed means changing them here.
 */
import { expect, loginAs, type Stand, test, wedgeScan } from './fixtures';
import {
  ItemSearch,
  installRouteOpener,
  MissingItemsScreen,
  openRoute,
  Screen,
  UpdateUpcScreen,
} from './pages';

/**
 * Screenshots are written here for people to look at; no test compares them.
 */
const SHOTS = '/tmp/shots-maint';
/** Free in the seed; HB1001 already has 061234100010. */
const NEW_UPC = '078231999998';

/**
 * The log is cumulative, so a count taken late in a test includes requests from its earlier steps.
 */
const sent = async (stand: Stand, endpoint: string) =>
  (await stand.requests()).filter((r) => r.endpoint === endpoint);

/**
 * Reads the server's record and not the screen; an unknown part number gives undefined.
 */
async function itemOf(stand: Stand, partNumber: string) {
  const state = (await stand.control('state')) as {
    items: { partNumber: string; itemCode: string; upc?: string }[];
  };
  return state.items.find((i) => i.partNumber === partNumber);
}

/**
 * `entry` is the drawer's label. Nothing here waits for the list, so callers check the title or
 * rows first.
 */
async function openMissing(page: import('@playwright/test').Page, entry: string) {
  const drawer = await new Screen(page).openDrawer();
  await drawer.entry(entry).click();
  return new MissingItemsScreen(page);
}

test('"Update UPC" from the item search: two red lines, a refusal, then the new UPC on a fresh search', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await search.search('HB1002', 'Part Number');
  await expect(search.detail.getByText('061234100027')).toBeVisible();
  await search.detail.getByRole('button', { name: 'Update UPC' }).click();

  const upc = new UpdateUpcScreen(page);
  await expect(upc.title).toBeVisible();
  await expect(upc.top.getByText('061234100027')).toBeVisible();
  await upc.updateButton.click();
  await expect(upc.errorLine()).toHaveText('Please enter a bin location');
  // This is the UPC that HB1002 already has, so the app turns it down by itself.
  await upc.update('061234100027');
  await expect(upc.errorLine()).toHaveText('UPC must be different to up.date');
  await page.screenshot({ path: `${SHOTS}/update-upc-error.png` });
  // Neither the empty field nor the unchanged code led to a request.
  expect(await sent(stand, 'InventoryUpdateUPC')).toHaveLength(0);

  // This code belongs to HB1001, which the app does not check: the request goes out and the server
  // refuses it.
  await upc.update('061234100010');
  await expect(upc.dialog('Update UPC Error')).toContainText('already belongs to item HB1001');
  // The refusal must be reported once, not by two dialogs on top of each other.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await upc.closeDialog('Update UPC Error');
  await expect(upc.field).toHaveValue('');
  await expect(upc.title).toBeVisible();

  // Typed by hand, then a scan: the scan replaces the field and sends nothing by itself.
  await upc.field.click();
  // The delay spaces the keys as a hand would, and the pause after them separates the typing from
  // the scan.
  await page.keyboard.type('99', { delay: 80 });
  await page.waitForTimeout(250);
  await wedgeScan(page, NEW_UPC);
  // The exact value shows that the typed 99 was replaced and not put in front of the scanned code.
  await expect(upc.field).toHaveValue(NEW_UPC);
  // The one request is the refused attempt above; the scan added none.
  expect(await sent(stand, 'InventoryUpdateUPC')).toHaveLength(1);

  await upc.updateButton.click();
  await expect(search.title).toBeVisible();
  await expect(search.detail.getByText(NEW_UPC)).toBeVisible();
  const item = await itemOf(stand, 'HB1002');
  expect(item?.upc).toBe(NEW_UPC);
  // Compares the full list in order: the refused code, then the accepted one, both for the same
  // item code.
  expect((await sent(stand, 'InventoryUpdateUPC')).map((r) => r.query)).toEqual([
    { ItemCode: item?.itemCode, NewUPCcode: '061234100010' },
    { ItemCode: item?.itemCode, NewUPCcode: NEW_UPC },
  ]);
});

test('after "Update UPC" of an item found by its UPC, the fresh item search finds it by the new UPC', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await wedgeScan(page, '061234100027');
  await expect(search.detail.getByText('061234100027')).toBeVisible();
  await search.detail.getByRole('button', { name: 'Update UPC' }).click();
  const upc = new UpdateUpcScreen(page);
  await expect(upc.title).toBeVisible();
  await upc.update(NEW_UPC);
  await expect(search.title).toBeVisible();
  await expect(search.detail.getByText(NEW_UPC)).toBeVisible();
  // The old code would no longer find the item, so the search must have taken over the new one,
  // along with the UPC option.
  await expect(search.field).toHaveValue(NEW_UPC);
  await expect(search.option('UPC')).toBeChecked();
  await expect(search.top.getByText('No Items Found')).toHaveCount(0);
});

test('"Update UPC" from the product detail page returns to that page, which shows the new UPC', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const missing = await openMissing(page, 'Missing UPC');
  // The starting count, against which the 6 rows at the end show that one item has left.
  await expect(missing.rows).toHaveCount(7);
  await missing.row('EL1005').click();

  // The detail page shows the same product detail and bins as the search, so that page object
  // serves for both. Its heading is the title of the list it was opened from.
  const detailPage = new ItemSearch(page);
  await expect(detailPage.top.getByRole('heading', { name: 'Missing UPC', level: 1 })).toBeVisible();
  await expect(detailPage.detail.getByText('EL1005', { exact: true })).toBeVisible();
  // Looked up inside the detail, because the page heading has the same words. Here they stand
  // where the code would be.
  await expect(detailPage.detail.getByText('Missing UPC')).toBeVisible();
  await detailPage.detail.getByRole('button', { name: 'Update UPC' }).click();

  const upc = new UpdateUpcScreen(page);
  await expect(upc.title).toBeVisible();
  await expect(upc.top.getByText('Missing UPC')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/update-upc.png` });
  await upc.update(NEW_UPC);

  // The heading still names the list although the item now has a UPC: the clerk is back on the
  // page he left.
  await expect(detailPage.top.getByRole('heading', { name: 'Missing UPC', level: 1 })).toBeVisible();
  await expect(detailPage.detail.getByText('EL1005', { exact: true })).toBeVisible();
  await expect(detailPage.detail.getByText(NEW_UPC)).toBeVisible();
  await expect(detailPage.bins.first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/detail-page-after-upc.png` });

  // The list follows the server: the item has left it.
  await detailPage.top.getByRole('button', { name: 'Back' }).click();
  await expect(missing.title).toHaveText('Missing UPC');
  await expect(missing.rows).toHaveCount(6);
  await expect(missing.row('EL1005')).toHaveCount(0);
});

test('each missing list with its type button; the chosen type survives a reload', async ({ page, stand }) => {
  // Put in place before the app loads, for the `openRoute` call after the reload.
  await installRouteOpener(page);
  await loginAs(page, stand);
  // `as const` keeps the type names as literals, which `typeButton` can then accept.
  for (const [type, endpoint, rows] of [
    ['Dims', 'InventoryMissingDims', 9],
    ['Images', 'InventoryMissingImages', 10],
    ['UPC', 'InventoryMissingUPC', 7],
  ] as const) {
    const missing = await openMissing(page, `Missing ${type}`);
    await expect(missing.title).toHaveText(`Missing ${type}`);
    await expect(missing.rows).toHaveCount(rows);
    await expect(missing.typeButton(type)).toHaveAttribute('aria-current', 'true');
    // Each type has an endpoint of its own, so a count of 1 means that opening the list loaded it
    // once.
    expect(await sent(stand, endpoint)).toHaveLength(1);
  }
  await page.screenshot({ path: `${SHOTS}/missing-upc.png` });

  const missing = new MissingItemsScreen(page);
  await missing.typeButton('Images').click();
  await expect(missing.title).toHaveText('Missing Images');
  await expect(missing.typeButton('Images')).toHaveAttribute('aria-current', 'true');
  // Without a value this checks that the attribute is absent altogether, so the mark has moved and
  // not been doubled.
  await expect(missing.typeButton('UPC')).not.toHaveAttribute('aria-current');
  await expect(missing.rows).toHaveCount(10);
  // The row names the item's bin.
  await expect(missing.row('HB1009')).toContainText('A-03-01');

  await page.reload();
  // A reload lands on the item search. The list is then opened by a route that names no type, so
  // "Missing Images" can come only from the remembered choice; the last drawer entry used was
  // "Missing UPC".
  await expect(new ItemSearch(page).title).toBeVisible();
  await openRoute(page, 'MissingItems');
  await expect(missing.title).toHaveText('Missing Images');
  await expect(missing.rows).toHaveCount(10);
  await missing.row('HB1009').click();
  const detailPage = new ItemSearch(page);
  await expect(detailPage.top.getByRole('heading', { name: 'Missing Images', level: 1 })).toBeVisible();
  await expect(detailPage.detail.getByText('HB1009', { exact: true })).toBeVisible();
  // Going back must keep the chosen type too, with its 10 rows.
  await detailPage.top.getByRole('button', { name: 'Back' }).click();
  await expect(missing.title).toHaveText('Missing Images');
  await expect(missing.rows).toHaveCount(10);
});

test('a refused list shows "Items Error" once and "No Items Found"; the type button loads it again', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  // Injected before the drawer entry is tapped, since opening the list sends the request.
  await stand.control('inject', {
    endpoint: 'InventoryMissingDims',
    status: 500,
    body: { Message: 'Catalogue offline' },
  });
  const missing = await openMissing(page, 'Missing Dims');
  await expect(missing.dialog('Items Error')).toContainText('Catalogue offline');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await missing.closeDialog('Items Error');
  // Once the dialog is closed, the failed list reads as an empty one.
  await expect(missing.top.getByText('No Items Found')).toBeVisible();
  // "Dims" is already the chosen type, yet tapping it sends the request again. The refusal was
  // used up by the first load, so the 9 rows arrive.
  await missing.typeButton('Dims').click();
  await expect(missing.rows).toHaveCount(9);
  await expect(missing.top.getByText('No Items Found')).toHaveCount(0);
});
