import { expect, loginAs, test, wedgeScan } from './fixtures';
import { ItemSearch, LoginScreen, Screen } from './pages';

test('the drawer leads to the dashboard, the item search and the scanner test', async ({ page, stand }) => {
  await loginAs(page, stand);
  const screen = new Screen(page);
  let drawer = await screen.openDrawer();
  await expect(drawer.nav.getByText('App Version: 1.0.0')).toBeVisible();
  for (const group of ['Inventory', 'Customer Orders', 'Purchase Orders', 'Missing Action Items']) {
    // All four groups are unfolded when the drawer opens, so their entries can be clicked without
    // opening a group first.
    await expect(drawer.nav.getByRole('button', { name: group })).toHaveAttribute('aria-expanded', 'true');
  }
  await drawer.entry('My Dashboard').click();
  await expect(screen.title).toHaveText('Dashboard');
  // The back gesture does nothing on the dashboard.
  await page.goBack();
  await expect(screen.title).toHaveText('Dashboard');

  drawer = await screen.openDrawer();
  await drawer.entry('Test Scanner').click();
  await expect(screen.title).toHaveText('Test Scanner');
  await page.goBack();
  await expect(screen.title).toHaveText('Dashboard');

  // The dashboard's drawer stayed open under the pushed screen; the back gesture closes it first.
  await expect(drawer.nav).toBeVisible();
  // The history is undone in layers: the first step back left the pushed screen, this one closes
  // the drawer, and the dashboard stays.
  await page.goBack();
  await expect(drawer.nav).toBeHidden();
  await expect(screen.title).toHaveText('Dashboard');
  drawer = await screen.openDrawer();
  await drawer.entry('Find Item').click();
  await expect(new ItemSearch(page).title).toBeVisible();
});

test('"Missing UPC" stores its type before the list opens', async ({ page, stand }) => {
  await loginAs(page, stand);
  const drawer = await new Screen(page).openDrawer();
  await drawer.entry('Missing UPC').click();
  // Read once without retrying, so the value must already be stored when the click returns.
  expect(await page.evaluate(() => localStorage.getItem('wh.missingItemType'))).toBe('UPC');
});

test('logout ends the session and shows the form after the start-up picture', async ({ page, stand }) => {
  await loginAs(page, stand);
  const screen = new Screen(page);
  const drawer = await screen.openDrawer();
  // Only the next logout fails; the second click gets the normal answer.
  await stand.control('inject', { endpoint: 'LogOff', status: 500, body: { Message: 'Try again' } });
  await drawer.nav.getByRole('button', { name: 'Logout' }).click();
  await expect(screen.dialog('Logout Error')).toContainText('Try again');
  await screen.closeDialog('Logout Error');
  // After a failed logout the user is still logged in, with the drawer open for another try.
  await expect(drawer.nav).toBeVisible();

  await drawer.nav.getByRole('button', { name: 'Logout' }).click();
  const login = new LoginScreen(page);
  await expect(login.startup).toBeVisible();
  const logoff = (await stand.requests()).filter((r) => r.endpoint === 'LogOff');
  // One refused and one accepted: the log keeps both.
  expect(logoff).toHaveLength(2);
  const state = (await stand.control('state')) as { sessions: unknown[] };
  // The session must be gone on the server too, not only in the browser.
  expect(state.sessions).toEqual([]);
  // Nothing of the session is left; the app's settings (kept for a start without a network) are no part of it.
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual([
    'wh.LoginName',
    'wh.lastConfig',
  ]);
  // Skips the eight-second start-up picture on the fake clock. The form then offers the remembered
  // login name, which is why that key outlives the session.
  await page.clock.fastForward(8000);
  await expect(login.userName).toHaveValue('demo');
});

test('change warehouse marks the current one and switches the session in memory', async ({ page, stand }) => {
  await loginAs(page, stand);
  const screen = new Screen(page);
  let drawer = await screen.openDrawer();
  await drawer.nav.getByRole('button', { name: 'Change', exact: true }).click();
  await expect(screen.title).toHaveText('Change Warehouse');
  // The code is matched at the end of the card's accessible name, after "ID" and optional space,
  // so a warehouse whose name merely contains the code is not picked.
  const card = (code: string) => screen.top.getByRole('button', { name: new RegExp(`ID\\s*${code}$`) });
  await expect(card('MAIN')).toHaveAttribute('aria-current', 'true');
  await card('EAST').click();
  await expect(card('EAST')).toHaveAttribute('aria-current', 'true');
  await expect(card('MAIN')).not.toHaveAttribute('aria-current', 'true');
  await page.goBack();
  await expect(screen.title).toHaveText('Change Warehouse');
  drawer = await screen.openDrawer();
  await expect(drawer.warehouse).toHaveText('EAST');
  // The drawer already shows EAST, while storage still holds the warehouse given at login: the
  // switch is not written there.
  expect(await page.evaluate(() => localStorage.getItem('wh.SessionWarehouseCode'))).toBe('MAIN');

  await stand.control('inject', {
    endpoint: 'ChangeWarehouse',
    status: 404,
    body: { Message: 'Unknown warehouse' },
  });
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 300);
  await card('WEST').click();
  await expect(screen.dialog('Warehouse Set Error')).toContainText('Unknown warehouse');
  await screen.closeDialog('Warehouse Set Error');
  // A refused change must leave the mark on the warehouse in use, EAST, and not move it to the
  // tapped card.
  await expect(card('EAST')).toHaveAttribute('aria-current', 'true');
});

test('the scanner test shows each code without "BIN:", replacing what was there', async ({ page, stand }) => {
  await loginAs(page, stand);
  const screen = new Screen(page);
  const drawer = await screen.openDrawer();
  await drawer.entry('Test Scanner').click();
  const field = screen.top.getByLabel('Scanned code');
  await expect(field).toBeFocused();
  await page.keyboard.type('hand typed', { delay: 80 });
  await expect(field).toHaveValue('hand typed');
  // Keys less than 200 ms apart join one code: let the typing end first.
  await page.waitForTimeout(250);
  await wedgeScan(page, 'BIN:A-01-02');
  // The code takes the place of "hand typed" instead of being appended to it.
  await expect(field).toHaveValue('A-01-02');
  await wedgeScan(page, '061234100010');
  await expect(field).toHaveValue('061234100010');
  await screen.top.getByRole('button', { name: 'Clear' }).click();
  await expect(field).toHaveValue('');
  // The click on Clear went to the button, yet the next scan still lands in the field without a
  // tap on it.
  await wedgeScan(page, 'X1');
  await expect(field).toHaveValue('X1');
});

test('a logout refused because the server no longer knows the session still ends it here', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const drawer = await new Screen(page).openDrawer();
  // Ends the session on the server only; the page still holds its ID and learns of the loss from
  // the refused logout.
  await stand.control('expire-sessions', {});
  await drawer.nav.getByRole('button', { name: 'Logout' }).click();
  await expect(new LoginScreen(page).startup).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The order shows how the app decides: after LogOff is refused it asks whether the session still
  // exists. Here it does not, so the logout goes through without a dialog, unlike the error 500 on
  // a living session above, which shows one.
  const sent = (await stand.requests()).map((r) => r.endpoint).filter((e) => e !== 'Login');
  expect(sent).toEqual(['LogOff', 'VerifySessionID']);
  expect(await page.evaluate(() => localStorage.getItem('wh.SessionID'))).toBeNull();
});

test('Escape closes an open dialog, then the drawer, and never leaves the screen', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const screen = new Screen(page);
  const drawer = await screen.openDrawer();
  await page.keyboard.press('Escape');
  await expect(drawer.nav).toBeHidden();
  // A failing search is used here to get a dialog on the screen.
  await stand.control('inject', { endpoint: 'InventoryItembyUPC', status: 500, body: { Message: 'down' } });
  await new ItemSearch(page).search('061234100010', 'UPC');
  await expect(screen.dialog('Search Error')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(screen.dialog('Search Error')).toBeHidden();
  await page.keyboard.press('Escape');
  // Nothing should happen after this third Escape, and the title would be found at once even if
  // the screen were about to change, so the wait lets a late move show itself.
  await page.waitForTimeout(300);
  await expect(new ItemSearch(page).title).toBeVisible();
});
