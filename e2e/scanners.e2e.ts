/*
 * Checks how the app tells a scanner's input from typing and pasting, and how the scanner settings
 * change that. A helper signs in through the API, seeds a new browser context with the session and
 * rewrites config.json on its way to the page, so a test can open the item search under settings
 * of its own. The tests then send key bursts, inserted text or a paste, and compare the field with
 * the lookups the server logged or with the advice on the scanner test screen. Contexts made by
 * the helper are closed by the test that asked for them. The hundred-scan test uses the ready
 * session page instead.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, type Stand, test, wedgeKeys, wedgeScan } from './fixtures';
import { ItemSearch, PoBrowser, Screen } from './pages';

const UPC = '061234100010';

/** The item search of a stored session, with the `scanner` settings given in config.json. */
async function withScanner(browser: Browser, stand: Stand, scanner: object | undefined): Promise<Page> {
  const res = await fetch(`${stand.demo.apiUrl}/api/Login?LoginName=demo`, {
    headers: { 'x-api-key': stand.demo.apiKey, 'x-version': '1.0.0' },
  });
  const login = (await res.json()) as { SessionID: string; UserName: string; WarehouseCode: string };
  // Service workers are blocked because requests they handle can bypass Playwright's routes, and
  // the config rewrite below depends on a route.
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    storageState: {
      cookies: [],
      origins: [
        {
          origin: new URL(stand.demo.url).origin,
          localStorage: [
            { name: 'wh.SessionID', value: login.SessionID },
            { name: 'wh.SessionUserName', value: login.UserName },
            { name: 'wh.SessionWarehouseCode', value: login.WarehouseCode },
          ],
        },
      ],
    },
  });
  // Has to be in place before the page is opened, or the app could read the served settings. Only
  // the `scanner` entry is replaced; with `undefined` the config goes through as it is.
  await context.route('**/config.json', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    await route.fulfill({ response, json: scanner ? { ...json, scanner } : json });
  });
  const page = await context.newPage();
  await page.goto(stand.demo.url);
  await expect(new ItemSearch(page).title).toBeVisible();
  // The search acts on codes once its visibility watcher has reported.
  await page.waitForTimeout(100);
  return page;
}

/**
 * Gives one string per item lookup, such as "InventoryItembyUPC 061234100010". Comparing the whole
 * array therefore also catches a search that was sent twice.
 */
async function searchesSent(stand: Stand) {
  return (await stand.requests())
    .filter((r) => r.endpoint.startsWith('InventoryItemby'))
    .map((r) => `${r.endpoint} ${Object.values(r.query).join()}`);
}

test('a code ended by Tab or carrying a symbology identifier searches for the code itself, as the settings say', async ({
  browser,
  stand,
}) => {
  const page = await withScanner(browser, stand, { endKeys: ['Enter', 'Tab'], symbologyPrefixes: [']'] });
  const search = new ItemSearch(page);
  // Each row gives a label, the keys and the gap between them in milliseconds. The settings list
  // only "]" as a prefix, yet the whole identifier, such as "]E0", must be gone from the field.
  for (const [what, keys, gap] of [
    ['Tab, 5 ms', [...UPC, 'Tab'], 5],
    ['Tab, 120 ms', [...UPC, 'Tab'], 120],
    [']E0 prefix', [...`]E0${UPC}`, 'Enter'], 5],
    [']C1 prefix and Tab', [...`]C1${UPC}`, 'Tab'], 5],
  ] as const) {
    await stand.control('clear-requests', {});
    // Old text in the field shows that a code replaces what was there: an appended one would read
    // "typed061234100010".
    await search.field.fill('typed');
    await search.field.focus();
    await wedgeKeys(page, [...keys], gap);
    await expect(search.field, what).toHaveValue(UPC);
    await expect.poll(() => searchesSent(stand), what).toEqual([`InventoryItembyUPC ${UPC}`]);
  }
  // A person's Tab still moves the focus on.
  await search.field.focus();
  await wedgeKeys(page, ['Tab']);
  await expect(search.field).not.toBeFocused();
  await page.context().close();
});

test('text inserted without keys is a code only when the settings say so; a paste never is', async ({
  browser,
  stand,
}) => {
  const off = await withScanner(browser, stand, undefined);
  let search = new ItemSearch(off);
  await search.field.focus();
  // `insertText` fires an input event without keydown or keyup, so the app sees the text arrive
  // with no keys at all.
  await off.keyboard.insertText(UPC);
  // A search that must not happen cannot be awaited, so a fixed pause gives it time to show up in
  // the log.
  await off.waitForTimeout(300);
  await expect(search.field).toHaveValue(UPC);
  expect(await searchesSent(stand)).toEqual([]);
  await off.context().close();

  const on = await withScanner(browser, stand, { textInput: true });
  search = new ItemSearch(on);
  await search.field.fill('');
  await search.field.focus();
  await stand.control('clear-requests', {});
  await on.keyboard.insertText(UPC);
  // The Enter after the text must not start a second search; the list below allows exactly one.
  await on.keyboard.press('Enter');
  await expect(search.field).toHaveValue(UPC);
  await expect.poll(() => searchesSent(stand)).toEqual([`InventoryItembyUPC ${UPC}`]);
  // A paste stays in the field and searches nothing.
  await search.field.fill('');
  await search.field.focus();
  await stand.control('clear-requests', {});
  // A scripted paste event does not insert anything by itself, so `execCommand` puts the text in
  // afterwards. The app thus sees the paste event first and then the input, without key events.
  await search.field.evaluate((el: HTMLInputElement, text) => {
    const data = new DataTransfer();
    data.setData('text/plain', text);
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    document.execCommand('insertText', false, text);
  }, 'HB1002');
  await on.waitForTimeout(300);
  await expect(search.field).toHaveValue('HB1002');
  expect(await searchesSent(stand)).toEqual([]);
  await on.context().close();
});

test('the scanner test tells how the last code came and what to change', async ({ browser, stand }) => {
  const page = await withScanner(browser, stand, undefined);
  const screen = new Screen(page);
  await (await screen.openDrawer()).entry('Test Scanner').click();
  const field = screen.top.getByLabel('Scanned code');
  await expect(field).toBeFocused();
  const last = screen.top.getByRole('region', { name: 'Last code' });
  // First, before any keys: those below carry timestamps ahead of the clock, and text inserted
  // right after them would count as part of their burst.
  await page.keyboard.insertText(UPC);
  await expect(last).toContainText('Came as:text');
  await expect(last.getByRole('alert')).toHaveText(
    'Codes come as text without key events: set the scanner to send key events, or set scanner.textInput to true',
  );
  await field.fill('');
  // Each row holds a label, the keys, their gap, the lines the panel must contain and the advice.
  // Empty advice means that no alert may be shown. The counts include a prefix but not the end
  // key: "]C1" and 12 digits make 15.
  for (const [what, keys, gap, lines, advice] of [
    [
      'a good scan',
      [...UPC, 'Enter'],
      5,
      ['Characters:12', 'Key gaps:5 ms to 5 ms', 'End key:Enter', 'Came as:keys'],
      '',
    ],
    [
      'a slow scanner',
      [...'A-01-01', 'Enter'],
      250,
      ['Characters:7', 'Key gaps:250 ms to 250 ms'],
      "Keys come 250 ms apart: set the scanner's inter-character delay below 35 ms",
    ],
    [
      'a Tab suffix',
      [...UPC, 'Tab'],
      5,
      ['End key:Tab'],
      'Codes end with Tab: set the scanner\'s suffix to Enter, or add "Tab" to scanner.endKeys',
    ],
    [
      'a symbology identifier',
      [...`]C1${UPC}`, 'Enter'],
      5,
      ['Characters:15'],
      'Codes start with the symbology identifier ]C1: turn it off in the scanner, or add "]C1" to scanner.symbologyPrefixes',
    ],
  ] as const) {
    await field.focus();
    await wedgeKeys(page, [...keys], gap);
    for (const line of lines) await expect(last, what).toContainText(line);
    if (advice) await expect(last.getByRole('alert'), what).toHaveText(advice);
    else await expect(last.getByRole('alert'), what).toHaveCount(0);
    if (what === 'a slow scanner') {
      await page.screenshot({ path: test.info().outputPath('scanner-test-360.png') });
      // The narrow width is only for the second picture; the view goes back to 360 because the
      // remaining rows run on the same page.
      await page.setViewportSize({ width: 240, height: 640 });
      await page.screenshot({ path: test.info().outputPath('scanner-test-240.png') });
      await page.setViewportSize({ width: 360, height: 640 });
    }
  }
  await page.context().close();
});

test('a hundred scans of a unit in a row each count one, the focus back in the quantity after each', async ({
  sessionPage: page,
}) => {
  test.setTimeout(90_000);
  await (await new Screen(page).openDrawer()).entry('Find By PO').click();
  // EL1012 on PO-24-1007: 1200 open, no labels.
  const panel = await new PoBrowser(page).openLine('Borealis Electric', 'PO-24-1007', 'EL1012');
  await page.waitForTimeout(100);
  for (let i = 1; i <= 100; i++) {
    // Every third scan, 33 of the hundred, passes 60 instead of 5, so both speeds are mixed in one
    // run.
    await wedgeScan(page, '078231100677', i % 3 === 0 ? 60 : 5);
    // Waiting for the exact count keeps scans from overlapping and names the first one that was
    // lost or counted twice.
    await expect(panel.qty, `scan ${i}`).toHaveValue(String(i));
  }
  await expect(panel.qty).toBeFocused();
});
