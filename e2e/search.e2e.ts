/*
 * Tests the item search, which is on screen right after the login, by wedge scans and by typed
 * searches. A scan picks the search type from the code itself, fills the field and searches at
 * once; a single hit opens the detail panel, several hits give a list. Failures and delays
 * injected into the stand show how the screen behaves with a dialog open or a search still out.
 */
import { expect, loginAs, test, wedgeScan } from './fixtures';
import { ItemSearch } from './pages';

test('a wedge scan of a UPC opens the detail panel of the one item, with its first bin selected', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await wedgeScan(page, '061234100010');
  await expect(search.detail).toBeVisible();
  await expect(search.field).toHaveValue('061234100010');
  await expect(search.option('UPC')).toBeChecked();
  // A single hit skips the list and goes straight to the panel.
  await expect(search.rows).toHaveCount(0);
  await expect(search.detail.getByText('HB1001', { exact: true })).toBeVisible();
  const bins = search.bins;
  await expect(bins.first()).toHaveAttribute('aria-current', 'true');
  const sent = (await stand.requests()).filter((r) => r.endpoint.startsWith('Inventory'));
  // One lookup by UPC and one for the details: the scan must not search twice or try other search
  // types first.
  expect(sent.map((r) => r.endpoint)).toEqual(['InventoryItembyUPC', 'InventoryItemDetails']);
  expect(sent[0].query).toEqual({ UPCCode: '061234100010' });
  // Runs only for an item with a second bin; selecting it has to take the mark from the first.
  if ((await bins.count()) > 1) {
    await bins.nth(1).click();
    await expect(bins.nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(bins.first()).not.toHaveAttribute('aria-current');
  }
});

test('a scanned bin label searches the bin alone and remembers the search across a restart', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await wedgeScan(page, 'BIN:A-01-02');
  await expect(search.rows).toHaveCount(8);
  await expect(search.field).toHaveValue('A-01-02');
  await expect(search.option('Bin')).toBeChecked();
  await page.reload();
  await expect(search.rows).toHaveCount(8);
  await expect(search.option('Bin')).toBeChecked();
  const bins = (await stand.requests()).filter((r) => r.endpoint === 'InventoryItembyBinLocation');
  // The same search appears twice, once for the scan and once after the reload, so the search is
  // remembered and run again, not its rows.
  expect(bins.map((r) => r.query.BinLocation)).toEqual(['A-01-02', 'A-01-02']);
});

test('a scan lands in the search, not in the field that has the focus', async ({ page, stand }) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await search.field.fill('typed');
  await search.field.focus();
  await wedgeScan(page, 'HB1002');
  await expect(search.detail).toBeVisible();
  // The scanned code replaces the typed text; with the keystrokes simply let through, it would
  // read typedHB1002.
  await expect(search.field).toHaveValue('HB1002');
  await expect(search.option('Part Number')).toBeChecked();
});

test('the 25-item bar shows under exactly 25 rows; a search without hits says so', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  const bar = search.top.getByText('25 item limit reached, please refine search');
  await search.search('washer', 'Search Term');
  await expect(search.rows).toHaveCount(25);
  await expect(bar).toBeVisible();
  await search.search('HB10');
  // 10 rows stay below the limit, so the bar must go again.
  await expect(search.rows).toHaveCount(10);
  await expect(bar).toHaveCount(0);
  await search.search('no such thing');
  await expect(search.top.getByText('No Items Found')).toBeVisible();
  await search.field.fill('');
  await search.top.getByRole('button', { name: 'Search' }).click();
  // The message names the search type that is still selected.
  await expect(search.top.getByText('Please enter a Search Term')).toBeVisible();
});

test('a refused search shows "Search Error" with the server message', async ({ page, stand }) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  // The failure is tied to one endpoint, so the search has to go by part number to meet it.
  await stand.control('inject', {
    endpoint: 'InventoryItembyPartNumber',
    status: 500,
    body: { Message: 'Database busy' },
  });
  await search.search('HB1001', 'Part Number');
  await expect(search.dialog('Search Error')).toContainText('Database busy');
  await search.closeDialog('Search Error');
  await expect(search.top.getByText('No Items Found')).toBeVisible();
});

test('a scan while a dialog is open does not press its button', async ({ page, stand }) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await stand.control('inject', {
    endpoint: 'InventoryItembyPartNumber',
    status: 500,
    body: { Message: 'busy' },
  });
  await search.search('HB1001', 'Part Number');
  const dialog = search.dialog('Search Error');
  // With the button focused, the Enter that ends a scan would press it if it got through.
  await expect(dialog.getByRole('button', { name: 'Continue' })).toBeFocused();
  await wedgeScan(page, '061234100010');
  // The scan still does its work behind the dialog; it searches by UPC, an endpoint without an
  // injected failure.
  await expect(search.detail).toBeVisible();
  await expect(dialog).toBeVisible();
});

test('while a search is out the overlay and the search button spin, one turn per 1200 ms', async ({
  page,
  stand,
}) => {
  // Set explicitly, because a preference for reduced motion could stop the animations being
  // measured.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await stand.control('inject', { endpoint: 'InventoryItembyUPC', delayMs: 1500 });
  await wedgeScan(page, '061234100010');
  const overlay = search.top.getByRole('progressbar', { name: 'Loading' });
  await expect(overlay).toBeVisible();
  const turns = await page.evaluate(() =>
    [...document.querySelectorAll('.page:not([hidden]) .busy-circle, .page:not([hidden]) .spinner')].map(
      (el) => {
        // An element without an animation gives undefined values here, so the comparison below
        // fails with a readable difference instead of an exception. Screens that are hidden are
        // left out by the selector.
        const a = el.getAnimations()[0];
        const t = a?.effect?.getTiming();
        return { state: a?.playState, duration: t?.duration, iterations: t?.iterations };
      },
    ),
  );
  expect(turns).toEqual([
    { state: 'running', duration: 1200, iterations: Number.POSITIVE_INFINITY },
    { state: 'running', duration: 1200, iterations: Number.POSITIVE_INFINITY },
  ]);
  await expect(search.detail).toBeVisible();
  await expect(overlay).toHaveCount(0);
});

test('a tap right after a scan, before the overlay is drawn, reaches nothing on the screen', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await stand.control('inject', { endpoint: 'InventoryItembyUPC', delayMs: 1500 });
  await wedgeScan(page, '061234100010');
  // A click as the clerk's finger lands, whether or not the overlay is drawn yet.
  await page.evaluate(() => {
    const bin = [...document.querySelectorAll<HTMLLabelElement>('.page:not([hidden]) .scan-type')].find(
      (l) => l.textContent === 'Bin',
    );
    // A click from script skips Playwright's own checks, which would wait until nothing covers the
    // element.
    bin?.querySelector('input')?.click();
  });
  await expect(search.top.getByRole('radio', { name: 'UPC' })).toBeChecked();
  await expect(search.detail).toBeVisible();
  // Checked again once the search is over, so that a tap merely put off would be noticed too.
  await expect(search.top.getByRole('radio', { name: 'Bin' })).not.toBeChecked();
});
