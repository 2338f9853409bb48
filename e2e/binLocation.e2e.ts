/*
 * Drives the items-by-bin screen with wedge scans and typed searches, and checks both what it
 * shows and which requests the server logged. Each test opens the screen through the same helper,
 * then uses the stand to delay or refuse a search where it needs to. The request log proves what
 * the page alone cannot, such as a search sent twice or an old answer that has already come in.
 */
import { expect, loginAs, type Stand, test, wedgeScan } from './fixtures';
import { BinLocationScreen, installRouteOpener, openRoute } from './pages';

/** The items-by-bin screen, which only its route name opens. */
async function openBinLocation(page: import('@playwright/test').Page, stand: Stand) {
  await installRouteOpener(page);
  await loginAs(page, stand);
  await openRoute(page, 'ScanBinLocation/ScanItem');
  const screen = new BinLocationScreen(page);
  await expect(screen.title).toBeVisible();
  return screen;
}

/** The bin searches the server received, with the status it answered (null while pending). */
type Logged = Awaited<ReturnType<Stand['requests']>>[number] & { status?: number | null };
/**
 * Keeps the order of the log, which the tests compare with the order of their scans.
 */
const binSearches = async (stand: Stand) =>
  ((await stand.requests()) as Logged[]).filter((r) => r.endpoint === 'InventoryItembyBinLocation');

test('a wedge scan of a bin label lists the bin; a row opens its panel; a bin of one item opens it at once', async ({
  page,
  stand,
}) => {
  const screen = await openBinLocation(page, stand);
  await expect(screen.rows).toHaveCount(0);
  // Before any search the list is empty without the message, so the message later on means that a
  // search has ended.
  await expect(screen.top.getByText('No Items Found')).toHaveCount(0);
  // Typed by hand into the focused field first: the scan must replace it, not add to it.
  await screen.field.click();
  await page.keyboard.type('A-0', { delay: 80 });
  await page.waitForTimeout(250);
  await wedgeScan(page, 'BIN:A-01-02');
  await expect(screen.rows).toHaveCount(8);
  await expect(screen.field).toHaveValue('A-01-02');
  // The scanned "BIN:" prefix reaches neither the field nor the query, and the single entry shows
  // that typing "A-0" sent no search.
  expect((await binSearches(stand)).map((r) => r.query)).toEqual([{ BinLocation: 'A-01-02' }]);
  await page.screenshot({ path: '/tmp/shots-maint/bin-location-list.png' });

  await screen.rows.filter({ hasText: 'HB1002' }).click();
  await expect(screen.detail.getByText('HB1002', { exact: true })).toBeVisible();
  await expect(screen.rows).toHaveCount(0);
  await expect(screen.bins.filter({ hasText: 'A-01-02' })).toBeVisible();

  await wedgeScan(page, 'BIN:A-01-04');
  await expect(screen.detail.getByText('HB1005', { exact: true })).toBeVisible();
  await expect(screen.field).toHaveValue('A-01-04');
  await expect(screen.rows).toHaveCount(0);
  const details = (await stand.requests()).filter((r) => r.endpoint === 'InventoryItemDetails');
  // One request comes from the tapped row and one from the bin that opened its only item directly;
  // listing eight items asks for no details.
  expect(details).toHaveLength(2);
  await page.screenshot({ path: '/tmp/shots-maint/bin-location-detail.png' });
});

test('a scan during a slow search starts the next one, and only the newest answer shows', async ({
  page,
  stand,
}) => {
  const screen = await openBinLocation(page, stand);
  await stand.control('inject', { endpoint: 'InventoryItembyBinLocation', delayMs: 1500 });
  await wedgeScan(page, 'BIN:A-01-02');
  // Makes sure the first search is still running when the second scan arrives; otherwise the two
  // would not overlap.
  await expect(screen.top.getByRole('progressbar')).toBeVisible();
  await wedgeScan(page, 'BIN:B-01-01');
  await expect(screen.field).toHaveValue('B-01-01');
  // Both answers are in; the older one, which came last, must not have replaced the newer one.
  await expect.poll(async () => (await binSearches(stand)).map((r) => r.status)).toEqual([200, 200]);
  await expect(screen.top.getByRole('progressbar')).toHaveCount(0);
  await expect(screen.detail.getByText('EL1007', { exact: true })).toBeVisible();
  await expect(screen.rows).toHaveCount(0);
});

test('a refused search shows its dialog once; an empty bin says "No Items Found"', async ({
  page,
  stand,
}) => {
  const screen = await openBinLocation(page, stand);
  await stand.control('inject', {
    endpoint: 'InventoryItembyBinLocation',
    status: 500,
    body: { Message: 'Bin locked' },
  });
  await wedgeScan(page, 'BIN:A-01-02');
  await expect(screen.dialog('Items By Bins Error')).toContainText('Bin locked');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await screen.closeDialog('Items By Bins Error');
  // A refused search leaves the same message behind its dialog as an empty bin does.
  await expect(screen.top.getByText('No Items Found')).toBeVisible();
  await screen.field.fill('A-02-03');
  await screen.top.getByRole('button', { name: 'Search' }).click();
  await expect(screen.top.getByText('No Items Found')).toBeVisible();
  // Exactly two entries, so closing the error dialog did not repeat the refused search.
  expect((await binSearches(stand)).map((r) => r.query.BinLocation)).toEqual(['A-01-02', 'A-02-03']);
  await page.screenshot({ path: '/tmp/shots-maint/bin-location-empty.png' });
});
