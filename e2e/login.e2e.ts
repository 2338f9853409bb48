/*
 * Follows a session from the start-up picture through login, restart and expiry. The picture's 8
 * seconds are skipped by moving the page clock forward, while the server's request log shows when
 * the app did or did not call it. Session id and user name live in the browser's storage under
 * separate keys, which is why a restart can skip the form and an expired session still leaves the
 * name filled in.
 */
import { expect, loginAs, openApp, returnToForeground, test } from './fixtures';
import { ItemSearch, LoginScreen, Screen } from './pages';

test('first start shows the start-up picture for 8 seconds, then an empty form', async ({ page, stand }) => {
  await openApp(page, stand);
  const login = new LoginScreen(page);
  await expect(login.startup).toBeVisible();
  // The page clock keeps running while the test works, so leave a margin either side of 8 s.
  await page.clock.fastForward(7000);
  await expect(login.startup).toBeVisible();
  await expect(login.userName).toHaveCount(0);
  // 7 and 1.5 seconds add up to 8.5, just past the end of the picture.
  await page.clock.fastForward(1500);
  await expect(login.userName).toBeVisible();
  await expect(login.userName).toHaveValue('');
  await expect(page.getByText('App Version: 1.0.0')).toBeVisible();
});

test('login errors show their red line and keep the form; the last name is filled in next time', async ({
  page,
  stand,
}) => {
  await openApp(page, stand);
  await page.clock.fastForward(8000);
  const login = new LoginScreen(page);
  await login.loginButton.click();
  await expect(login.errorLine()).toHaveText('Please enter a username');
  // An empty name is turned down in the app itself, without a Login request.
  expect((await stand.requests()).filter((r) => r.endpoint === 'Login')).toHaveLength(0);

  const cases: [string, string][] = [
    ['blocked', 'User Not Authorized.'],
    ['nobody', 'User Not Found.'],
  ];
  for (const [name, message] of cases) {
    await login.userName.fill(name);
    await login.loginButton.click();
    await expect(login.errorLine()).toHaveText(message);
    await expect(login.userName).toHaveValue(name);
  }
  await login.userName.fill('demo');
  // Editing the name removes the old red line, so the message checked next must come from the new
  // attempt.
  await expect(login.errorLine()).toHaveCount(0);
  // The server's own text "down" is not what the user sees: a status 500 gives the general
  // message.
  await stand.control('inject', { endpoint: 'Login', status: 500, body: { Message: 'down' } });
  await login.loginButton.click();
  await expect(login.errorLine()).toHaveText('Oops, something went wrong, please try again later.');

  await page.reload();
  // The picture's 8 seconds start once the app has read its settings, after the page's load.
  await login.startup.waitFor();
  await page.clock.fastForward(8000);
  // No login succeeded in this test, so the name remembered is the last one tried, after "blocked"
  // and "nobody".
  await expect(login.userName).toHaveValue('demo');
});

test('a successful login opens the item search; a restart skips the form without asking the server', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand, 'clerk');
  // Emptying the log here leaves out the login's own requests, so the check for none covers just
  // the restart.
  await stand.control('clear-requests', {});
  await page.reload();
  // Waiting for the title first matters: an empty log read too early would prove nothing.
  await expect(new ItemSearch(page).title).toBeVisible();
  expect(await stand.requests()).toEqual([]);
  const drawer = await new Screen(page).openDrawer();
  // With no request made, name and warehouse can only come from what the browser kept.
  await expect(drawer.user).toHaveText('clerk');
  await expect(drawer.warehouse).toHaveText('MAIN');
});

test('returning to the foreground with an expired session shows "Invalid Session", then the login screen', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  await returnToForeground(page);
  const screen = new Screen(page);
  // Absence needs time to mean something: the pause lets a wrongly raised dialog appear before the
  // count.
  await page.waitForTimeout(300);
  await expect(screen.dialog('Invalid Session')).toHaveCount(0);

  await stand.control('expire-sessions', {});
  await returnToForeground(page);
  await expect(screen.dialog('Invalid Session')).toContainText(
    'Looks like your session is no longer valid. Please login again.',
  );
  await screen.closeDialog('Invalid Session');
  await expect(new LoginScreen(page).startup).toBeVisible();
  // Expiry removes the session id but keeps the user name, which fills the form again below.
  expect(await page.evaluate(() => localStorage.getItem('wh.SessionID'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('wh.SessionUserName'))).toBe('demo');
  await page.clock.fastForward(8000);
  await expect(new LoginScreen(page).userName).toHaveValue('demo');
});

test('a server address that is not https shows an error screen and sends nothing', async ({
  page,
  stand,
}) => {
  // The listener is attached before the page opens, so it catches the earliest requests. Those to
  // the app's own host are left out, and anything else counts as sent.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(stand.demo.url)) sent.push(r.url());
  });
  // The made-up key is one repeated letter, so a leak of even part of it into the error text is
  // easy to spot.
  await page.route('**/config.json', (route) =>
    route.fulfill({ json: { apiBaseUrl: 'http://wms.example.com/api/', apiKey: 'k'.repeat(36) } }),
  );
  await page.goto(stand.demo.url);
  await expect(page.getByRole('alert')).toContainText('https');
  await expect(page.getByRole('alert')).not.toContainText('kkkk');
  expect(sent).toEqual([]);
});

test('after a start with a stored session the back gesture never uncovers the start-up picture', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  await page.reload();
  const search = new ItemSearch(page);
  await expect(search.title).toBeVisible();
  // Two steps back, because the first might be absorbed while the second reaches an older history
  // entry.
  await page.goBack();
  await page.goBack();
  await expect(search.title).toBeVisible();
  // toBeHidden also passes when the picture is not in the page at all.
  await expect(new LoginScreen(page).startup).toBeHidden();
  // Further up the stack the gesture works as usual.
  await (await new Screen(page).openDrawer()).entry('Test Scanner').click();
  await expect(new Screen(page).title).toHaveText('Test Scanner');
  await page.goBack();
  await expect(search.title).toBeVisible();
});
