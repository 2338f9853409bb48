/*
 * Covers the on-screen demo scanner: absent without its setting, and with it a sheet of codes that
 * act on the screen like real scans. The first test uses the worker's shared demo; the others
 * share one demo started with `demoScanner` on, whose server is reset before each test. A small
 * `stand` wraps that demo so the login and opening helpers work on it, and its request log shows
 * what a scan sent.
 */
import { expect, loginAs, openApp, type Stand, test } from './fixtures';
import { startOwnDemo } from './ownDemo';
import { ItemSearch } from './pages';

test('without the demo setting there is no demo scanner', async ({ page, stand }) => {
  // Checks the served configuration as well as the page, so a button that is merely late or hidden
  // can't make this pass.
  const config = await (await fetch(`${stand.demo.url}/config.json`)).json();
  expect(config).not.toHaveProperty('demoScanner');
  await loginAs(page, stand);
  await expect(page.getByRole('button', { name: 'Demo scanner' })).toHaveCount(0);
});

test.describe('with the demo setting', () => {
  let demo: Awaited<ReturnType<typeof startOwnDemo>>;
  // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring
  test.beforeAll(async ({}, info) => {
    demo = await startOwnDemo(120, info.workerIndex, { demoScanner: true });
  });
  test.afterAll(async () => {
    // `demo` is still undefined if its start failed; the optional call keeps that first error from
    // being joined by a second one here.
    await demo?.close();
  });
  // A function, because `demo` is assigned only in `beforeAll`: an object built while the tests
  // are being declared would hold undefined.
  const stand = (): Stand => ({
    demo,
    // Does nothing, so helpers that inject answers, such as `searchErrorShown`, have no effect
    // with this stand. The reset below therefore calls the server directly.
    control: async () => ({}),
    requests: async () =>
      ((await (await fetch(`${demo.apiUrl}/__test/requests`)).json()) as { Requests: never }).Requests,
  });
  test.beforeEach(async () => {
    await fetch(`${demo.apiUrl}/__test/reset`, { method: 'POST' });
  });

  test('a tap on a code scans it into the screen as a scanner does, and the field keeps the focus', async ({
    page,
  }) => {
    await loginAs(page, stand());
    const search = new ItemSearch(page);
    // Text left in the field shows whether the scan replaces it: appending would give
    // typed061234100010.
    await search.field.fill('typed');
    await search.field.focus();
    await page.getByRole('button', { name: 'Demo scanner' }).click();
    const sheet = page.getByRole('dialog', { name: 'Demo scanner' });
    await expect(sheet.getByRole('region', { name: 'Bin labels' })).toBeVisible();
    await expect(search.field).toBeFocused();
    // The pattern matches only the start of the button's name, so further text after the code does
    // not matter.
    await sheet
      .getByRole('region', { name: 'Item UPCs' })
      .getByRole('button', { name: /^061234100010/ })
      .click();
    await expect(sheet).toBeHidden();
    await expect(search.detail.getByText('HB1001', { exact: true })).toBeVisible();
    // As a scan: the field holds the code alone (not appended to "typed"), searched once by UPC.
    await expect(search.field).toHaveValue('061234100010');
    await expect(search.option('UPC')).toBeChecked();
    // Only the item searches are compared; other calls in the log do not disturb the count. The
    // exact list also catches a second search for the same tap.
    const sent = (await stand().requests()).filter((r) => r.endpoint.startsWith('InventoryItemby'));
    expect(sent.map((r) => [r.endpoint, r.query])).toEqual([
      ['InventoryItembyUPC', { UPCCode: '061234100010' }],
    ]);
  });

  test('a code typed into the sheet is sent only by its Scan, and bin labels work as printed', async ({
    page,
  }) => {
    await loginAs(page, stand());
    const search = new ItemSearch(page);
    await page.getByRole('button', { name: 'Demo scanner' }).click();
    const sheet = page.getByRole('dialog', { name: 'Demo scanner' });
    const any = sheet.getByLabel('Any code');
    // Typed as fast as a scanner: still the sheet's own keys, never a scan of the screen.
    await any.pressSequentially('BIN:A-01-02');
    // Gives a wrongly detected scan time to send its request; without the wait the empty list
    // would prove little.
    await page.waitForTimeout(300);
    expect((await stand().requests()).filter((r) => r.endpoint.startsWith('InventoryItemby'))).toEqual([]);
    await any.press('Enter');
    await expect(search.rows).toHaveCount(8);
    // The BIN: prefix chooses the search and is then dropped: BIN:A-01-02 ends as A-01-02 in the
    // field, with Bin selected and `BinLocation` as the only query parameter.
    await expect(search.field).toHaveValue('A-01-02');
    await expect(search.option('Bin')).toBeChecked();
    const sent = (await stand().requests()).filter((r) => r.endpoint.startsWith('InventoryItemby'));
    expect(sent.map((r) => r.query)).toEqual([{ BinLocation: 'A-01-02' }]);
  });

  test('the button floats over every screen, also over the login form', async ({ page }) => {
    // Opens the app without logging in, so the button is looked for before any session exists.
    await openApp(page, stand());
    await expect(page.getByRole('button', { name: 'Demo scanner' })).toBeVisible();
  });

  test("the sheet holds the codes of the session's warehouse", async ({ page }) => {
    await loginAs(page, stand(), 'packer');
    await page.getByRole('button', { name: 'Demo scanner' }).click();
    const sheet = page.getByRole('dialog', { name: 'Demo scanner' });
    await expect(sheet.getByText('Codes of warehouse EAST.')).toBeVisible();
    const orders = sheet.getByRole('region', { name: 'Order lines' });
    await expect(orders.getByRole('button')).toHaveCount(1);
    // Together with the count of one, this shows that no order line of another warehouse is listed
    // beside it.
    await expect(orders.getByRole('button')).toContainText('SO-61002 PK1001');
    await expect(sheet.getByRole('region', { name: 'Purchase-order items' })).not.toContainText('PO-24-1');
  });
});
