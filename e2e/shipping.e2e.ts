/*
 * Takes the packing and shipping screen from the order search to the printed label, and checks it
 * against the server's state, its request log and a printer emulator. Tests sign in, open the list
 * or an order, act on the page and compare what it shows with what the server holds or received.
 * Delays, error statuses and malformed bodies are injected through the stand before the request
 * they are meant for. A table of failures yields one test per endpoint. Tests that count labels
 * empty the emulator first, and the one that switches it off turns it on again.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, type Stand, test, wedgeScan } from './fixtures';
import { OrderShipScreen } from './pages';

/**
 * Describes just the parts of the server's state that are read here. A box's contents point to an
 * order line by `detailCode`, which ties a packed quantity to the line it came from. `shipped` is
 * absent until the box has gone out.
 */
type Dump = {
  items: { itemCode: string; partNumber: string; upc?: string }[];
  stock: { warehouseCode: string; bin: string; itemCode: string; qty: number }[];
  packingSlips: {
    code: string;
    lines: { detailCode: string; itemCode: string }[];
    boxes: {
      boxNumber: string;
      contents: { detailCode: string; qty: number }[];
      shipped?: { dims: unknown };
    }[];
  }[];
};

const dump = async (stand: Stand) => (await stand.control('state')) as Dump;

/**
 * Throws on a missing item or code, so a test stops with the part's name instead of going on to
 * scan nothing.
 */
async function upcOf(stand: Stand, part: string): Promise<string> {
  const upc = (await dump(stand)).items.find((i) => i.partNumber === part)?.upc;
  if (!upc) throw new Error(`no UPC for ${part}`);
  return upc;
}

/**
 * Without an order number it stops at the list. With one it returns only after the order's items
 * are drawn, so the caller can press buttons at once.
 */
async function openShipping(page: Page, stand: Stand, orderNumber?: string): Promise<OrderShipScreen> {
  await loginAs(page, stand);
  const screen = await new OrderShipScreen(page).openFromDrawer();
  if (orderNumber) {
    await screen.card(orderNumber).click();
    await expect(screen.box('Order Items')).toBeVisible();
  }
  return screen;
}

/** Scans counted by the move panel: a pause first, so the code never joins typed keys. */
async function scan(page: Page, code: string, times = 1) {
  for (let i = 0; i < times; i++) {
    // Repeated before each scan and not just the first, which also keeps several scans of one code
    // from running together.
    await page.waitForTimeout(250);
    await wedgeScan(page, code);
  }
}

const sent = async (stand: Stand, endpoint: string) =>
  (await stand.requests()).filter((r) => r.endpoint === endpoint);

test('search finds capitals from small letters, counts each slip once, and the clear cross shows all', async ({
  page,
  stand,
}) => {
  const screen = await openShipping(page, stand);
  await expect(screen.found).toHaveText('Orders Found (8):');
  await expect(screen.cards).toHaveCount(8);
  // Typing alone does not search.
  await screen.search.fill('harbor');
  await expect(screen.cards).toHaveCount(8);
  await screen.top.getByRole('button', { name: 'Search' }).click();
  await expect(screen.found).toHaveText('Orders Found (2):');
  // The array form asks for exactly these two cards in this order, so a further match or another
  // sorting fails.
  await expect(screen.cards).toHaveText([
    /^SO-58213\s*Harbor Marine Supply/,
    /^SO-58251\s*Harbor View Hotel/,
  ]);
  // "s" is in every code, every order number and some names: still one count per slip.
  await screen.searchFor('s');
  await expect(screen.found).toHaveText('Orders Found (8):');
  await screen.searchFor('zebra');
  await expect(screen.found).toHaveText('Orders Found (0):');
  await expect(screen.cards).toHaveCount(0);
  // A search without hits shows the zero count alone. This text belongs to a list that came back
  // empty, as the test of malformed answers shows.
  await expect(screen.top.getByText('No Pack Orders Found')).toHaveCount(0);
  await screen.top.getByRole('button', { name: 'Clear' }).click();
  await expect(screen.search).toHaveValue('');
  await expect(screen.found).toHaveText('Orders Found (8):');
  await expect(screen.card('SO-58236').getByText('USPS Priority')).toHaveCSS('color', 'rgb(30, 136, 229)');
  await expect(screen.card('SO-58213').getByText('UPS Ground')).toHaveCSS('color', 'rgb(0, 0, 0)');
});

test('packs a line by scanning into the one box, asks for a box when there are two, refuses more than the max, removes an empty box', async ({
  page,
  stand,
}) => {
  const screen = await openShipping(page, stand, 'SO-58213');
  const hammerUpc = await upcOf(stand, 'HB1001');
  await expect(screen.details.getByRole('button', { name: /^(Remove|Ship)$/ })).toHaveCount(0);
  await screen.top.getByRole('button', { name: 'Add Box' }).click();
  await expect(screen.box('Box-1').getByRole('button', { name: 'Remove' })).toBeVisible();
  // An empty box can be removed but not shipped; once it holds something, "Remove" is gone.
  await expect(screen.box('Box-1').getByRole('button', { name: 'Ship' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );

  await screen.moveFrom('Order Items', 'HB1001', 'TRUCK').click();
  // A single box is chosen without a tap, so scans count straight away. With two boxes, further
  // down, none is chosen at first.
  await expect(screen.choice('Box-1')).toHaveAttribute('aria-current', 'true');
  await expect(screen.choice('Box-1').getByRole('button', { name: 'Selected' })).toBeVisible();
  await expect(screen.panel.getByText('Max Ship Qty: 6')).toBeVisible();
  await scan(page, hammerUpc, 3);
  await expect(screen.qty).toHaveValue('3');
  await screen.packItem.click();
  await expect(screen.panel).toBeHidden();
  await expect(screen.line('Box-1', 'HB1001')).toBeVisible();
  await expect(screen.box('Box-1').getByRole('button', { name: 'Remove' })).toHaveCount(0);
  const state = await dump(stand);
  const slip = state.packingSlips.find((p) => p.code === 'PS10041');
  const hammer = state.items.find((i) => i.partNumber === 'HB1001');
  // The content is matched through the slip's first line, which proves that the units were booked
  // to that order line and not just to the box.
  expect(slip?.boxes[0].contents).toEqual([{ detailCode: slip?.lines[0].detailCode, qty: 3 }]);
  // Packing takes the units out of the bin: 3 of the 6 that could be shipped are still in TRUCK.
  expect(
    state.stock.find(
      (s) => s.warehouseCode === 'MAIN' && s.bin === 'TRUCK' && s.itemCode === hammer?.itemCode,
    )?.qty,
  ).toBe(3);

  await screen.top.getByRole('button', { name: 'Add Box' }).click();
  await expect(screen.box('Box-2')).toBeVisible();
  await screen.tapLine('Order Items', 'EL1003');
  await expect(screen.choice('Box-1').getByRole('button', { name: 'Select' })).toBeVisible();
  await scan(page, await upcOf(stand, 'EL1003'));
  // With no box chosen the scan is refused and not counted, which is why the quantity is still 0
  // afterwards.
  await screen.closeDialog('Box Select Error', 'Ok');
  await expect(screen.qty).toHaveValue('0');
  await screen.choice('Box-2').getByRole('button', { name: 'Select' }).click();
  // Scans may run past the maximum, here 3 against 2, and the refusal comes only at "Pack Item". A
  // typed quantity is cut to the maximum in the field instead.
  await scan(page, await upcOf(stand, 'EL1003'), 3);
  await expect(screen.qty).toHaveValue('3');
  await screen.packItem.click();
  await expect(screen.dialog('Move Item Issue')).toContainText('The max ship qty can not be higher than 2');
  await screen.closeDialog('Move Item Issue');
  await expect(screen.panel).toBeHidden();
  // The one request is the earlier move of HB1001; the refused move never left the screen.
  expect(await sent(stand, 'ShipOrderMoveItem')).toHaveLength(1);

  // The refused move left Box-2 empty, so it still has its "Remove" button.
  await screen.box('Box-2').getByRole('button', { name: 'Remove' }).click();
  await expect(screen.box('Box-2')).toHaveCount(0);
  await expect(screen.box('Box-1')).toBeVisible();
});

test('ships a box measured by the station: the label reaches the emulator and the labels page draws it', async ({
  page,
  stand,
}) => {
  const emulator = stand.demo.emulators[0];
  emulator.clear();
  const screen = await openShipping(page, stand, 'SO-58220');
  // Holds the answer back for 800 ms, so that the "Scanning Box-1" status stays long enough to be
  // seen.
  await stand.control('inject', { endpoint: 'ShipBox', delayMs: 800 });
  await screen.box('Box-1').getByRole('button', { name: 'Ship' }).click();
  await expect(screen.details.getByRole('status')).toContainText('Scanning Box-1');
  await expect(screen.dialog('Print Success')).toContainText('Check your printer.');
  await screen.closeDialog('Print Success');
  await expect(screen.box('Box-1')).toHaveCount(0);
  // The details stay open because the slip still has items to pack. Shipping the last box of a
  // finished slip leads back to the list instead.
  await expect(screen.box('Order Items')).toBeVisible();
  await expect.poll(() => emulator.labels.length).toBe(1);
  const zpl = emulator.labels[0].zpl;
  // These pieces cover the address, the order, the box and the units. In ZPL "^BC" starts a Code
  // 128 barcode and "^FS" ends a field, so " IN^FS" means that the size text closes with its unit.
  for (const text of [
    'Lakeside Builders',
    '88 Lakeside Drive Suite 4',
    'ORDER SO-58220',
    'BOX PS10042-0001',
    ' LBS ',
    ' IN^FS',
    '^BC',
  ])
    expect(zpl).toContain(text);

  await page.goto(`${stand.demo.url}/labels`);
  const picture = page.getByRole('img').first();
  // Gives false until the picture has loaded and its width in pixels after that, so polling covers
  // the wait. A broken picture has a width of 0 and never passes.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
      timeout: 15_000,
    })
    .toBeGreaterThan(700);
});

test('ships by typed dimensions when the station cannot measure: letters and a third decimal are dropped', async ({
  page,
  stand,
}) => {
  const emulator = stand.demo.emulators[0];
  emulator.clear();
  const screen = await openShipping(page, stand, 'SO-58255');
  await screen.top.getByRole('button', { name: 'Add Box' }).click();
  // Work gloves have no dimensions on record, so the station cannot work the box out.
  await screen.moveFrom('Order Items', 'SF1008', 'TRUCK').click();
  await scan(page, await upcOf(stand, 'SF1008'), 2);
  await screen.packItem.click();
  await expect(screen.line('Box-1', 'SF1008')).toBeVisible();
  await screen.box('Box-1').getByRole('button', { name: 'Ship' }).click();
  await expect(screen.top.getByText('Enter Box-1 Dimensions')).toBeVisible();
  await expect(screen.dimension('Length:')).toHaveValue('');
  // Both buttons stay inside the 360 px screen, where "Re-Scan" once ran past the card's edge.
  for (const name of ['Submit Dimensions', 'Re-Scan']) {
    // A button that is not drawn has no box; the value is then null, which the matcher rejects, so
    // a missing button cannot pass as one that fits.
    const box = await screen.top.getByRole('button', { name }).boundingBox();
    expect(box && box.x + box.width).toBeLessThanOrEqual(360);
  }
  await screen.top.getByRole('button', { name: 'Re-Scan' }).click();
  await expect(screen.top.getByText('Enter Box-1 Dimensions')).toBeVisible();
  // One request came from "Ship" and one from "Re-Scan"; both ended at the form for typed
  // dimensions.
  expect(await sent(stand, 'ShipBox')).toHaveLength(2);

  // Sent key by key, so the field filters each character as it comes: "12.34" is accepted and the
  // final 5 is dropped.
  await screen.dimension('Length:').pressSequentially('12.345', { delay: 80 });
  await expect(screen.dimension('Length:')).toHaveValue('12.34');
  // The keyboard's submit key moves on to the next field; pressed after a pause, as a person does
  // (an Enter within 200 ms of the last key would end a scanner's code).
  await page.waitForTimeout(250);
  await page.keyboard.press('Enter');
  await expect(screen.dimension('Width:')).toBeFocused();
  // These keys go to whichever field has the focus, so they depend on the Enter above having moved
  // it to "Width:".
  await page.keyboard.type('8a', { delay: 80 });
  await expect(screen.dimension('Width:')).toHaveValue('8');
  await screen.dimension('Height:').fill('6');
  await screen.dimension('Weight:').fill('3.5');
  await screen.top.getByRole('button', { name: 'Submit Dimensions' }).click();
  await screen.closeDialog('Print Success');
  await expect(screen.box('Box-1')).toHaveCount(0);
  const box = (await dump(stand)).packingSlips.find((p) => p.code === 'PS10048')?.boxes[0];
  // The server receives the values as strings in their filtered form, so "8a" arrives as "8".
  expect(box?.shipped?.dims).toEqual({ length: '12.34', width: '8', height: '6', weight: '3.5' });
  await expect.poll(() => emulator.labels.length).toBe(1);
  expect(emulator.labels[0].zpl).toContain('WEIGHT 3.5 LBS   12.34 x 8 x 6 IN');
});

test('a switched-off printer ends in "Print Error" with the cause, and the details are reloaded all the same', async ({
  page,
  stand,
}) => {
  const emulator = stand.demo.emulators[0];
  await emulator.setMode('off');
  // The `finally` part runs even when a check fails, so the printer is not left off for whatever
  // uses the emulator next.
  try {
    const screen = await openShipping(page, stand, 'SO-58220');
    // Emptied only after the order is open, so the exact list at the end starts with the press of
    // "Ship".
    await stand.control('clear-requests', {});
    await screen.box('Box-1').getByRole('button', { name: 'Ship' }).click();
    await expect(screen.dialog('Print Error')).toContainText('NO_CONNECTION');
    await screen.closeDialog('Print Error');
    // Only the printing failed: the server has shipped the box, and the reloaded details no longer
    // have it.
    await expect(screen.box('Box-1')).toHaveCount(0);
    expect((await stand.requests()).map((r) => r.endpoint)).toEqual(['ShipBox', 'ShipOrderDetails']);
  } finally {
    await emulator.setMode('normal');
  }
});

test('the last box shipped ends on a fresh list without that slip', async ({ page, stand }) => {
  const screen = await openShipping(page, stand, 'SO-58236');
  await screen.top.getByRole('button', { name: 'Add Box' }).click();
  // Each part comes with the maximum the field should fall back to when 50 is entered.
  for (const [part, qty] of [
    ['PL1001', '10'],
    ['PL1005', '4'],
  ]) {
    await screen.moveFrom('Order Items', part, 'TRUCK').click();
    // Typed above the max, the field keeps the max.
    await screen.qty.fill('50');
    await expect(screen.qty).toHaveValue(qty);
    await screen.packItem.click();
    await expect(screen.line('Box-1', part)).toBeVisible();
  }
  // Both lines are packed in full, so nothing is left to pack and shipping this one box finishes
  // the slip.
  await expect(screen.box('Order Items').getByRole('article')).toHaveCount(0);
  await screen.box('Box-1').getByRole('button', { name: 'Ship' }).click();
  await screen.closeDialog('Print Success');
  // The list held 8 orders and the finished one is gone, which leaves 7.
  await expect(screen.found).toHaveText('Orders Found (7):');
  await expect(screen.card('SO-58236')).toHaveCount(0);
  // No way back is offered, as the details of the shipped slip are no longer beneath the list.
  await expect(screen.back).toHaveCount(0);
});

test('a line’s picture opens full screen with a spinner while it loads; back returns to the same details', async ({
  page,
  stand,
}) => {
  const screen = await openShipping(page, stand);
  let release!: () => void;
  // The promise's resolver is handed out so that the test decides when pictures may load. A
  // promise runs its executor at once, so `release` is set before anything can call it.
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Set before the order is opened, so that picture requests from there on wait. After the release
  // the promise stays resolved, and later requests go straight through.
  await page.route('**/images/*', async (route) => {
    await held;
    await route.continue();
  });
  await screen.card('SO-58220').click();
  const line = screen.line('Box-1', 'TL1001');
  await line.scrollIntoViewIfNeeded();
  // Yields -1 if the list around the details is not found, so the check for a position above 0
  // fails instead of comparing two meaningless values.
  const scrollTop = () => screen.details.evaluate((el) => el.closest('.pull-list')?.scrollTop ?? -1);
  const before = await scrollTop();
  // The list has to be scrolled by now; at position 0, coming back to the same place would prove
  // nothing.
  expect(before).toBeGreaterThan(0);
  await screen.box('Box-1').getByRole('button', { name: 'Show picture of TL1001' }).click();
  await expect(screen.top.getByRole('heading', { name: 'Image', level: 1 })).toBeVisible();
  const loading = page.getByRole('progressbar', { name: 'Loading picture' });
  // Checked while the picture is still held back; after the release the spinner could vanish
  // before anyone looked.
  await expect(loading).toBeVisible();
  release();
  const picture = page.getByRole('img', { name: 'The item, full screen' });
  await expect(picture).toBeVisible();
  await expect(loading).toHaveCount(0);
  // Fitted to the 360 px wide view.
  expect((await picture.boundingBox())?.width).toBeCloseTo(360, 0);
  await screen.back.click();
  await expect(screen.title).toBeVisible();
  await expect(line).toBeVisible();
  expect(await scrollTop()).toBe(before);
});

test('a scan while a move is on its way only counts; no scan sends a request', async ({ page, stand }) => {
  const screen = await openShipping(page, stand, 'SO-58213');
  const upc = await upcOf(stand, 'HB1001');
  await screen.top.getByRole('button', { name: 'Add Box' }).click();
  await screen.moveFrom('Order Items', 'HB1001', 'TRUCK').click();
  await scan(page, upc);
  // The delay of 1500 ms outlasts the pause and the keys of the next scan, so that scan arrives
  // while the move is still unanswered.
  await stand.control('inject', { endpoint: 'ShipOrderMoveItem', delayMs: 1500 });
  await screen.packItem.click();
  await scan(page, upc);
  await expect(screen.qty).toHaveValue('2');
  await expect(screen.panel).toBeHidden();
  expect(await sent(stand, 'ShipOrderMoveItem')).toHaveLength(1);
  // The quantity sent is the one shown when the button was pressed. The later scan raised the
  // field to 2 but changed neither this request nor the number of requests.
  expect((await sent(stand, 'ShipOrderMoveItem'))[0].query.MoveQty).toBe('1');
  await expect(screen.line('Box-1', 'HB1001')).toBeVisible();
  // The same check for shipping: a scan during the wait must start neither a second shipment nor
  // another move.
  await stand.control('inject', { endpoint: 'ShipBox', delayMs: 1000 });
  await screen.box('Box-1').getByRole('button', { name: 'Ship' }).click();
  await scan(page, upc);
  await screen.closeDialog('Print Success');
  expect(await sent(stand, 'ShipBox')).toHaveLength(1);
  expect(await sent(stand, 'ShipOrderMoveItem')).toHaveLength(1);
});

/**
 * Pairs one endpoint with the dialog title its failure must show. `run` starts on a signed-in page
 * and opens the screen itself, because for the list the opening is already the failing request.
 */
type FailureCase = {
  name: string;
  endpoint: string;
  title: string;
  /** Brings the screen to the point where the failing request is sent. */
  run(screen: OrderShipScreen, stand: Stand, page: Page): Promise<void>;
};

const failures: FailureCase[] = [
  {
    name: 'the list',
    endpoint: 'ShipOrderList',
    title: 'Pack Error',
    run: async (screen) => {
      await screen.openFromDrawer();
    },
  },
  {
    name: 'the details',
    endpoint: 'ShipOrderDetails',
    title: 'Pack Error',
    run: async (screen) => {
      await screen.openFromDrawer();
      await screen.card('SO-58220').click();
    },
  },
  {
    name: 'adding a box',
    endpoint: 'ShipOrderAddBox',
    title: 'Add Box Error',
    run: async (screen) => {
      await screen.openFromDrawer();
      await screen.card('SO-58220').click();
      await screen.top.getByRole('button', { name: 'Add Box' }).click();
    },
  },
  {
    name: 'removing a box',
    endpoint: 'ShipOrderDeleteBox',
    title: 'Delete Box Error',
    run: async (screen) => {
      await screen.openFromDrawer();
      // This order starts without boxes, so the new Box-1 is empty and offers "Remove". Box-1 of
      // SO-58220 already holds a line.
      await screen.card('SO-58213').click();
      await screen.top.getByRole('button', { name: 'Add Box' }).click();
      await screen.box('Box-1').getByRole('button', { name: 'Remove' }).click();
    },
  },
  {
    name: 'a move',
    endpoint: 'ShipOrderMoveItem',
    title: 'Add Box Error',
    run: async (screen) => {
      await screen.openFromDrawer();
      await screen.card('SO-58220').click();
      await screen.moveFrom('Order Items', 'TL1004', 'TRUCK').click();
      await screen.qty.fill('1');
      await screen.packItem.click();
    },
  },
  {
    name: 'shipping by the station',
    endpoint: 'ShipBox',
    title: 'Box Shipping Error',
    run: async (screen) => {
      await screen.openFromDrawer();
      await screen.card('SO-58220').click();
      await screen.box('Box-1').getByRole('button', { name: 'Ship' }).click();
    },
  },
  {
    name: 'shipping by typed dimensions',
    endpoint: 'ShipBoxManual',
    title: 'Box Shipping Error',
    run: async (screen, stand) => {
      await screen.openFromDrawer();
      await screen.card('SO-58220').click();
      // The form for typed dimensions opens only after the station has refused, so that refusal is
      // injected first. Status 400 leads to the form, while the 500 of the case above ends in the
      // error dialog.
      await stand.control('inject', { endpoint: 'ShipBox', status: 400, body: { Message: 'Not measured' } });
      await screen.box('Box-1').getByRole('button', { name: 'Ship' }).click();
      for (const label of ['Length:', 'Width:', 'Height:', 'Weight:'] as const)
        await screen.dimension(label).fill('2');
      await screen.top.getByRole('button', { name: 'Submit Dimensions' }).click();
    },
  },
];

for (const f of failures) {
  test(`a failure of ${f.name} shows "${f.title}" once with the server's message`, async ({
    page,
    stand,
  }) => {
    await loginAs(page, stand);
    const screen = new OrderShipScreen(page);
    // The failure is tied to the endpoint, so it can be set before the steps run: the requests
    // leading up to it succeed and only the tested one fails.
    await stand.control('inject', { endpoint: f.endpoint, status: 500, body: { Message: 'Injected' } });
    await f.run(screen, stand, page);
    await expect(screen.dialog(f.title)).toContainText('Injected');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await screen.closeDialog(f.title);
    // Leaves time for a second dialog that would open only after the first is closed.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('malformed answers leave a usable screen: an empty list, odd boxes and lines drawn as far as they go', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const screen = new OrderShipScreen(page);
  // The body is passed in base64 and decodes to text that is not JSON, which the screen must treat
  // as an empty list.
  await stand.control('inject', {
    endpoint: 'ShipOrderList',
    rawBody: Buffer.from('<html>oops').toString('base64'),
  });
  await screen.openFromDrawer();
  await expect(screen.found).toHaveText('Orders Found (0):');
  await expect(screen.top.getByText('No Pack Orders Found')).toBeVisible();
  // The injected answer was used up by the first opening, so opening the screen again brings the
  // real list.
  await screen.openFromDrawer();
  await expect(screen.found).toHaveText('Orders Found (8):');
  // Mixes valid JSON with wrong types: a null box, numbers where texts belong, a word as quantity,
  // a string as bin list and a line that is no object. The usable box and line are still drawn,
  // with 42 and 7 shown as text.
  await stand.control('inject', {
    endpoint: 'ShipOrderDetails',
    body: {
      PackingSlipCode: 'PS10042',
      OrderNumber: null,
      Boxes: [
        null,
        { BoxNumber: 42, BoxItems: [{ PartNumber: 7, ShipQty: 'many', BinLocations: 'x' }, 'junk'] },
      ],
    },
  });
  await screen.card('SO-58220').click();
  await expect(screen.box('Box-42')).toBeVisible();
  await expect(screen.line('Box-42', '7')).toBeVisible();
  await expect(screen.box('Box-42').getByText('Missing')).toBeVisible();
  // The missing order number must not be printed as the word "null".
  await expect(screen.details).not.toContainText('null');
  await screen.back.click();
  await expect(screen.found).toHaveText('Orders Found (8):');
});

test('a tap on a line’s texts opens the move panel for that line; its picture keeps its own tap', async ({
  page,
  stand,
}) => {
  const screen = await openShipping(page, stand);
  await screen.card('SO-58220').click();
  const card = screen
    .box('Box-1')
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Line TL1001', exact: true }) });
  await card.scrollIntoViewIfNeeded();
  // The texts let the tap through to the card under them: a finger lands on them, not on a margin.
  const texts = await card.getByText('MFG Number:').boundingBox();
  if (!texts) throw new Error('no texts drawn');
  // Clicks by coordinates, because a locator's click insists that the element itself receives it,
  // and these texts pass it on to the card below.
  await page.mouse.click(texts.x + texts.width / 2, texts.y + texts.height / 2);
  await expect(screen.panel).toBeVisible();
  await expect(screen.panel.getByText('Max Ship Qty: 1')).toBeVisible();
  await screen.panel.getByRole('button', { name: 'Close' }).click();
  const picture = await card.getByRole('button', { name: 'Show picture of TL1001' }).boundingBox();
  if (!picture) throw new Error('no picture drawn');
  await page.mouse.click(picture.x + picture.width / 2, picture.y + picture.height / 2);
  await expect(screen.top.getByRole('heading', { name: 'Image', level: 1 })).toBeVisible();
  // The tap on the picture must not reach the card as well, or the move panel would open along
  // with it.
  await expect(screen.panel).toHaveCount(0);
});

test('a long order is drawn whole a part at a time, and a reload keeps every line drawn', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand, 'receiver');
  const screen = await new OrderShipScreen(page).openFromDrawer();
  await screen.card('SO-70001').click();
  const lines = screen.details.locator('.line-card');
  // The lines are added in parts, so the count climbs to 200 over time; the longer timeout covers
  // that.
  await expect(lines).toHaveCount(200, { timeout: 20_000 });
  await expect(screen.details.getByRole('region')).toHaveCount(31);
  // The fewest line cards on the page at any change while the order reloads after a new box.
  await page.evaluate(() => {
    // An observer runs after each batch of changes to the page, so it catches a short drop that
    // polling could miss. The lowest count starts at infinity, which means that a run without any
    // change would fail the final check too.
    const w = window as unknown as { fewest: number };
    w.fewest = Number.POSITIVE_INFINITY;
    new MutationObserver(() => {
      w.fewest = Math.min(w.fewest, document.querySelectorAll('.page:not([hidden]) .line-card').length);
    }).observe(document.body, { childList: true, subtree: true });
  });
  await screen.top.getByRole('button', { name: 'Add Box' }).click();
  await expect(screen.details.getByRole('region')).toHaveCount(32);
  await expect(screen.top.getByRole('button', { name: 'Add Box' })).toBeVisible();
  // A reload that cleared the list before drawing it again would leave a figure below 200 here,
  // even if all lines were back by now.
  expect(await page.evaluate(() => (window as unknown as { fewest: number }).fewest)).toBe(200);
});
