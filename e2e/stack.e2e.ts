/*
 * Checks what happens to a page when others are opened over it: its content leaves the document,
 * while its state stays and is drawn again on the way back. The tests cover the item search with
 * pages from the menu, then compare what is drawn and what the stand has logged. Going back takes
 * two steps, because the menu a page was opened from is still open underneath it.
 */
import { expect, loginAs, test, wedgeScan } from './fixtures';
import { ItemSearch } from './pages';

test('only the top page has a view: the pages under it keep an empty frame', async ({ page, stand }) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await wedgeScan(page, '061234100010');
  await expect(search.detail.getByText('HB1001', { exact: true })).toBeVisible();
  // The dashboard is opened twice on purpose. The second time adds a new page and does not return
  // to the first, so the stack is login, search, dashboard, scanner test, dashboard: four below
  // and one on top.
  for (const entry of ['My Dashboard', 'Test Scanner', 'My Dashboard']) {
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    // A screen pushed from the drawer leaves it open underneath, not on the new screen.
    await search.top.getByRole('button', { name: 'Menu' }).click();
    await drawer.getByRole('button', { name: entry, exact: true }).click();
    // The heading leaves out the "My " of the menu entry, so "My Dashboard" is expected as
    // "Dashboard", and "Test Scanner" stays as it is.
    await expect(search.top.getByRole('heading', { level: 1 })).toHaveText(entry.replace('My ', ''));
  }
  // Login, the item search, the dashboard and the scanner test are below the top.
  await expect(page.locator('.page[hidden]')).toHaveCount(4);
  await expect(page.locator('.page[hidden] *')).toHaveCount(0);
  await expect(page.locator('.page:not([hidden])')).toHaveCount(1);
  await expect(page.getByRole('region', { name: 'Product detail' })).toHaveCount(0);
});

test('the item search drawn again after back shows its own state and sends nothing', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await wedgeScan(page, '061234100010');
  const bins = search.detail.getByRole('button', { name: /Bin Location/ });
  await expect(bins.first()).toHaveAttribute('aria-current', 'true');
  // The first bin is selected on loading, so only a different choice can tell kept state from a
  // panel that was loaded again.
  await bins.nth(1).click();
  await expect(bins.nth(1)).toHaveAttribute('aria-current', 'true');
  // Taken after the bin was chosen, so the comparison at the end covers just the way out and back.
  const sent = (await stand.requests()).length;

  await search.top.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Test Scanner' }).click();
  await expect(search.top.getByLabel('Scanned code')).toBeVisible();
  await page.goBack();
  // The drawer it was pushed from is open again; close it with the gesture.
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeHidden();

  await expect(search.field).toHaveValue('061234100010');
  await expect(search.detail.getByText('HB1001', { exact: true })).toBeVisible();
  // The panel is the same panel: the bin chosen by hand is still chosen, nothing was loaded again.
  await expect(bins.nth(1)).toHaveAttribute('aria-current', 'true');
  expect((await stand.requests()).length).toBe(sent);
});

test('an answer that comes while the search is covered shows its own item when the search is uncovered', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await wedgeScan(page, '061234100010');
  await expect(search.detail.getByText('HB1001', { exact: true })).toBeVisible();

  // The delay leaves time to open the menu and the scanner test before the answer for the second
  // code arrives.
  await stand.control('inject', { endpoint: 'InventoryItembyUPC', delayMs: 1500 });
  await wedgeScan(page, '061234100027');
  await search.top.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Test Scanner' }).click();
  await expect(search.top.getByLabel('Scanned code')).toBeVisible();
  // The answer arrives while the search is covered.
  await expect
    .poll(async () => (await stand.requests()).filter((r) => r.endpoint === 'InventoryItembyUPC').at(-1), {
      timeout: 10_000,
    })
    .toMatchObject({ query: { UPCCode: '061234100027' }, status: 200 });
  // The first step back uncovers the search with the menu open over it, and the second closes the
  // menu.
  await page.goBack();
  await page.goBack();
  await expect(search.field).toHaveValue('061234100027');
  await expect(search.detail.getByText('HB1002', { exact: true })).toBeVisible();
  // The earlier item must be gone too: field and detail have to belong to the same, later code.
  await expect(search.detail.getByText('HB1001', { exact: true })).toBeHidden();
});
