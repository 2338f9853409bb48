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
  get dimensions() {
    return this.region.getByText(/ LBS$/);
  }
  get countField() {
    return this.region.getByLabel('Enter Qty...');
  }
  get prompt() {
    return this.screen.top.getByRole('region', { name: 'Print UPC labels' });
  }
  get printQty() {
    return this.prompt.getByLabel('Print Quantity:');
  }
  get printSending() {
    return this.prompt.getByText('Sending to the printer...');
  }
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
    return this.rows.filter({ has: this.page.getByText(partNumber, { exact: true }) });
  }
  async open(partNumber: string): Promise<DetailPanel> {
    await this.row(partNumber).click();
    await expect(this.top.getByRole('heading', { name: 'Cycle Item Detail' })).toBeVisible();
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
