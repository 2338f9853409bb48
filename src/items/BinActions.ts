import { stripBin } from '../kit/barcode/binRule';
import type { ScreenState } from '../kit/ScreenState';
import type { ProductObj } from '../records/ProductObj';
import { path } from '../serverAccess/query';
import type { DetailMode } from '../services/routeTypes';

export const SELECT_BIN_MESSAGE = 'Please select the Bin location you would like to move from.';

/** What the bin actions use of their panel. */
export interface BinActionsHost
  extends Pick<
    ScreenState,
    | 'app'
    | 'changing'
    | 'dialog'
    | 'mounted'
    | 'notice'
    | 'push'
    | 'pushRoute'
    | 'rebuild'
    | 'refusal'
    | 'request'
  > {
  getProductDetails(): Promise<void>;
  inventoryPrintUPC(title?: string, message?: string): Promise<boolean>;
  printQtyController: string;
  readonly printing: boolean;
  readonly product: ProductObj;
  readonly selectedBin?: number;
  readonly type: DetailMode;
}

/**
 * The panel's bin actions: the "Move" mode buttons, the count entry of "Cycle" mode, "Update UPC"
 * and the label prompt's buttons. Requests, dialogs and pushes go through the panel, so its busy
 * flag drives the spinners and nothing shows once it has left the stack.
 */
export class BinActions {
  constructor(private readonly panel: BinActionsHost) {}

  private get globals() {
    return this.panel.app.globals;
  }

  /** The selected bin's location as text, or undefined when no bin is selected. */
  get selectedBinLocation(): string | undefined {
    const { selectedBin, product } = this.panel;
    if (selectedBin === undefined) return undefined;
    const bin = product.bins?.[selectedBin];
    if (!bin) return undefined;
    return bin.binLocation ?? 'null';
  }

  moveItem() {
    const fromBin = this.selectedBinLocation;
    if (fromBin === undefined) return void this.panel.dialog('Invalid Move', SELECT_BIN_MESSAGE);
    this.panel.push(`MoveItem/${this.globals.previousRoute}`, { fromBin, product: this.panel.product });
  }

  cycleCount() {
    const fromBin = this.selectedBinLocation;
    if (fromBin === undefined) return void this.panel.dialog('Invalid Cycle', SELECT_BIN_MESSAGE);
    this.panel.push(`CycleCountItem/${this.globals.previousRoute}`, { product: this.panel.product, fromBin });
  }

  setBin() {
    this.globals.binItemObj = this.panel.product;
    this.panel.push('BinBox');
  }

  updateUPC() {
    // The mode goes along so that an update started on the product detail page can return to it.
    this.panel.push(`UpdateUPC/${this.globals.previousRoute}`, {
      product: this.panel.product,
      type: this.panel.type,
    });
  }

  /** "Get Dim": the server measures the item; once the clerk has read that, the item loads again. */
  async getDims() {
    const p = this.panel;
    if (this.alreadySending('Get Dim')) return;
    const r = await p.request('Get', path`InventoryGetDims?ItemCode=${p.product.itemCode}`, { change: true });
    if (!r.ok) return void p.refusal('Dims Error', r);
    await p.notice('Dimensions Acquired', 'We have obtained the dimensions for the product.');
    if (p.mounted) await p.getProductDetails();
  }

  // The count entry ("Cycle" mode)

  get countText(): string {
    return this.globals.detailPanel.productDetailQtyController;
  }

  countChanged(text: string) {
    this.globals.detailPanel.productDetailQtyController = text;
    this.panel.rebuild();
  }

  /** True when "Submit Count" would send: it is drawn in the primary colour then. */
  get canSubmitCount(): boolean {
    return this.countText !== '' && this.selectedBinLocation !== undefined;
  }

  async submitCountPressed() {
    if (this.canSubmitCount) return this.submitCycleCount();
    if (this.selectedBinLocation === undefined) {
      return void this.panel.dialog('No Bin Selected', 'You must first select a Bin.');
    }
    void this.panel.dialog('Min Qty Error', 'You must have at least a quantity of 1 to submit.');
    this.countChanged('0');
  }

  async submitCycleCount() {
    const p = this.panel;
    const bin = this.selectedBinLocation;
    if (bin === undefined || this.alreadySending('Submit Count')) return;
    const qty = this.countText === '' ? '0' : this.countText;
    const r = await p.request(
      'Get',
      path`CycleCountItem?ItemCode=${p.product.itemCode}&BinLocation=${stripBin(bin)}&CountQty=${qty}`,
      { change: true },
    );
    if (r.ok) return void p.pushRoute(this.globals.returnRoute);
    void p.refusal('Pick Error', r, 'Oops, something went wrong.');
  }

  /**
   * A second tap while the panel's count or measurement is on its way would send it again and,
   * once both answers are in, push the list twice or show the dialog twice.
   */
  private alreadySending(button: string): boolean {
    if (!this.panel.changing) return false;
    this.panel.app.log.debug(`${button} ignored while a change is outstanding`);
    return true;
  }

  // The label prompt

  /** "Print": the panel shows only its label prompt. */
  print() {
    this.globals.detailPanel.showPrintPrompt = true;
    this.panel.rebuild();
  }

  printQtyChanged(text: string) {
    this.panel.printQtyController = text;
    this.panel.rebuild();
  }

  /**
   * "Print". Each touch sends, even while labels are on their way; a key on the focused button (the
   * Enter of a keyboard or at the end of a scan) sends only when none are.
   */
  printPressed(byKey = false) {
    if (byKey && this.panel.printing) {
      this.panel.app.log.debug('Print by a key ignored while labels are on their way');
      return;
    }
    void this.panel.inventoryPrintUPC();
  }

  /** Closes the prompt; while a label is on its way the prompt stays until its outcome is shown. */
  cancelPrint() {
    if (this.panel.printing) return;
    this.globals.detailPanel.showPrintPrompt = false;
    this.panel.rebuild();
  }
}
