import { expect, type Locator, type Page } from '@playwright/test';

/** Small page models: locators by role, label or visible text, and the next model. */

export class LoginScreen {
  readonly userName: Locator;
  readonly loginButton: Locator;
  readonly startup: Locator;
  constructor(readonly page: Page) {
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
  return page.locator('.page:not([hidden])');
}

export class Drawer {
  constructor(readonly page: Page) {}
  get nav() {
    return this.page.getByRole('navigation', { name: 'Menu' });
  }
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

export class Screen {
  constructor(readonly page: Page) {}
  get top() {
    return topPage(this.page);
  }
  get title() {
    return this.top.getByRole('heading', { level: 1 });
  }
  async openDrawer(): Promise<Drawer> {
    await this.top.getByRole('button', { name: 'Menu' }).click();
    return new Drawer(this.page);
  }
  dialog(title: string) {
    return this.page.getByRole('dialog', { name: title });
  }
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
    return this.detail.getByRole('button', { name: /^Bin Location/ });
  }
  option(label: string) {
    return this.top.getByRole('radio', { name: label, exact: true });
  }
  async search(text: string, type?: string) {
    if (type) await this.option(type).check();
    await this.field.fill(text);
    await this.top.getByRole('button', { name: 'Search' }).click();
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
    return this.top.getByRole('button', { name: new RegExp(`^${orderNumber}`) });
  }
  get details() {
    return this.top.getByRole('region', { name: 'Packing details' });
  }
  /** A box card by its heading: "Order Items", "Box-1"... */
  box(name: string) {
    return this.details.getByRole('region', { name, exact: true });
  }
  line(box: string, part: string) {
    return this.box(box).getByRole('button', { name: `Line ${part}`, exact: true });
  }
  /** Taps a line card on its own margin, clear of its picture and its bins' buttons. */
  async tapLine(box: string, part: string) {
    await this.line(box, part).click({ position: { x: 4, y: 30 } });
  }
  /** The "Move" button of a line's bin in a box card. */
  moveFrom(box: string, part: string, bin: string) {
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
  async openFromDrawer(): Promise<this> {
    const drawer = await this.openDrawer();
    await drawer.entry('Orders Ready to Ship').click();
    await expect(this.found).toBeVisible();
    return this;
  }
}
