/*
 * Opens the app in a page that imitates the Android shell, once with the full set of native
 * plugins and then once for each plugin left out. The imitation goes in before the page loads and
 * carries a session fetched from the API, so no login is needed. A full shell must reach the item
 * search and use its plugins, while an incomplete one must stop at an error before it sends a
 * request.
 */
import { expect, type Stand, test, wedgeScan } from './fixtures';
import { bridgeCalls, imitateAndroidShell, SHELL_PLUGINS } from './imitationBridge';
import { ItemSearch } from './pages';

/** A session of "demo", as the shell's preferences would hold it. */
async function storedSession(stand: Stand): Promise<Record<string, string>> {
  const res = await fetch(`${stand.demo.apiUrl}/api/Login?LoginName=demo`, {
    headers: { 'x-api-key': stand.demo.apiKey, 'x-version': '1.0.0' },
  });
  const login = (await res.json()) as { SessionID: string; UserName: string; WarehouseCode: string };
  // These names lack the "wh." prefix that the same values have in the browser's local storage.
  return {
    SessionID: login.SessionID,
    SessionUserName: login.UserName,
    SessionWarehouseCode: login.WarehouseCode,
  };
}

test('in a complete shell the app starts with the native plugins: stored session, version, device values, buzz', async ({
  page,
  stand,
}) => {
  await imitateAndroidShell(page, { prefs: await storedSession(stand) });
  await page.goto(stand.demo.url);
  const search = new ItemSearch(page);
  await expect(search.title).toBeVisible();
  await page.waitForTimeout(250);
  await wedgeScan(page, '061234100010');
  await expect(search.detail).toBeVisible();
  const sent = (await stand.requests()).filter((r) => r.endpoint === 'InventoryItembyUPC');
  expect(sent).toEqual([expect.objectContaining({ version: '1.0.0' })]);
  // Polled, as a plugin call may come after the detail is drawn; other calls and their order are
  // ignored.
  await expect
    .poll(async () => (await bridgeCalls(page)).map((c) => `${c.pluginId}.${c.methodName}`))
    .toEqual(expect.arrayContaining(['App.getInfo', 'Device.getInfo', 'Preferences.get', 'Haptics.impact']));
  await expect(page.getByText('The app cannot start')).toHaveCount(0);
});

for (const missing of Object.keys(SHELL_PLUGINS)) {
  test(`a shell built without "${missing}" says so at start, and sends nothing`, async ({ page, stand }) => {
    await imitateAndroidShell(page, { without: [missing], prefs: await storedSession(stand) });
    // Fetching the session was itself a request to this server, so the log is emptied before the
    // page opens.
    await stand.control('clear-requests', {});
    await page.goto(stand.demo.url);
    const error = page.getByRole('alert');
    await expect(error.getByRole('heading', { name: 'The app cannot start' })).toBeVisible();
    await expect(error).toContainText(`This build of the app lacks its native plugin "${missing}".`);
    await expect(error).toContainText('Ask your administrator for a complete build of the app.');
    await expect(page.getByTestId('startup-picture')).toHaveCount(0);
    expect(await stand.requests()).toEqual([]);
  });
}
