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

/** The images of the product detail panel: picture tile, strip, the add-image view and the image view. */
export class ProductImages extends Screen {
  get detail() {
    return this.top.getByRole('region', { name: 'Product detail' });
  }
  /** The picture tile of an item without one, or the add tile of the strip. */
  get addTile() {
    return this.detail.getByRole('button', { name: 'Add Image', exact: true });
  }
  /** The picture tile (1) or a thumbnail (2 and up). */
  image(n: number, of: number) {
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
    const chooser = this.page.waitForEvent('filechooser');
    await this.selectToAdd.click();
    await (await chooser).setFiles(file);
  }
}
