/*
 * Runs the axe accessibility rules over a series of screens and tolerates only contrast faults in
 * colours the design fixes. Each entry of `views` brings a fresh page to one screen; `audit` then
 * lists the faults there and marks those that `FIXED_COLOURS` covers. The loop at the end makes
 * one test per view, which fails on any unmarked fault. A new screen is covered by adding an entry
 * to `views`.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { masterColorList, primaryColor } from '../src/kit/colors';
import { shipColorCss } from '../src/shipping/shipList';
import { expect, loginAs, openApp, type Stand, searchErrorShown, test, wedgeScan } from './fixtures';
import { DetailPanel, ItemSearch, OrderShipScreen, PoBrowser, Screen } from './pages';

const HB1001_UPC = '061234100010';

/** A colour at `alpha` opacity over white, as drawn: #rrggbb. */
function onWhite(hex: string, alpha: number): string {
  // Mixes one channel with white: black at 0.5 gives 0 * 0.5 + 255 * 0.5 = 127.5, rounded to 128,
  // which is hex 80, so `onWhite('#000000', 0.5)` is #808080.
  const mix = (i: number) => Math.round(Number.parseInt(hex.slice(i, i + 2), 16) * alpha + 255 * (1 - alpha));
  // The offsets 1, 3 and 5 skip the # and pick red, green and blue. The padding keeps two digits
  // for channels below 16, such as 5 as 05.
  return `#${[1, 3, 5].map((i) => mix(i).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Text colours the design fixes that read below the contrast the rules ask for: the element (by
 * selector) and the colours it may be drawn in. A contrast fault anywhere else, in any other
 * colour, or any fault of another rule, fails.
 */
const FIXED_COLOURS: { selector: string; colours: string[]; what: string }[] = [
  { selector: '.vendor', colours: ['#ff9800'], what: 'vendor names, orange' },
  { selector: '.app-version', colours: [onWhite('#000000', 0.5)], what: 'the app version, half transparent' },
  {
    selector: '.dialog-message',
    colours: [onWhite(primaryColor.css, 0.8)],
    what: 'dialog text, primary at 80 %',
  },
  { selector: '.max-receive, .move-max', colours: ['#ff5722'], what: 'receive and ship maxima, deep orange' },
  {
    selector: '.move-choice',
    colours: masterColorList.map((c) => c.css),
    what: 'box names, in the box colours',
  },
  {
    // The ship method in the colour named by the order; the darker yellow is the app's own.
    selector: '.pack-card .pack-col:nth-child(2) > div:nth-child(2)',
    colours: ['Red', 'Blue', 'Orange', 'Yellow', 'Green', 'Purple'].map(shipColorCss),
    what: 'ship methods, in their order colours',
  },
];

/**
 * One element that breaks one rule. `matches` is true only for a contrast fault whose colour is
 * listed for that element; every other fault fails its test.
 */
interface Fault {
  rule: string;
  target: string;
  colour?: string;
  matches: boolean;
}

/** Runs the WCAG 2.1 A and AA rules on the page as it is and lists what they find. */
async function audit(page: Page): Promise<Fault[]> {
  // Pages marked hidden are left out, so a view answers only for the page on show.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('.page[hidden]')
    .analyze();
  const faults: Fault[] = [];
  for (const v of result.violations) {
    for (const node of v.nodes) {
      // axe gives the target as a list of selectors; joined, they form the single selector used to
      // find the element again below.
      const target = node.target.join(' ');
      const data = node.any[0]?.data as { fgColor?: string } | undefined;
      // Lowercased because the comparison with the listed colours is exact: a listed colour
      // written in capitals would never match.
      const colour = data?.fgColor?.toLowerCase();
      // Other rules stop at the first condition without asking the page. For contrast, the colours
      // of every entry whose selector fits the element or one of its ancestors are gathered, so
      // text nested in a `.dialog-message` is covered too. The table is passed as an argument
      // because the callback runs in the browser and cannot see this module. If the element can't
      // be read, the list is empty and the fault stays unmatched, so the test fails rather than
      // passing by accident.
      const matches =
        v.id === 'color-contrast' &&
        (
          await page
            .locator(target)
            .first()
            .evaluate(
              (el, fixed) => fixed.filter((f) => el.closest(f.selector)).flatMap((f) => f.colours),
              FIXED_COLOURS,
            )
            .catch(() => [] as string[])
        ).includes(colour ?? '');
      faults.push({ rule: v.id, target, colour, matches });
    }
  }
  return faults;
}

/**
 * The name goes into the test title. Each function starts from an unopened page and must wait for
 * its screen to show before it returns, since the audit takes the page as it finds it.
 */
const views: [string, (page: Page, stand: Stand) => Promise<void>][] = [
  [
    'login',
    async (page, stand) => {
      await openApp(page, stand);
      await page.getByTestId('startup-picture').waitFor();
      // The picture must be up before the clock jumps, so that the jump covers its full 8 seconds.
      await page.clock.fastForward(8000);
      await expect(page.getByLabel('User Name')).toBeVisible();
    },
  ],
  [
    'item search with the detail panel',
    async (page, stand) => {
      await loginAs(page, stand);
      await wedgeScan(page, HB1001_UPC);
      await expect(new ItemSearch(page).detail).toBeVisible();
    },
  ],
  [
    'search error dialog',
    async (page, stand) => {
      await searchErrorShown(page, stand);
    },
  ],
  [
    'drawer',
    async (page, stand) => {
      await loginAs(page, stand);
      await new Screen(page).openDrawer();
    },
  ],
  [
    'update UPC',
    async (page, stand) => {
      await loginAs(page, stand);
      await wedgeScan(page, HB1001_UPC);
      await new DetailPanel(new Screen(page)).button('Update UPC').click();
      await expect(new Screen(page).title).toHaveText('Update UPC');
    },
  ],
  [
    'move item',
    async (page, stand) => {
      await loginAs(page, stand);
      await wedgeScan(page, HB1001_UPC);
      await new DetailPanel(new Screen(page)).button('Move Item').click();
      await expect(new Screen(page).title).toHaveText('Move Item');
    },
  ],
  [
    'receive panel',
    async (page, stand) => {
      await loginAs(page, stand);
      const drawer = await new Screen(page).openDrawer();
      await drawer.entry('Find By PO').click();
      await new PoBrowser(page).openLine('Acme Fasteners', 'PO-24-1001', 'HB1002');
    },
  ],
  [
    'orders to ship',
    async (page, stand) => {
      await loginAs(page, stand);
      await new OrderShipScreen(page).openFromDrawer();
    },
  ],
  [
    'move panel of the packing details',
    async (page, stand) => {
      await loginAs(page, stand);
      const ship = await new OrderShipScreen(page).openFromDrawer();
      await ship.card('SO-58213').click();
      await ship.top.getByRole('button', { name: 'Add Box' }).click();
      await ship.moveFrom('Order Items', 'HB1001', 'TRUCK').click();
      await expect(ship.panel).toBeVisible();
    },
  ],
];

for (const [name, reach] of views) {
  test(`axe finds nothing on the ${name} but the colours the design fixes`, async ({ page, stand }) => {
    await reach(page, stand);
    const faults = await audit(page);
    // Setting AXE_REPORT prints the tolerated faults as well, which shows whether an entry of
    // `FIXED_COLOURS` is still in use.
    if (process.env.AXE_REPORT) console.log(name, JSON.stringify(faults));
    // Comparing the list itself, not its length, puts the rule, target and colour of each fault
    // into the failure message.
    expect(faults.filter((f) => !f.matches)).toEqual([]);
  });
}
