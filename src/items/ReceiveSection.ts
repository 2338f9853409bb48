import { stripBin } from '../kit/barcode/binRule';
import type { ScreenState } from '../kit/ScreenState';
import type { ProductObj } from '../records/ProductObj';
import { PoLineObj, type ReceiveHeader } from '../records/poRecords';
import { path } from '../serverAccess/query';

export const RECEIVE_FALLBACK = 'Oops, something went wrong.';

/** A quantity text read as an integer: 0 when empty or not a number. */
export function integerOf(text: string | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The receive quantity after an edit: an empty field becomes "0", and a number at or above the
 * most that may be received becomes the open quantity, so a typed number never stays above it.
 */
export function receiveQtyRule(text: string, openQty: string | undefined): string {
  if (text === '') return '0';
  return Number(text) >= integerOf(openQty) ? (openQty ?? '0') : text;
}

/** What the receive entry uses of its panel. */
export interface ReceiveHost
  extends Pick<
    ScreenState,
    | 'app'
    | 'changing'
    | 'dialog'
    | 'mounted'
    | 'rebuild'
    | 'refusal'
    | 'request'
    | 'subscribe'
    | 'trackChange'
  > {
  getProductDetails(): Promise<void>;
  inventoryPrintUPC(title?: string, message?: string): Promise<boolean>;
  printQtyController: string;
  readonly printing: boolean;
  readonly product: ProductObj;
  readonly receiveBinController: string;
}

/**
 * The receive entry of the detail panel in "Receive" mode: the quantity by typing or by scanning
 * the item once per unit, the receipt into the receiving bin, the labels the line asks for and
 * the reload that shows the new open quantity. It works on its panel's item, flags and requests.
 */
export class ReceiveSection {
  /** Grows once per handled scan: the view then puts the keyboard focus into the quantity field. */
  focusRequest = 0;
  private handedIn?: ProductObj;
  /** The newest dialog of this section; the focus goes back to the field once it is closed. */
  private lastDialog: Promise<unknown> = Promise.resolve();

  constructor(private readonly panel: ReceiveHost) {
    // The panel gets its item right after its fields are made and replaces it only after an
    // answer has come, so the first microtask still sees the item its host handed in.
    queueMicrotask(() => {
      this.handedIn ??= panel.product;
    });
  }

  /** The item as the host handed it in: scans are compared with its UPC. */
  get hostItem(): ProductObj {
    return this.handedIn ?? this.panel.product;
  }

  private get globals() {
    return this.panel.app.globals;
  }

  /** The quantity field's text, shared by every panel of the run. */
  get qtyText(): string {
    return this.globals.detailPanel.productDetailReceiveQtyController;
  }

  private setQty(text: string) {
    this.globals.detailPanel.productDetailReceiveQtyController = text;
    this.panel.rebuild();
  }

  /** The most that may be received: the line's open quantity as an integer, 0 when absent. */
  get maximum(): number {
    return integerOf(this.panel.product.openQty);
  }

  get maxText(): string {
    return this.panel.product.openQty ?? '';
  }

  /** The receiving bin is set: "Receive Item" is drawn in the primary colour. */
  get canReceive(): boolean {
    return stripBin(this.panel.receiveBinController) !== '';
  }

  /** The vendor and PO above the card: the line's own when its screen handed them over. */
  get header(): ReceiveHeader {
    const line = this.hostItem;
    if (line instanceof PoLineObj && line.receiveHeader) return line.receiveHeader;
    const g = this.globals;
    return {
      vendorName: g.poBrowser.vendorList[g.poBrowser.selectedVendor ?? 0]?.vendorName ?? '',
      poNumber: g.poBrowser.vendorPoList[g.poBrowser.selectedPurchaseOrder ?? 0]?.poNumber ?? '',
    };
  }

  /**
   * An edit of the quantity field. The text a scan's first keys displaced comes back `restored`
   * and is taken as it was: a scan never changes the quantity, even one above a lowered maximum.
   */
  qtyChanged(text: string, restored = false) {
    this.setQty(restored ? text : receiveQtyRule(text, this.panel.product.openQty));
  }

  /**
   * A wedge code over the section. Once it is handled the focus goes back into the quantity field,
   * after any dialog it opened has been closed; the scan itself ends with `barcodeScanned`.
   */
  scanned(code: string): Promise<void> {
    const handled = this.barcodeScanned(code);
    void handled.then(() => this.focusQtyField());
    return handled;
  }

  private async focusQtyField() {
    await this.lastDialog;
    await this.untilPrinted();
    this.focusRequest++;
    this.panel.rebuild();
  }

  /** Returns once the scan is handled, after the receipt when the scan made one. */
  async barcodeScanned(code: string) {
    const upc = this.hostItem.upc;
    if (code !== '' && code === upc) {
      const qty = integerOf(this.qtyText);
      if (qty + 1 > this.maximum) {
        this.setQty(String(this.maximum));
        await this.receiveBinItem();
      } else {
        this.setQty(String(qty + 1));
      }
      return;
    }
    if (code === '') {
      this.show('Scan Error', 'Unable to read UPC, please try again..', 'Ok');
      return;
    }
    this.show(
      'Wrong Item',
      `Looks like you scanned item upc:${code}, but are receiving item upc: ${upc ?? ''}. Please scan the correct item to continue.`,
      'Ok',
    );
  }

  /** "Receive Item": a tap while a receipt is still on its way must not send a second one. */
  receivePressed() {
    if (this.panel.changing) {
      this.panel.app.log.debug('Receive Item ignored while a receipt is outstanding');
      return;
    }
    void this.receiveBinItem();
  }

  /**
   * Receives the quantity field into the receiving bin. The receipt, its labels and the reload of
   * the line count as one change, so no scan receives again before the new open quantity is in.
   */
  async receiveBinItem() {
    await this.panel.trackChange(this.receive());
  }

  private async receive() {
    const p = this.panel.product;
    const text = this.qtyText;
    if (integerOf(text) > this.maximum) {
      this.show(
        'Receive Qty Error',
        `You can only receive a maximum of ${p.openQty ?? '0'} Qty for this item.`,
      );
      return;
    }
    const bin = stripBin(this.panel.receiveBinController);
    const r = await this.panel.request(
      'Get',
      path`VendorPOReceiveItem?VendorPODetailID=${p.vendorPODetailID}&ItemCode=${p.itemCode}&Qty=${text}&BinLocationCode=${bin}`,
      { change: true },
    );
    this.panel.app.log.debug(JSON.stringify(r.answer));
    if (!r.ok) {
      this.lastDialog = this.panel.refusal('Receive Error', r, RECEIVE_FALLBACK);
      return;
    }
    if (p.printUPCLabel === 1) {
      this.panel.printQtyController = text;
      // Whatever the labels' outcome, the units are in: the line is reloaded after the print.
      await this.panel.inventoryPrintUPC('Print Notice', 'UPC Labels Printed');
    }
    if (this.panel.mounted) await this.panel.getProductDetails();
  }

  private show(title: string, message: string, button = 'Continue') {
    this.lastDialog = this.panel.dialog(title, message, button);
  }

  /** Until the print outcome dialog of a receipt is closed (nothing to wait for otherwise). */
  private untilPrinted(): Promise<void> {
    if (!this.panel.printing) return Promise.resolve();
    return new Promise((resolve) => {
      const off = this.panel.subscribe(() => {
        if (this.panel.printing) return;
        off();
        resolve();
      });
    });
  }
}
