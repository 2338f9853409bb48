/*
 * Checks that long codes, enlarged text and narrow screens leave the warehouse screens usable, by
 * comparing element boxes in CSS pixels. The tests before the last group set the viewport and
 * default font, log in, then reach a screen through the page objects. The packing tests also swap
 * the server's order details for a copy whose bins carry one long code. The last group talks to a
 * demo of its own with the scanner button switched on, and resets it at the start of each test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, loginAs, type Stand, test, wedgeScan } from './fixtures';
import { startOwnDemo } from './ownDemo';
import { ItemSearch, OrderShipScreen, PoBrowser, Screen } from './pages';

/** The browser's default text size as a factor of 16 px, as a user's setting makes it. */
async function textSize(page: Page, factor: number) {
  // Goes through the DevTools protocol, so it needs Chromium. It alters the default font size and
  // not the zoom: factor 1.5 gives 24 px while the viewport keeps its width, so text grows and the
  // room for it does not.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * factor) } });
}

/**
 * Size and font are set before the login so that the app is laid out with them from the start.
 */
async function openAt(page: Page, stand: Stand, width: number, factor: number) {
  await page.setViewportSize({ width, height: 640 });
  await textSize(page, factor);
  await loginAs(page, stand);
}

/** Lines a code takes on screen: 1 when it is drawn whole on one line. */
const linesOf = (code: Locator) =>
  code.evaluate((el) => {
    const style = getComputedStyle(el);
    // A line height of `normal` parses to NaN, and the font size times 1.25 takes its place. With
    // 24 px lines, an element 24 px high gives 1 and one 48 px high gives 2; rounding absorbs
    // fractions of a pixel.
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.25;
    return Math.round(el.getBoundingClientRect().height / line);
  });

/** True when the element lies wholly inside the given box and the screen's width. */
async function inside(el: Locator, box: Locator): Promise<boolean> {
  // An element that is not visible has no box, which makes the result false. Only the horizontal
  // edges are compared, with half a pixel of slack against the box and none against the screen: if
  // the box ends at 352, a right edge of 352.4 passes and 352.6 fails.
  const r = await el.boundingBox();
  const o = await box.boundingBox();
  const width = el.page().viewportSize()?.width ?? 0;
  return !!r && !!o && r.x >= o.x - 0.5 && r.x + r.width <= o.x + o.width + 0.5 && r.x + r.width <= width;
}

/**
 * The first code offers hyphens to break at; the second has none, so it can wrap only in the
 * middle of the word.
 */
const LONG_BIN = 'LONG-BIN-LOCATION-0000000000000000000042';
const UNBROKEN_BIN = 'BIN0000000000000000000000000000000000000042';

/** The packing details of SO-58213 with every bin code replaced. */
async function packingWith(page: Page, stand: Stand, bin: string): Promise<OrderShipScreen> {
  // The details are fetched from Node, outside the page, so this helper logs in for a session id
  // of its own to send with the request.
  const login = (await (
    await fetch(`${stand.demo.apiUrl}/api/Login?LoginName=demo`, {
      headers: { 'x-api-key': stand.demo.apiKey, 'x-version': '1.0.0' },
    })
  ).json()) as { SessionID: string };
  const res = await fetch(`${stand.demo.apiUrl}/api/ShipOrderDetails?PackingSlipCode=PS10041`, {
    headers: { 'x-api-key': stand.demo.apiKey, 'x-session-id': login.SessionID, 'x-version': '1.0.0' },
  });
  const details = (await res.json()) as {
    Boxes: { BoxItems?: { BinLocations?: { BinLocation: string }[] }[] }[];
  };
  // Changes the fetched details in place; boxes without items and lines without bins are passed
  // over.
  for (const box of details.Boxes)
    for (const line of box.BoxItems ?? []) for (const b of line.BinLocations ?? []) b.BinLocation = bin;
  const screen = await new OrderShipScreen(page).openFromDrawer();
  // Set before the card is tapped, so the details that the tap opens already show the replaced
  // bins. `always` keeps the answer in force for repeated loads.
  await stand.control('inject', { endpoint: 'ShipOrderDetails', times: 'always', body: details });
  await screen.card('SO-58213').click();
  await expect(screen.box('Order Items')).toBeVisible();
  return screen;
}

const LAYOUTS: [number, number][] = [
  [360, 1],
  [240, 1],
  [360, 1.5],
];

// Three layouts times two codes make six tests, each with its own title.
for (const [width, factor] of LAYOUTS) {
  for (const bin of [LONG_BIN, UNBROKEN_BIN]) {
    test(`at ${width} px, text x${factor}, a bin code of ${bin.length} characters${bin.includes('-') ? '' : ' without a break'} wraps in the packing details and every "Move" stays on its card`, async ({
      page,
      stand,
    }) => {
      await openAt(page, stand, width, factor);
      const screen = await packingWith(page, stand, bin);
      const cards = screen.box('Order Items').getByRole('article');
      // `all()` does not wait: on a list not yet drawn it returns nothing, and the loop would pass
      // without checking a card. The wait for the first "Move" below guards its loop in the same
      // way.
      await expect(cards.first()).toBeVisible();
      for (const card of await cards.all()) {
        const moves = card.getByRole('button', { name: `Move from ${bin}` });
        await expect(moves.first()).toBeVisible();
        for (const move of await moves.all()) expect(await inside(move, card)).toBe(true);
        for (const code of await card.getByText(bin, { exact: true }).all())
          expect(await inside(code, card)).toBe(true);
      }
      // A tap on "Move" still reaches it: the move panel opens for that bin.
      await cards
        .first()
        .getByRole('button', { name: `Move from ${bin}` })
        .first()
        .click();
      await expect(screen.panel).toBeVisible();
    });
  }
}

test('at 1.5 times the text size, codes move whole to the next line in PO lines and packing details', async ({
  page,
  stand,
}) => {
  await openAt(page, stand, 360, 1.5);
  await new Screen(page).openDrawer().then((d) => d.entry('Find By PO').click());
  const po = new PoBrowser(page);
  await po.vendor('Borealis Electric').click();
  await po.order('PO-24-1007').click();
  const outlet = po.line('EL1004');
  // A code pushed whole to the next line still measures 1; one split over two lines measures 2.
  // The second argument of `expect` names the failing code.
  for (const code of ['078231100592', 'BE-EL-1004'])
    expect(await linesOf(outlet.getByText(code, { exact: true })), code).toBe(1);

  const ship = await new OrderShipScreen(page).openFromDrawer();
  await ship.card('SO-58213').click();
  await expect(ship.box('Order Items')).toBeVisible();
  for (const code of ['06/03/2024', '061234100010', 'AF-HB-1001', 'A-06-03'])
    expect(await linesOf(ship.details.getByText(code, { exact: true }).first()), code).toBe(1);
});

test('the receive page keeps the side margin of the other screens', async ({ page, stand }) => {
  await openAt(page, stand, 360, 1);
  const search = new ItemSearch(page);
  await wedgeScan(page, '078231100592');
  await expect(search.detail).toBeVisible();
  // Measured before leaving the search, because it is the reference for the receive page's
  // margins.
  const searchCard = await search.detail.locator('.card').first().boundingBox();
  await new Screen(page).openDrawer().then((d) => d.entry('Find By PO').click());
  const po = new PoBrowser(page);
  await po.vendor('Borealis Electric').click();
  await po.order('PO-24-1007').click();
  await po.line('EL1004').click();
  const receive = new Screen(page);
  await expect(receive.top.getByRole('heading', { name: 'Receive Product' })).toBeVisible();
  const heading = await receive.top.getByText('Borealis Electric').first().boundingBox();
  const card = await receive.top
    .getByRole('region', { name: 'Product detail' })
    .locator('.card')
    .first()
    .boundingBox();
  // A box that was not found gives undefined here, which fails the comparison.
  expect(heading?.x).toBeGreaterThanOrEqual(8);
  expect(card?.x).toBeGreaterThanOrEqual(searchCard?.x ?? 8);
  // The right margin must match the left one of the search: if that card starts at 12, this one
  // may end at 348 at the furthest.
  expect((card?.x ?? 0) + (card?.width ?? 0)).toBeLessThanOrEqual(360 - (searchCard?.x ?? 8));
});

test('a new search starts at the top, with the search bar in view', async ({ page, stand }) => {
  await openAt(page, stand, 360, 1);
  const search = new ItemSearch(page);
  await wedgeScan(page, '061234100010');
  await expect(search.detail).toBeVisible();
  const list = search.top.locator('.pull-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Proves that the list really scrolled away from the field; otherwise the checks after the
  // second scan would hold without any reset.
  await expect(search.field).not.toBeInViewport();
  await page.waitForTimeout(250);
  await wedgeScan(page, '078231100592');
  await expect(search.detail.getByText('EL1004')).toBeVisible();
  await expect(search.field).toBeInViewport();
  // `toBeInViewport` is content with a visible part of the field, so the exact scroll position is
  // checked as well.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
});

test.describe('with the demo scanner', () => {
  let demo: Awaited<ReturnType<typeof startOwnDemo>>;
  // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring
  test.beforeAll(async ({}, info) => {
    demo = await startOwnDemo(175, info.workerIndex, { demoScanner: true });
  });
  // `demo` is still undefined if starting it failed, hence the optional call.
  test.afterAll(async () => {
    await demo?.close();
  });
  // A function, because `demo` gets its value in `beforeAll`, after this block has been read. It
  // gives `loginAs` the shape it expects; `control` and `requests` do nothing here.
  const stand = (): Stand => ({ demo, control: async () => ({}), requests: async () => [] });

  /** Scrolled to the end, whether the element lies under the round button. */
  async function overlapsButton(page: Page, scroller: Locator, target: Locator) {
    // The end of the scroll is the last chance for the target to clear the button, as it can move
    // no higher.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const button = await page.getByRole('button', { name: 'Demo scanner' }).boundingBox();
    const box = await target.boundingBox();
    // Throwing keeps an absent element from passing as one that does not overlap.
    if (!button || !box) throw new Error('not on screen');
    // The boxes overlap when they cross on both axes. Touching edges do not count: a row ending at
    // x 290 beside a button starting at 290 gives false.
    return (
      box.x < button.x + button.width &&
      button.x < box.x + box.width &&
      box.y < button.y + button.height &&
      button.y < box.y + box.height
    );
  }

  for (const width of [360, 240]) {
    test(`at ${width} px the round button covers neither the panel's last row nor the ship list's last card`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 640 });
      // The widths share one demo, so its state is put back before each of them.
      await fetch(`${demo.apiUrl}/__test/reset`, { method: 'POST' });
      await loginAs(page, stand());
      const search = new ItemSearch(page);
      await wedgeScan(page, '061234100010');
      await expect(search.detail).toBeVisible();
      const list = search.top.locator('.pull-list');
      expect(await overlapsButton(page, list, search.detail.getByRole('button', { name: 'Print' }))).toBe(
        false,
      );
      expect(await overlapsButton(page, list, search.bins.last())).toBe(false);

      const ship = await new OrderShipScreen(page).openFromDrawer();
      const last = ship.cards.last();
      expect(await overlapsButton(page, ship.top.locator('.pull-list'), last.getByText('Items:'))).toBe(
        false,
      );
      expect(await overlapsButton(page, ship.top.locator('.pull-list'), last)).toBe(false);
    });
  }
});
