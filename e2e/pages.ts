/*
 * Turns what a user sees on each screen into Playwright locators, so tests speak of fields and
 * buttons instead of markup. Lookups on a screen start from the visible page, because the pages
 * beneath it stay in the document and may carry the same labels; dialogs and the menu are looked
 * up on the whole page. A locator is resolved again at each use, so a model can be made before its
 * screen appears and kept while the user goes elsewhere and returns. Actions mostly end with the
 * click, leaving the caller to wait for the result. The route opener works differently: it reaches
 * into React's component tree.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** Small page models: locators by role, label or visible text, and the next model. */

export class LoginScreen {
  readonly userName: Locator;
  readonly loginButton: Locator;
  readonly startup: Locator;
  constructor(readonly page: Page) {
    // Building the locators once is enough, since the test for the visible page is part of the
    // selector and is repeated whenever one of them is used.
    const top = topPage(page);
    this.userName = top.getByLabel('User Name');
    this.loginButton = top.getByRole('button', { name: 'Login' });
    this.startup = top.getByTestId('startup-picture');
  }

  errorLine(): Locator {
    return topPage(this.page).getByRole('alert');
  }
}

/** The top page of the stack (the others are hidden). */
export function topPage(page: Page): Locator {
  // This expects one visible page at a time. If two were shown, a label present on both would
  // match twice and Playwright would refuse to act on it.
  return page.locator('.page:not([hidden])');
}

export class Drawer {
  constructor(readonly page: Page) {}
  get nav() {
    return this.page.getByRole('navigation', { name: 'Menu' });
  }
  /**
   * An exact name keeps an entry from also matching a longer one that contains it.
   */
  entry(name: string) {
    return this.nav.getByRole('button', { name, exact: true });
  }
  get user() {
    return this.nav.getByTestId('drawer-user');
  }
  get warehouse() {
    return this.nav.getByTestId('drawer-warehouse');
  }
}

/**
 * Usable by itself for a page that has no model of its own, such as the product detail page.
 * Subclasses narrow `title` to their heading, so seeing it also proves which screen is on top.
 */
export class Screen {
  constructor(readonly page: Page) {}
  get top() {
    return topPage(this.page);
  }
  get title() {
    return this.top.getByRole('heading', { level: 1 });
  }
  /**
   * Returns without waiting for the menu to appear; the first click on an entry does that waiting.
   */
  async openDrawer(): Promise<Drawer> {
    await this.top.getByRole('button', { name: 'Menu' }).click();
    return new Drawer(this.page);
  }
  dialog(title: string) {
    return this.page.getByRole('dialog', { name: title });
  }
  /**
   * Waiting until the dialog is gone keeps the next step from running into it, and lets a test
   * count the dialogs that remain.
   */
  async closeDialog(title: string, button = 'Continue') {
    await this.dialog(title).getByRole('button', { name: button }).click();
    await expect(this.dialog(title)).toBeHidden();
  }
}

export class ItemSearch extends Screen {
  override get title() {
    return this.top.getByRole('heading', { name: 'Find Item', level: 1 });
  }
  get field() {
    return this.top.getByLabel('Search...');
  }
  get rows() {
    return this.top.getByRole('list', { name: 'Items' }).getByRole('listitem');
  }
  get detail() {
    return this.top.getByRole('region', { name: 'Product detail' });
  }
  /** The bin cards of the detail panel; the selected one is `aria-current`. */
  get bins() {
    // The pattern is tied to the start of the name, which leaves out the panel's other buttons,
    // "Set Bin" among them.
    return this.detail.getByRole('button', { name: /^Bin Location/ });
  }
  option(label: string) {
    return this.top.getByRole('radio', { name: label, exact: true });
  }
  /**
   * Without a type, the choice already checked on the screen stays in force. The method ends at
   * the click, so the caller has to wait for the rows or the panel.
   */
  async search(text: string, type?: string) {
    if (type) await this.option(type).check();
    await this.field.fill(text);
    await this.top.getByRole('button', { name: 'Search' }).click();
  }
}

/**
 * Some routes are opened by name only, with no button leading to them. Install before the app
 * loads; `openRoute` then pushes a route name as a screen would (through the route table).
 */
export async function installRouteOpener(page: Page): Promise<void> {
  // An init script runs before the page's own scripts. React looks for the hook while it loads, so
  // a hook added later would never hear of a commit.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    let root: { current: unknown } | undefined;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      // React registers its renderer here and keeps the returned number as its id, which it passes
      // back with each commit.
      inject: () => 1,
      // Keeps the root of the latest commit. Its `current` is read only when a route is opened, so
      // the search below sees the tree as it is then.
      onCommitFiberRoot: (_id: number, r: { current: unknown }) => {
        root = r;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    };
    w.__openRoute = (name: string) => {
      type Fiber = { memoizedProps?: { value?: unknown }; child?: Fiber; sibling?: Fiber };
      // Before the first commit there is no root; the single undefined entry is skipped and the
      // result is false.
      const stack = [root?.current as Fiber | undefined];
      while (stack.length > 0) {
        const f = stack.pop();
        if (!f) continue;
        // Looks for a component whose `value` prop carries a `nav` with a `pushNamed` function, as
        // a context provider's would. The optional chaining matters, because many nodes have no
        // such props.
        const nav = (f.memoizedProps?.value as { nav?: { pushNamed?: (n: string) => void } } | undefined)
          ?.nav;
        if (typeof nav?.pushNamed === 'function') {
          nav.pushNamed(name);
          return true;
        }
        // The child goes on last and so comes off first: the search goes down a branch before
        // turning to its siblings. Missing links are pushed too and dropped by the check above.
        stack.push(f.sibling, f.child);
      }
      return false;
    };
  });
}

export async function openRoute(page: Page, name: string): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the name is
  // handed over as an argument. Without installRouteOpener the call throws, as there is no
  // `__openRoute` to run.
  const opened = await page.evaluate(
    (n) => (window as unknown as { __openRoute: (n: string) => boolean }).__openRoute(n),
    name,
  );
  // False means that no navigator was found in the tree. True means only that the route was
  // pushed, so the caller still waits for the screen.
  expect(opened, `route ${name} opened`).toBe(true);
}

export class UpdateUpcScreen extends Screen {
  override get title() {
    return this.top.getByRole('heading', { name: 'Update UPC', level: 1 });
  }
  get field() {
    return this.top.getByLabel('New UPC...');
  }
  get updateButton() {
    return this.top.getByRole('button', { name: 'Update UPC' });
  }
  errorLine() {
    return this.top.getByRole('alert');
  }
  async update(upc: string) {
    await this.field.fill(upc);
    await this.updateButton.click();
  }
}

export class MissingItemsScreen extends Screen {
  get rows() {
    return this.top.getByRole('list', { name: 'Items' }).getByRole('listitem');
  }
  typeButton(type: 'Images' | 'UPC' | 'Dims') {
    return this.top
      .getByRole('group', { name: 'Missing type' })
      .getByRole('button', { name: type, exact: true });
  }
  /**
   * Matches part of the text, so "EL100" would pick up EL1005 and its neighbours; pass the full
   * part number.
   */
  row(partNumber: string) {
    return this.rows.filter({ hasText: partNumber });
  }
}

/**
 * The inherited `search` fills whatever `field` returns, so overriding that getter is enough to
 * make it type into the bin search.
 */
export class BinLocationScreen extends ItemSearch {
  override get title() {
    return this.top.getByRole('heading', { name: 'Scan Bin Location', level: 1 });
  }
  override get field() {
    return this.top.getByLabel('Search Bin...');
  }
}

/** The open purchase orders by PO: vendor cards, PO cards, then the PO's lines. */
export class PoBrowser extends Screen {
  override get title() {
    return this.top.getByRole('heading', { name: 'Open Purchase Orders By PO', level: 1 });
  }
  get vendors() {
    return this.top.getByRole('list', { name: 'Vendors' }).getByRole('button');
  }
  get orders() {
    return this.top.getByRole('list', { name: 'Purchase orders' }).getByRole('button');
  }
  get lines() {
    return this.top.getByRole('list', { name: 'PO Lines' }).getByRole('button');
  }
  vendor(name: string) {
    return this.vendors.filter({ hasText: name });
  }
  order(poNumber: string) {
    return this.orders.filter({ hasText: poNumber });
  }
  line(partNumber: string) {
    return this.lines.filter({ hasText: partNumber });
  }
  get back() {
    return this.top.getByRole('banner').getByRole('button', { name: 'Back' });
  }
  /** From the vendor list down to one line's receive panel. */
  async openLine(vendor: string, poNumber: string, partNumber: string): Promise<ReceivePanel> {
    // No waits are needed between these steps, because each click waits for its own card to
    // appear. Only the last screen is checked before its panel is handed out.
    await this.vendor(vendor).click();
    await this.order(poNumber).click();
    await this.line(partNumber).click();
    const panel = new ReceivePanel(this.page);
    await expect(panel.section).toBeVisible();
    return panel;
  }
}

/** The open purchase orders by item: the UPC search, the PO cards, then one PO's lines. */
export class PoByItem extends PoBrowser {
  override get title() {
    return this.top.getByRole('heading', { name: 'Open Purchase Orders By Item', level: 1 });
  }
  get field() {
    return this.top.getByLabel('Enter UPC...');
  }
  async search(upc: string) {
    await this.field.fill(upc);
    await this.top.getByRole('button', { name: 'Search' }).click();
  }
}

/** The detail panel in "Receive" mode, on the product detail page. */
export class ReceivePanel extends Screen {
  get detail() {
    return this.top.getByRole('region', { name: 'Product detail' });
  }
  get section() {
    return this.top.getByRole('region', { name: 'Receive' });
  }
  get qty() {
    return this.section.getByLabel('Enter Qty...');
  }
  get max() {
    return this.section.getByText(/^Max Receive Qty:/);
  }
  get receiveButton() {
    return this.section.getByRole('button', { name: 'Receive Item' });
  }
  get back() {
    return this.top.getByRole('banner').getByRole('button', { name: 'Back' });
  }
  /** Types a quantity over the field's text, key by key as a clerk does. */
  async typeQty(text: string) {
    // Selecting the text first makes the first key replace it; otherwise the digits would be added
    // to what is there. Unlike `fill`, this sends separate key events, 80 ms apart.
    await this.qty.selectText();
    await this.qty.pressSequentially(text, { delay: 80 });
  }
}

/** The detail panel's bin actions, count entry and label prompt, inside a screen's top page. */
export class DetailPanel {
  constructor(readonly screen: Screen) {}
  get region() {
    return this.screen.top.getByRole('region', { name: 'Product detail' });
  }
  button(name: string) {
    return this.region.getByRole('button', { name, exact: true });
  }
  get bins() {
    return this.region.getByRole('button', { name: /^Bin Location/ });
  }
  /**
   * Finds the dimension line by its ending, so it matches before a measurement too, when it reads
   * "null X null X null - null LBS".
   */
  get dimensions() {
    return this.region.getByText(/ LBS$/);
  }
  get countField() {
    return this.region.getByLabel('Enter Qty...');
  }
  /**
   * Looked up beside the panel's region and not inside it, since that region is hidden while the
   * prompt is open.
   */
  get prompt() {
    return this.screen.top.getByRole('region', { name: 'Print UPC labels' });
  }
  get printQty() {
    return this.prompt.getByLabel('Print Quantity:');
  }
  get printSending() {
    return this.prompt.getByText('Sending to the printer...');
  }
  /**
   * Ends with the click that sends the job. The outcome comes later in a dialog, which the caller
   * has to wait for.
   */
  async printLabels(qty: string) {
    await this.button('Print').click();
    await this.printQty.fill(qty);
    await this.prompt.getByRole('button', { name: 'Print', exact: true }).click();
  }
}

export class CycleCountList extends Screen {
  override get title() {
    return this.top.getByRole('heading', { name: 'Cycle Count Items', level: 1 });
  }
  get rows() {
    return this.top.getByRole('list', { name: 'Items' }).getByRole('listitem');
  }
  row(partNumber: string) {
    // Asks for an element whose whole text is the part number, so a longer number that contains it
    // doesn't match.
    return this.rows.filter({ has: this.page.getByText(partNumber, { exact: true }) });
  }
  async open(partNumber: string): Promise<DetailPanel> {
    await this.row(partNumber).click();
    await expect(this.top.getByRole('heading', { name: 'Cycle Item Detail' })).toBeVisible();
    // The panel gets a plain Screen, as the list's own title no longer fits the page now on top.
    return new DetailPanel(new Screen(this.page));
  }
}

export class CountScreen extends Screen {
  override get title() {
    return this.top.getByRole('heading', { name: 'Cycle Count Item', level: 1 });
  }
  get quantity() {
    return this.top.getByLabel('Quantity:');
  }
  get confirm() {
    return this.top.getByRole('button', { name: 'Confirm Count' });
  }
}

/** The move screen and its twin, the pick confirmation. */
export class MoveScreen extends Screen {
  /**
   * Both screens share their layout and differ in wording, so `kind` picks the heading, the
   * target's label and the send button's name.
   */
  constructor(
    page: Page,
    readonly kind: 'move' | 'pick' = 'move',
  ) {
    super(page);
  }
  override get title() {
    return this.top.getByRole('heading', {
      name: this.kind === 'move' ? 'Move Item' : 'Pick Item',
      level: 1,
    });
  }
  get quantity() {
    return this.top.getByLabel('Quantity:');
  }
  get target() {
    return this.top.getByLabel(this.kind === 'move' ? 'Bin Location ...' : 'Cart Number ...');
  }
  get send() {
    return this.top.getByRole('button', { name: this.kind === 'move' ? 'MOVE ITEMS' : 'PICK ITEMS' });
  }
  get errorLine() {
    return this.top.getByRole('alert');
  }
  /** The large figure under its label ("Bin Quantity:", "Quantity To Pick:"). */
  figure(label: string) {
    // The figure has no label of its own and is reached as the element right after the caption.
    // The caption must match exactly, because "Quantity:" is also part of "Bin Quantity:".
    return this.top.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  }
  get back() {
    return this.top.getByRole('button', { name: 'Back' });
  }
}

export class SetBinScreen extends Screen {
  override get title() {
    return this.top.getByRole('heading', { name: 'Set Bin', level: 1 });
  }
  get field() {
    return this.top.getByLabel('Bin Location...');
  }
  get setButton() {
    return this.top.getByRole('button', { name: 'Set As Bin' });
  }
  get errorLine() {
    return this.top.getByRole('alert');
  }
}

export class BulkPick extends Screen {
  override get title() {
    return this.top.getByRole('heading', { name: 'Bulk Item Pick', level: 1 });
  }
  get heading() {
    return this.top.getByRole('heading', { level: 2 });
  }
  get shelves() {
    return this.top.getByRole('list', { name: 'Shelves' }).getByRole('button');
  }
  shelf(code: string) {
    // The space after the code ends it: shelf "A-1" doesn't match a card for "A-10".
    return this.top
      .getByRole('list', { name: 'Shelves' })
      .getByRole('button', { name: new RegExp(`Bin Location Shelf: ${code} `) });
  }
  get items() {
    return this.top.getByRole('list', { name: 'Items to pick' }).getByRole('button');
  }
  item(partNumber: string) {
    return this.items.filter({ hasText: partNumber });
  }
  /** Pulls the list down from its top, as a thumb does. */
  async pullToRefresh() {
    const from = this.heading;
    // A heading that isn't visible has no box, and without one there is no place to put the
    // finger.
    const box = await from.boundingBox();
    if (!box) throw new Error('no heading to pull');
    // One finger, with the same identifier in all three events so that they read as one gesture.
    // It goes straight down 110 pixels: a heading at y 60 gives a drag from 60 to 170.
    const at = (y: number) => [{ identifier: 1, clientX: box.x + 20, clientY: y }];
    await from.dispatchEvent('touchstart', { touches: at(box.y), changedTouches: at(box.y) });
    await from.dispatchEvent('touchmove', { touches: at(box.y + 110), changedTouches: at(box.y + 110) });
    // The finger has left the screen, so `touches` is empty, while `changedTouches` still says
    // where it was lifted.
    await from.dispatchEvent('touchend', { touches: [], changedTouches: at(box.y + 110) });
  }
}

/** The images of the product detail panel: picture tile, strip, the add-image view and the image view. */
export class ProductImages extends Screen {
  get detail() {
    return this.top.getByRole('region', { name: 'Product detail' });
  }
  /** The picture tile of an item without one, or the add tile of the strip. */
  get addTile() {
    // Exact, because "Select To Add Image" contains the same words.
    return this.detail.getByRole('button', { name: 'Add Image', exact: true });
  }
  /** The picture tile (1) or a thumbnail (2 and up). */
  image(n: number, of: number) {
    // The total is part of the name, so finding the image also checks how many there are. Exact
    // matching keeps "Image 1 of 1" apart from "Image 1 of 12".
    return this.detail.getByRole('button', { name: `Image ${n} of ${of}`, exact: true });
  }
  get selectToAdd() {
    return this.detail.getByRole('button', { name: 'Select To Add Image' });
  }
  button(name: 'Is Default' | 'Set As Default' | 'Delete' | 'Close') {
    return this.detail.getByRole('button', { name, exact: true });
  }
  /** Taps "Select To Add Image" and hands the file to the picker the tap opens. */
  async choosePhoto(file: string) {
    // Listening has to start before the tap, or the picker could open unnoticed. The promise is
    // awaited only after the tap, since waiting for it first would never end.
    const chooser = this.page.waitForEvent('filechooser');
    await this.selectToAdd.click();
    await (await chooser).setFiles(file);
  }
}

/** Orders ready to ship: the list, the open slip's boxes, the move panel and the shipping views. */
export class OrderShipScreen extends Screen {
  override get title() {
    return this.top.getByRole('heading', { name: 'Ship Orders', level: 1 });
  }
  get search() {
    return this.top.getByLabel('Search Orders...');
  }
  async searchFor(text: string) {
    await this.search.fill(text);
    await this.top.getByRole('button', { name: 'Search' }).click();
  }
  get found() {
    return this.top.getByRole('heading', { name: /^Orders Found/ });
  }
  get cards() {
    return this.top.getByRole('list', { name: 'Packing slips' }).getByRole('listitem');
  }
  card(orderNumber: string) {
    // The order number only has to start the button's name, because more text may follow it on the
    // card.
    return this.top.getByRole('button', { name: new RegExp(`^${orderNumber}`) });
  }
  get details() {
    return this.top.getByRole('region', { name: 'Packing details' });
  }
  /** A box card by its heading: "Order Items", "Box-1"... */
  box(name: string) {
    // Exact, so that "Box-1" doesn't also match "Box-10".
    return this.details.getByRole('region', { name, exact: true });
  }
  line(box: string, part: string) {
    return this.box(box).getByRole('button', { name: `Line ${part}`, exact: true });
  }
  /** Taps a line card on its own margin, clear of its picture and its bins' buttons. */
  async tapLine(box: string, part: string) {
    // The position is counted from the card's top left corner; a plain click would land in the
    // middle.
    await this.line(box, part).click({ position: { x: 4, y: 30 } });
  }
  /** The "Move" button of a line's bin in a box card. */
  moveFrom(box: string, part: string, bin: string) {
    // The "Move" buttons are named after the bin alone, and two lines may share a bin. The article
    // that holds the line's own button is therefore picked first.
    return this.box(box)
      .getByRole('article')
      .filter({ has: this.page.getByRole('button', { name: `Line ${part}`, exact: true }) })
      .getByRole('button', { name: `Move from ${bin}` });
  }
  get panel() {
    return this.top.getByRole('region', { name: 'Move item' });
  }
  choice(box: string) {
    return this.panel.getByRole('listitem', { name: box, exact: true });
  }
  get qty() {
    return this.panel.getByLabel('Move Qty');
  }
  get packItem() {
    return this.panel.getByRole('button', { name: 'Pack Item' });
  }
  dimension(label: 'Length:' | 'Width:' | 'Height:' | 'Weight:') {
    return this.top.getByLabel(label);
  }
  get back() {
    return this.top.getByRole('button', { name: 'Back' });
  }
  /**
   * Returns the model itself once the orders heading shows, so opening and using the screen can be
   * chained.
   */
  async openFromDrawer(): Promise<this> {
    const drawer = await this.openDrawer();
    await drawer.entry('Orders Ready to Ship').click();
    await expect(this.found).toBeVisible();
    return this;
  }
}
