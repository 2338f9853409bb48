/*
 * Runs one test per family of screens, walking a single page through the family's steps and
 * hit-testing the controls after each. The `families` table holds the walks: a step leaves its
 * screen open, and the next one starts from there, so the order within a family matters and a step
 * cannot be moved or run alone. The first step of a family starts the app or logs in, because each
 * test gets a page of its own. `checkFamily` measures as soon as a step resolves, so a step ends
 * by waiting for something that belongs to its screen.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, openApp, searchErrorShown, test, wedgeScan } from './fixtures';
import {
  BinLocationScreen,
  BulkPick,
  CycleCountList,
  DetailPanel,
  ItemSearch,
  installRouteOpener,
  MissingItemsScreen,
  OrderShipScreen,
  openRoute,
  PoBrowser,
  PoByItem,
  ProductImages,
  Screen,
} from './pages';
import { checkFamily, type Step } from './touchArea';

/**
 * Scanned in two families, for the detail panel and for Move Item, so both depend on the stand
 * knowing this code.
 */
const HB1001_UPC = '061234100010';

/**
 * Resolves after the click, without waiting for the screen it leads to. Callers have to wait for
 * that screen themselves, or the controls of the one before could be measured.
 */
const drawerEntry = async (page: Page, entry: string) => {
  const drawer = await new Screen(page).openDrawer();
  await drawer.entry(entry).click();
};

/** The screens of each family, each reached from the one before. */
const families: Record<string, Step[]> = {
  login: [
    [
      'login',
      async (page, stand) => {
        await openApp(page, stand);
        // This test id appears only once the app itself runs, and the picture's 8 seconds count
        // from then. Moving the clock before this wait could spend the jump before the app's timer
        // exists.
        await page.getByTestId('startup-picture').waitFor();
        await page.clock.fastForward(8000);
        await expect(page.getByLabel('User Name')).toBeVisible();
      },
    ],
  ],
  'item search': [
    ['item search', (page, stand) => loginAs(page, stand)],
    [
      'item search with the detail panel',
      async (page) => {
        await wedgeScan(page, HB1001_UPC);
        await expect(new ItemSearch(page).detail).toBeVisible();
      },
    ],
    [
      'image view',
      async (page) => {
        const images = new ProductImages(page);
        await images.image(1, 3).click();
        await expect(images.button('Delete')).toBeVisible();
      },
    ],
    [
      'add image view',
      async (page) => {
        const images = new ProductImages(page);
        // The image view of the step before is still open and has to be closed before the add tile
        // is clicked. The print step closes the add view in the same way.
        await images.button('Close').click();
        await images.addTile.click();
        await expect(images.selectToAdd).toBeVisible();
      },
    ],
    [
      'print prompt',
      async (page) => {
        const panel = new DetailPanel(new Screen(page));
        await new ProductImages(page).button('Close').click();
        await panel.button('Print').click();
        await expect(panel.printQty).toBeVisible();
      },
    ],
  ],
  dialog: [
    [
      'search error dialog',
      async (page, stand) => {
        await searchErrorShown(page, stand);
      },
    ],
    [
      'dialog over the drawer',
      async (page, stand) => {
        const screen = new Screen(page);
        // The error dialog is left over from the previous step; it goes first so that the drawer
        // can be opened.
        await screen.closeDialog('Search Error');
        // Makes the logout fail with a 500, so the session stays and an error dialog comes up
        // while the drawer is open. `touchAreas` then measures the last layer in the document.
        await stand.control('inject', { endpoint: 'LogOff', status: 500, body: { Message: 'Try again' } });
        const drawer = await screen.openDrawer();
        await drawer.nav.getByRole('button', { name: 'Logout' }).click();
        await expect(screen.dialog('Logout Error')).toBeVisible();
      },
    ],
  ],
  drawer: [
    [
      'dashboard',
      async (page, stand) => {
        await loginAs(page, stand);
        await drawerEntry(page, 'My Dashboard');
        await expect(new Screen(page).title).toHaveText('Dashboard');
      },
    ],
    [
      'drawer',
      async (page) => {
        // Opened over the dashboard of the step before. With a drawer backdrop present, the
        // measuring covers the drawer's controls and leaves out those of the page beneath.
        await new Screen(page).openDrawer();
      },
    ],
  ],
  maintenance: [
    [
      'missing items',
      async (page, stand) => {
        await loginAs(page, stand);
        await drawerEntry(page, 'Missing UPC');
        await expect(new MissingItemsScreen(page).rows.first()).toBeVisible();
      },
    ],
    [
      'product detail page',
      async (page) => {
        await new MissingItemsScreen(page).row('EL1005').click();
        // Waiting for the part number inside the panel ties the measurement to the row just
        // clicked; `exact` keeps a longer text that contains EL1005 from matching.
        await expect(
          new DetailPanel(new Screen(page)).region.getByText('EL1005', { exact: true }),
        ).toBeVisible();
      },
    ],
    [
      'update UPC',
      async (page) => {
        await new DetailPanel(new Screen(page)).button('Update UPC').click();
        await expect(new Screen(page).title).toHaveText('Update UPC');
      },
    ],
    [
      'change warehouse',
      async (page) => {
        const drawer = await new Screen(page).openDrawer();
        // A role name matches as a substring by default, so without `exact` any button whose name
        // contains "Change" would match too, and a click on several matches fails.
        await drawer.nav.getByRole('button', { name: 'Change', exact: true }).click();
        await expect(new Screen(page).title).toHaveText('Change Warehouse');
        // `nth` counts from 0, so this waits for a third button. The title alone would let the
        // measuring start with fewer controls on the page.
        await expect(new Screen(page).top.getByRole('button').nth(2)).toBeVisible();
      },
    ],
    [
      'test scanner',
      async (page) => {
        await drawerEntry(page, 'Test Scanner');
        await expect(new Screen(page).title).toHaveText('Test Scanner');
      },
    ],
  ],
  stock: [
    [
      'items by bin',
      async (page, stand) => {
        await installRouteOpener(page);
        await loginAs(page, stand);
        // Reached by its route, unlike the other screens of this family, which are opened from the
        // drawer or from a screen before them.
        await openRoute(page, 'ScanBinLocation/ScanItem');
        const bins = new BinLocationScreen(page);
        await expect(bins.title).toBeVisible();
        // It takes codes once its visibility watcher has reported.
        await page.waitForTimeout(150);
        await wedgeScan(page, 'BIN:A-01-03');
        await expect(bins.rows.first()).toBeVisible();
      },
    ],
    [
      'move item',
      async (page) => {
        await drawerEntry(page, 'Find Item');
        await expect(new ItemSearch(page).title).toBeVisible();
        // The same pause as on the bin screen: a visible title does not yet mean that a scan is
        // taken.
        await page.waitForTimeout(150);
        await wedgeScan(page, HB1001_UPC);
        await new DetailPanel(new Screen(page)).button('Move Item').click();
        await expect(new Screen(page).title).toHaveText('Move Item');
      },
    ],
    [
      'set bin',
      async (page) => {
        await drawerEntry(page, 'Find Item');
        const search = new ItemSearch(page);
        await search.search('HB1009', 'Part Number');
        await new DetailPanel(search).button('Set Bin').click();
        // Either locator may find the title. The expectation needs them to resolve to one element
        // between them: two different matches would fail it.
        await expect(search.title.or(new Screen(page).title)).toHaveText('Set Bin');
      },
    ],
    [
      'cycle count list',
      async (page) => {
        await drawerEntry(page, 'Cycle Count Items');
        await expect(new CycleCountList(page).rows.first()).toBeVisible();
      },
    ],
    [
      'cycle count item',
      async (page) => {
        await drawerEntry(page, 'Find Item');
        const search = new ItemSearch(page);
        await search.search('HB1003', 'Part Number');
        await new DetailPanel(search).button('Cycle Count').click();
        await expect(new Screen(page).title).toHaveText('Cycle Count Item');
      },
    ],
    [
      'bulk pick shelves',
      async (page) => {
        await drawerEntry(page, 'Bulk Item Pick');
        await expect(new BulkPick(page).shelves.first()).toBeVisible();
      },
    ],
    [
      'bulk pick items',
      async (page) => {
        const pick = new BulkPick(page);
        // Starts from the shelf list the step before left open; the pick step then clicks the
        // first item of the list this opens.
        await pick.shelves.first().click();
        await expect(pick.items.first()).toBeVisible();
      },
    ],
    [
      'pick item',
      async (page) => {
        await new BulkPick(page).items.first().click();
        await expect(new Screen(page).title).toHaveText('Pick Item');
      },
    ],
  ],
  receiving: [
    [
      'purchase orders by PO',
      async (page, stand) => {
        await loginAs(page, stand);
        await drawerEntry(page, 'Find By PO');
        await expect(new PoBrowser(page).vendors.first()).toBeVisible();
      },
    ],
    [
      'PO lines',
      async (page) => {
        const po = new PoBrowser(page);
        // The vendor is opened first, then its order, and the receive step picks its line from
        // this same order.
        await po.vendor('Acme Fasteners').click();
        await po.order('PO-24-1001').click();
        await expect(po.lines.first()).toBeVisible();
      },
    ],
    [
      'receive panel',
      async (page) => {
        await new PoBrowser(page).line('HB1002').click();
        await expect(page.getByRole('region', { name: 'Receive' })).toBeVisible();
      },
    ],
    [
      'purchase orders by item',
      async (page) => {
        await drawerEntry(page, 'Find By Item');
        const byItem = new PoByItem(page);
        await byItem.search('078231100592');
        await expect(byItem.orders.first()).toBeVisible();
      },
    ],
  ],
  shipping: [
    [
      'orders to ship',
      async (page, stand) => {
        await loginAs(page, stand);
        await new OrderShipScreen(page).openFromDrawer();
      },
    ],
    [
      'packing details',
      async (page) => {
        const ship = new OrderShipScreen(page);
        await ship.card('SO-58213').click();
        // The box is added on the order just opened, and the move panel step goes on with that
        // order without opening it again.
        await ship.top.getByRole('button', { name: 'Add Box' }).click();
        await expect(ship.box('Box-1')).toBeVisible();
      },
    ],
    [
      'move panel',
      async (page) => {
        const ship = new OrderShipScreen(page);
        await ship.moveFrom('Order Items', 'HB1001', 'TRUCK').click();
        await expect(ship.panel).toBeVisible();
      },
    ],
  ],
  'shipping dimensions': [
    [
      'box dimensions',
      async (page, stand) => {
        await loginAs(page, stand);
        const ship = await new OrderShipScreen(page).openFromDrawer();
        await ship.card('SO-58255').click();
        await ship.top.getByRole('button', { name: 'Add Box' }).click();
        // Work gloves have no dimensions on record: shipping the box asks for them.
        await ship.moveFrom('Order Items', 'SF1008', 'TRUCK').click();
        // Reads the code from the stand's own state instead of repeating it here, so the scan
        // follows the demo data. `upc` is optional there, so the item has to keep one for this
        // step to work.
        const upc = (
          (await stand.control('state')) as { items: { partNumber: string; upc?: string }[] }
        ).items.find((i) => i.partNumber === 'SF1008')?.upc;
        await page.waitForTimeout(250);
        await wedgeScan(page, upc ?? '');
        // The scan has to be counted before Pack is clicked; waiting for the quantity 1 ensures
        // that order.
        await expect(ship.qty).toHaveValue('1');
        await ship.packItem.click();
        await ship.box('Box-1').getByRole('button', { name: 'Ship' }).click();
        await expect(ship.dimension('Length:')).toBeVisible();
      },
    ],
  ],
};

// A step that fails to reach its screen ends its own family only. Missed touches are collected
// instead and reported together after the family's last screen.
for (const [family, steps] of Object.entries(families)) {
  test(`every control of the ${family} screens takes a 48 px touch at 360 and 240 px`, async ({
    page,
    stand,
  }) => {
    // The limit covers the whole walk, not one screen: `stock` has 8 screens, each measured at 2
    // widths, which makes 16 measurements in one test. A family that grows may need more time or a
    // split.
    test.setTimeout(40_000);
    await checkFamily(family, steps, page, stand);
  });
}
