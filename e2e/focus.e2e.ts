/*
 * Checks where the keyboard focus goes while dialogs and the drawer open, hold it and close, and
 * how Enter and Space act on a focused button. The tests send real key events through `wedgeKeys`
 * and read `document.activeElement` in the page. Pauses matter: the same keys count as a scan or
 * as a person's typing depending on the time between them, so single keys are kept well apart from
 * what came before.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, loginAs, searchErrorShown, test, wedgeKeys, wedgeScan } from './fixtures';
import { DetailPanel, Screen } from './pages';

/** Presses Tab (or Shift+Tab) at a person's pace, one at a time, and says where the focus went. */
async function tabs(page: Page, key: 'Tab' | 'Shift+Tab', times: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < times; i++) {
    // One key per call, with at least 120 ms since the last one, so that a run of Tabs does not
    // arrive at scanner speed.
    await wedgeKeys(page, [key], 0, { pauseMs: 120 });
    seen.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        // Tag plus label, or the text where there is no label. Two elements with the same tag and
        // name look like one stop, which matters where the stops are counted.
        return `${el?.tagName} ${el?.getAttribute('aria-label') ?? el?.textContent?.trim()}`;
      }),
    );
  }
  return seen;
}

/** Whether the focused element is inside the box. */
const holdsFocus = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));

test('"Search Error" keeps the focus on its button through Tab and Shift+Tab and gives it back on close', async ({
  page,
  stand,
}) => {
  const search = await searchErrorShown(page, stand);
  const searchButton = search.top.getByRole('button', { name: 'Search' });
  const dialog = search.dialog('Search Error');
  const continueButton = dialog.getByRole('button', { name: 'Continue' });
  await expect(continueButton).toBeFocused();
  // Continue is expected to be the only stop, so three presses each way would reveal a focus that
  // leaves the dialog.
  for (const key of ['Tab', 'Shift+Tab'] as const) {
    await tabs(page, key, 3);
    await expect(continueButton).toBeFocused();
  }
  await continueButton.click();
  await expect(dialog).toBeHidden();
  await expect(searchButton).toBeFocused();
});

test('the drawer is a labelled modal region that takes the focus, keeps it, and gives it back', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const screen = new Screen(page);
  const menu = screen.top.getByRole('button', { name: 'Menu' });
  const drawer = await screen.openDrawer();
  const region = page.getByRole('dialog', { name: 'Menu' });
  await expect(region).toHaveAttribute('aria-modal', 'true');
  // Polled because the focus may arrive a moment after the drawer shows.
  await expect.poll(() => holdsFocus(drawer.nav)).toBe(true);
  // The buttons and switches are taken as the drawer's full set of Tab stops.
  const count =
    (await drawer.nav.getByRole('button').count()) + (await drawer.nav.getByRole('switch').count());
  // Once round and a little more, both ways: every stop is inside the drawer.
  for (const key of ['Tab', 'Shift+Tab'] as const) {
    // With 6 entries this makes 8 presses: the last two repeat earlier stops, so the set still
    // holds 6. A skipped entry would make it smaller and a stop outside the drawer larger,
    // provided the entries have distinct names.
    const stops = await tabs(page, key, count + 2);
    expect(new Set(stops).size, `${key} visits every entry`).toBe(count);
    expect(await holdsFocus(drawer.nav)).toBe(true);
  }
  // A tap on the dimmed screen beside the drawer closes it.
  await page.mouse.click(10, 300);
  await expect(drawer.nav).toBeHidden();
  await expect(menu).toBeFocused();
});

test('a dialog over the drawer takes the focus from it and gives it back to the drawer', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  // A refused logout is what brings up a dialog while the drawer stays open beneath it.
  await stand.control('inject', { endpoint: 'LogOff', status: 500, body: { Message: 'Try again' } });
  const screen = new Screen(page);
  const drawer = await screen.openDrawer();
  const logout = drawer.nav.getByRole('button', { name: 'Logout' });
  await logout.click();
  const dialog = screen.dialog('Logout Error');
  await expect(dialog.getByRole('button', { name: 'Continue' })).toBeFocused();
  await tabs(page, 'Tab', 2);
  expect(await holdsFocus(dialog)).toBe(true);
  await screen.closeDialog('Logout Error');
  // The focus returns to the very button that led to the dialog, not just to somewhere in the
  // drawer.
  await expect(logout).toBeFocused();
  await tabs(page, 'Shift+Tab', 2);
  expect(await holdsFocus(drawer.nav)).toBe(true);
});

test('a code that takes the focus away while "Search Error" is open leaves it on the dialog', async ({
  page,
  stand,
}) => {
  const search = await searchErrorShown(page, stand);
  const continueButton = search.dialog('Search Error').getByRole('button', { name: 'Continue' });
  await expect(continueButton).toBeFocused();
  // The item search drops the focus for every code; a code at scanner speed, then a lone Enter.
  await wedgeKeys(page, [...'HB1001', 'Enter'], 5);
  await expect(continueButton).toBeFocused();
  // The pause of 300 ms separates this Enter from the code before it, so it arrives alone and not
  // as the end of a scan.
  await wedgeKeys(page, ['Enter'], 0, { pauseMs: 300 });
  await expect(continueButton).toBeFocused();
});

/**
 * Each function continues from the item search where the login ends, so the first has nothing to
 * do.
 */
const scanningScreens: [string, (page: Page) => Promise<void>][] = [
  ['the item search', async () => {}],
  [
    'the move screen',
    async (page) => {
      await wedgeScan(page, '061234100010');
      await new DetailPanel(new Screen(page)).button('Move Item').click();
      await expect(new Screen(page).title).toHaveText('Move Item');
    },
  ],
];

for (const [name, reach] of scanningScreens) {
  test(`on ${name} a person's Enter on a focused button is the wedge's; Space presses it`, async ({
    page,
    stand,
  }) => {
    await loginAs(page, stand);
    await reach(page);
    const screen = new Screen(page);
    const menu = screen.top.getByRole('button', { name: 'Menu' });
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    // Past the visibility watcher's first report, so the screen takes the Enter.
    await page.waitForTimeout(150);
    await menu.focus();
    await wedgeKeys(page, ['Enter'], 0, { pauseMs: 300 });
    // Leaves time for a drawer to open; looked for at once, it would be absent either way.
    // `wedgeKeys` has set the page's fake clock running again, so page timers pass during this
    // wait too.
    await page.waitForTimeout(100);
    await expect(drawer).toHaveCount(0);
    if (name === 'the move screen') {
      // The empty code of the Enter reached the screen, as a scanner's would.
      await expect(screen.top.getByRole('alert')).toHaveText('Please enter a bin location');
    }
    // Focused again because handling the Enter as a code may have taken the focus off the button,
    // and the Space would then press nothing.
    await menu.focus();
    await wedgeKeys(page, [' '], 0, { pauseMs: 300 });
    // The counterpart of the check above: the button does work by keyboard, so the missing drawer
    // after Enter was due to the key and not to a dead button.
    await expect(drawer).toBeVisible();
  });
}
