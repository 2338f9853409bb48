/*
 * Checks that long or awkward texts do not push controls off narrow screens. The texts come from
 * injected server answers or from values written to the browser's storage, and the results are
 * measured in the page itself. showLongItem brings up a result list and fits measures it; the
 * drawer and dialog tests take their own boxes.
 */
import { expect, loginAs, type Stand, test } from './fixtures';
import { ItemSearch, Screen } from './pages';

const longItem = {
  ItemCode: 'LONG1',
  PartNumber: '\u202EHB1001 exe.txt',
  VendorName: 'Consolidated International Fastener and Hardware Distribution Company',
  ItemDesc: 'Stainless\u202E steel hex head cap screw, fully threaded, extra long',
  UPCCode: '061234100010',
  MFGPartNum: 'MFG-0123456789-ABCDEFGHIJ-0123456789AB',
};

async function showLongItem(page: import('@playwright/test').Page, stand: Stand) {
  // The same item twice makes a list of two rows, which callers can measure and click.
  await stand.control('inject', { endpoint: 'InventoryItembyUPC', body: { ItemList: [longItem, longItem] } });
  const search = new ItemSearch(page);
  await search.search('061234100010', 'UPC');
  await expect(search.rows).toHaveCount(2);
  return search;
}

/** True when nothing of the page sticks out sideways and the given controls are fully on screen. */
async function fits(page: import('@playwright/test').Page, names: string[]) {
  // The callback runs inside the browser and cannot see the test's variables, so the names are
  // handed over as an argument.
  return page.evaluate((labels) => {
    const w = document.documentElement.clientWidth;
    // Hidden pages stay in the document and are left out. One pixel is allowed for rounding: at a
    // width of 240, content of 241 passes and 242 counts as sticking out.
    const pageScroll = [...document.querySelectorAll('.page:not([hidden]) *')].some(
      (el) => el.scrollWidth > w + 1,
    );
    // A control that is not found counts as off screen too, so a renamed label fails the test
    // instead of slipping through.
    const off = labels.filter((label) => {
      const el = [...document.querySelectorAll('.page:not([hidden]) [aria-label]')].find(
        (e) => e.getAttribute('aria-label') === label,
      );
      const r = el?.getBoundingClientRect();
      return !r || r.left < 0 || r.right > w + 0.5;
    });
    return { pageScroll, off };
  }, names);
}

for (const width of [240, 320, 360]) {
  test(`at ${width} px the item search keeps its buttons on screen and long texts wrap`, async ({
    page,
    stand,
  }) => {
    await page.setViewportSize({ width, height: 640 });
    await loginAs(page, stand);
    await showLongItem(page, stand);
    expect(await fits(page, ['Search...', 'Clear', 'Search', 'Scan barcode', 'Menu'])).toEqual({
      pageScroll: false,
      off: [],
    });
  });
}

test('codes from the server lose direction overrides; other texts are isolated', async ({ page, stand }) => {
  await loginAs(page, stand);
  const search = await showLongItem(page, stand);
  const row = search.rows.first();
  // The match is exact, so an override character left in the code would make it fail.
  await expect(row.getByText('HB1001 exe.txt', { exact: true })).toBeVisible();
  // A bdi element keeps the override's effect inside the description, away from the text around
  // it.
  const desc = row.locator('bdi', { hasText: 'Stainless' });
  await expect(desc).toHaveCount(1);
  // The request carried the server's code untouched: the detail load asks for the code as it came.
  await search.rows.first().click();
  // The click returns before the request is logged, hence the poll on the latest detail request.
  await expect
    .poll(
      async () =>
        (await stand.requests()).filter((r) => r.endpoint === 'InventoryItemDetails').at(-1)?.query.ItemCode,
    )
    .toBe('LONG1');
});

test('a long user name and warehouse keep the drawer header on a 360 px screen', async ({ page, stand }) => {
  await loginAs(page, stand);
  // The app picks these values up when it starts, so they take effect with the reload below.
  await page.evaluate(() => {
    localStorage.setItem('wh.SessionUserName', 'christopher.montgomery');
    localStorage.setItem('wh.SessionWarehouseCode', 'WAREHOUSE-0014');
  });
  await page.reload();
  const drawer = await new Screen(page).openDrawer();
  await expect(drawer.user).toHaveText('christopher.montgomery');
  const box = await drawer.nav.getByRole('button', { name: 'Change', exact: true }).boundingBox();
  // A button without a box gives null, which fails the comparison rather than passing it.
  expect(box && box.x + box.width).toBeLessThanOrEqual(360);
});

test('a long unbroken dialog message wraps inside its box at 240 px', async ({ page, stand }) => {
  await page.setViewportSize({ width: 240, height: 640 });
  await loginAs(page, stand);
  const message = `Item_${'X'.repeat(80)}_was_not_found_in_the_warehouse`;
  await stand.control('inject', { endpoint: 'InventoryItembyUPC', status: 404, body: { Message: message } });
  await new ItemSearch(page).search('061234100010', 'UPC');
  const dialog = new Screen(page).dialog('Search Error');
  await expect(dialog).toContainText(message);
  // Inline elements report a clientWidth of 0 and would look like overflow, so they are skipped.
  const overflow = await dialog.evaluate((d) =>
    [d, ...d.querySelectorAll('*')].some((el) => el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0),
  );
  expect(overflow).toBe(false);
  const box = await dialog.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 240).toBe(true);
});
