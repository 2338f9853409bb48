/*
 * Checks that very long error messages from the server neither break the dialog nor block the
 * clerk. Each place in the table opens a screen and hands back the action that sends its request.
 * A test injects a refusal between those two steps, acts, examines the dialog, closes it and
 * repeats the action, which must then work. The first loop covers the shortened text and the log,
 * the second the dialog's layout at several widths and text sizes.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, type Stand, test } from './fixtures';
import { ItemSearch, OrderShipScreen, Screen } from './pages';

/** The browser's default text size as a factor of 16 px, as a user's setting makes it. */
async function textSize(page: Page, factor: number) {
  // Chromium's DevTools protocol sets the default font: factor 2 gives 32 px in an unchanged
  // viewport.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * factor) } });
}

/**
 * `open` returns the action instead of performing it, which leaves room to inject the refusal
 * after the screen has loaded.
 */
interface Place {
  name: string;
  endpoint: string;
  title: string;
  /** Opens the screen; returns the clerk's action that sends the request. */
  open(page: Page, stand: Stand): Promise<() => Promise<void>>;
  /** What the same action shows once the server answers as usual. */
  worked(page: Page): Promise<void>;
}

const PLACES: Place[] = [
  {
    name: 'the item search',
    endpoint: 'InventoryItembyUPC',
    title: 'Search Error',
    // The login already ends on the item search, so there is nothing to navigate to.
    async open(page) {
      const search = new ItemSearch(page);
      return () => search.search('061234100010', 'UPC');
    },
    worked: (page) => expect(new ItemSearch(page).detail).toBeVisible(),
  },
  {
    name: '"Add Box"',
    endpoint: 'ShipOrderAddBox',
    title: 'Add Box Error',
    async open(page) {
      const screen = await new OrderShipScreen(page).openFromDrawer();
      await screen.card('SO-58213').click();
      await expect(screen.box('Order Items')).toBeVisible();
      return () => screen.top.getByRole('button', { name: 'Add Box' }).click();
    },
    worked: (page) => expect(new OrderShipScreen(page).box('Box-1')).toBeVisible(),
  },
];

/**
 * Without `times` the refusal is spent on one request; the tests rely on this when they repeat the
 * action and expect success.
 */
const refuse = (stand: Stand, endpoint: string, message: string) =>
  stand.control('inject', { endpoint, status: 500, body: { Message: message } });

for (const place of PLACES) {
  test(`a 5 MB message on ${place.name} shows its first 500 characters, the log keeps its own limit, and the next action works`, async ({
    page,
    stand,
  }) => {
    await loginAs(page, stand);
    const act = await place.open(page, stand);
    // 26 letters times 192,308 make 5,000,008 characters, cut to 5,000,000: a single word with no
    // place to break.
    const word = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.repeat(192_308).slice(0, 5_000_000);
    await refuse(stand, place.endpoint, word);
    await act();
    const dialog = new Screen(page).dialog(place.title);
    // The longer timeout leaves time for the 5 MB answer to arrive and be handled.
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.locator('.dialog-message')).toHaveText(`${word.slice(0, 500)}…`);
    const logged = (await page.evaluate('window.__whLog()')) as string[];
    const line = logged.find((l) => l.startsWith(`${place.title} (500): ABCDEF`));
    // The limit counts the whole line, title and status included. If no line matched, the length
    // is undefined and the check fails.
    expect(line?.length).toBe(50_000);
    await dialog.getByRole('button', { name: 'Continue' }).click();
    // The first dialog must be gone before the action is repeated, or it could hide the second
    // outcome.
    await expect(dialog).toHaveCount(0);
    await act();
    await place.worked(page);
  });
}

/** Width, text size, and whether the message's 500 characters are more than the screen holds. */
const LAYOUTS: [number, number, boolean][] = [
  [240, 1, false],
  [240, 2, true],
  [360, 2, true],
];

for (const place of PLACES) {
  for (const [width, factor, scrolls] of LAYOUTS) {
    test(`a long message on ${place.name} ${scrolls ? 'scrolls inside' : 'fits'} the dialog at ${width} px, text x${factor}; its button stays on screen`, async ({
      page,
      stand,
    }) => {
      await page.setViewportSize({ width, height: 640 });
      await textSize(page, factor);
      await loginAs(page, stand);
      const act = await place.open(page, stand);
      // Unlike the single word above, this text has spaces to wrap at. The thousand words come to
      // more than the 5,000 characters kept.
      const words = Array.from({ length: 1000 }, (_, i) => `word${i}`).join(' ');
      await refuse(stand, place.endpoint, words.slice(0, 5000));
      await act();
      const dialog = new Screen(page).dialog(place.title);
      await expect(dialog).toBeVisible();
      // One evaluation takes every measure from the same layout.
      const geometry = await dialog.evaluate((d) => {
        const message = d.querySelector('.dialog-message') as HTMLElement;
        const button = d.querySelector('button') as HTMLElement;
        // `toJSON` makes a plain object; a DOMRect's values are getters and would be lost on the
        // way to Node.
        const box = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
        return {
          fontScale: getComputedStyle(document.documentElement).getPropertyValue('--text-scale'),
          dialog: box(d),
          button: box(button),
          scrolls: message.scrollHeight > message.clientHeight + 1,
          sideways: [d, ...d.querySelectorAll('*')].some((el) => el.scrollWidth > el.clientWidth + 1),
        };
      });
      // Confirms that the page took up the text size; otherwise the x2 cases would measure normal
      // text.
      expect(Number(geometry.fontScale)).toBeCloseTo(factor);
      for (const r of [geometry.dialog, geometry.button]) {
        expect(r.top).toBeGreaterThanOrEqual(0);
        expect(r.left).toBeGreaterThanOrEqual(0);
        expect(r.bottom).toBeLessThanOrEqual(640);
        expect(r.right).toBeLessThanOrEqual(width);
      }
      // True when the message's content is over 1 px taller than its visible area.
      expect(geometry.scrolls).toBe(scrolls);
      // No element of the dialog, itself included, may have content more than 1 px wider than its
      // box.
      expect(geometry.sideways).toBe(false);
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await expect(dialog).toHaveCount(0);
      await act();
      await place.worked(page);
    });
  }
}
