/*
 * Drives three stock-changing actions while the server drops the first answer, and counts how
 * often the change lands once the browser resends the request. A table of flows holds, for each
 * action, the steps on the screen, the endpoint and a figure read from the server's state; both
 * groups of tests walk the same table. With keys the resend is answered as a replay and the figure
 * rises by one unit, while a demo started without them shows twice that. The figure is read before
 * the action, and the drop is set up only when the screen is ready for the last click or scan.
 */
import type { Page } from '@playwright/test';
import type { RunningDemo } from '../server/serve';
import { expect, loginAs, type Stand, standOf, test, wedgeScan } from './fixtures';
import { startOwnDemo } from './ownDemo';
import {
  DetailPanel,
  ItemSearch,
  MoveScreen,
  OrderShipScreen,
  PoBrowser,
  ReceivePanel,
  Screen,
} from './pages';

// The stand-in carries the change out, then ends the connection before its answer. Chromium sends a
// request again by itself when a kept-alive connection drops before any answer: the server gets the
// change twice though the client sent it once.

type Dump = {
  items: { itemCode: string; partNumber: string }[];
  stock: { warehouseCode: string; bin: string; itemCode: string; qty: number }[];
  packingSlips: { code: string; boxes: unknown[] }[];
};
type Logged = { endpoint: string; idempotencyKey: string | null; replayed?: boolean; status: number | null };

const state = async (stand: Stand) => (await stand.control('state')) as Dump;
/**
 * The cast is not checked at run time. Callers rely on the order of the log: entry 0 is taken as
 * the first send and entry 1 as the resend.
 */
const arrived = async (stand: Stand, endpoint: string) =>
  ((await stand.requests()) as unknown as Logged[]).filter((r) => r.endpoint === endpoint);
const dropAnswerOnce = (stand: Stand, endpoint: string) =>
  stand.control('inject', { endpoint, dropAfter: true });

/**
 * Stock rows carry the item code and not the part number, so the part is looked up first. An
 * unknown part or a bin without a row counts as 0, which gives a usable starting figure for a bin
 * that holds none yet.
 */
async function qtyIn(stand: Stand, part: string, bin: string) {
  const s = await state(stand);
  const item = s.items.find((i) => i.partNumber === part);
  return (
    s.stock.find((x) => x.warehouseCode === 'MAIN' && x.bin === bin && x.itemCode === item?.itemCode)?.qty ??
    0
  );
}

interface Flow {
  name: string;
  endpoint: string;
  /** Opens the screen, drops the change's answer once, does the clerk's one action; returns a check. */
  run(page: Page, stand: Stand): Promise<void>;
  /** What the warehouse holds after the one action, and what the screen shows. */
  once(page: Page, stand: Stand): Promise<void>;
  /** The figure that doubles when the change is applied twice. */
  figure(stand: Stand): Promise<number>;
}

const FLOWS: Flow[] = [
  {
    name: '"Add Box"',
    endpoint: 'ShipOrderAddBox',
    async run(page, stand) {
      const screen = await new OrderShipScreen(page).openFromDrawer();
      await screen.card('SO-58213').click();
      await expect(screen.box('Order Items')).toBeVisible();
      await dropAnswerOnce(stand, 'ShipOrderAddBox');
      await screen.top.getByRole('button', { name: 'Add Box' }).click();
    },
    async once(page) {
      const screen = new OrderShipScreen(page);
      await expect(screen.box('Box-1')).toBeVisible();
      await expect(screen.box('Box-2')).toHaveCount(0);
    },
    figure: async (stand) =>
      (await state(stand)).packingSlips.find((p) => p.code === 'PS10041')?.boxes.length ?? 0,
  },
  {
    name: 'a receipt of 2 units',
    endpoint: 'VendorPOReceiveItem',
    async run(page, stand) {
      await new Screen(page).openDrawer().then((d) => d.entry('Find By PO').click());
      const po = new PoBrowser(page);
      await po.vendor('Acme Fasteners').click();
      await po.order('PO-24-1001').click();
      await po.line('HB1002').click();
      const panel = new ReceivePanel(page);
      // Pins the starting point of the sum that `once` checks: 8 open less 2 received leaves 6,
      // while a second application would leave 4.
      await expect(panel.max).toHaveText('Max Receive Qty: 8');
      await panel.typeQty('2');
      await dropAnswerOnce(stand, 'VendorPOReceiveItem');
      await panel.receiveButton.click();
    },
    async once(page) {
      await expect(new ReceivePanel(page).max).toHaveText('Max Receive Qty: 6');
    },
    figure: (stand) => qtyIn(stand, 'HB1002', 'RECEIVING'),
  },
  {
    name: 'a move of 2 units',
    endpoint: 'InventoryMoveItem',
    async run(page, stand) {
      const search = new ItemSearch(page);
      await wedgeScan(page, '061234100010');
      await expect(search.detail).toBeVisible();
      const panel = new DetailPanel(search);
      await expect(panel.bins.first()).toHaveAttribute('aria-current', 'true');
      await panel.button('Move Item').click();
      const move = new MoveScreen(page);
      await expect(move.title).toBeVisible();
      await move.quantity.fill('2');
      await page.waitForTimeout(250);
      await dropAnswerOnce(stand, 'InventoryMoveItem');
      // The scan of the bin is itself the action that sends the move, with no button after it, so
      // the drop has to be in place by now.
      await wedgeScan(page, 'BIN:CART-2');
    },
    async once(page) {
      const search = new ItemSearch(page);
      await expect(search.title).toBeVisible();
      await expect(search.bins.filter({ hasText: 'CART-2' })).toContainText('2.0');
    },
    figure: (stand) => qtyIn(stand, 'HB1001', 'CART-2'),
  },
];

for (const flow of FLOWS) {
  test(`with keys, ${flow.name} whose answer is lost is applied once and shows its success`, async ({
    page,
    stand,
  }) => {
    await loginAs(page, stand);
    // The result is judged as a difference from this figure, so stock or boxes already present do
    // not matter.
    const before = await flow.figure(stand);
    await flow.run(page, stand);
    await flow.once(page, stand);
    // The browser sent it again with the same key; the second got the first answer.
    await expect.poll(async () => (await arrived(stand, flow.endpoint)).length).toBe(2);
    const [first, resent] = await arrived(stand, flow.endpoint);
    // The double quotes are part of the key's value; between them stand 36 hex digits and hyphens,
    // the length of a UUID.
    expect(first.idempotencyKey).toMatch(/^"[0-9a-f-]{36}"$/);
    expect(resent).toMatchObject({ idempotencyKey: first.idempotencyKey, replayed: true, status: 200 });
    // One box is added at a time, but the receipt and the move each handle 2 units.
    const unit = flow.endpoint === 'ShipOrderAddBox' ? 1 : 2;
    expect((await flow.figure(stand)) - before).toBe(unit);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test.describe('without the setting', () => {
  let own: RunningDemo | undefined;
  // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring
  test.beforeAll(async ({}, info) => {
    own = await startOwnDemo(170, info.workerIndex, { idempotencyKeys: false });
  });
  test.afterAll(async () => {
    await own?.close();
  });

  for (const flow of FLOWS) {
    test(`${flow.name} carries no key, and the browser's resend applies it twice`, async ({ page }) => {
      if (!own) throw new Error('no demo');
      const stand = standOf(own);
      // The tests of this group share one demo, so what an earlier flow changed must be undone
      // before the starting figure is read.
      await stand.control('reset', {});
      await loginAs(page, stand);
      const before = await flow.figure(stand);
      await flow.run(page, stand);
      await expect.poll(async () => (await arrived(stand, flow.endpoint)).length).toBe(2);
      expect((await arrived(stand, flow.endpoint)).map((r) => r.idempotencyKey)).toEqual([null, null]);
      const unit = flow.endpoint === 'ShipOrderAddBox' ? 1 : 2;
      // Both requests count here: 2 boxes, or 4 units for the receipt and the move. `once` is not
      // called, since it describes a single application.
      await expect.poll(async () => (await flow.figure(stand)) - before).toBe(2 * unit);
    });
  }
});
