import { ScreenState } from '../kit/ScreenState';
import type { ProductObj } from '../records/ProductObj';
import { openedPurchaseOrderFrom } from '../records/poRecords';
import type { JsonMap } from '../records/readers';
import { VendorObj } from '../records/VendorObj';
import { path } from '../serverAccess/query';

export const VENDOR_ERROR_FALLBACK = 'Oops, something went wrong.';

/** What the two purchase-order browsers share: their loads, "Vendor Error", the PO lines and opening one. */
export abstract class PurchaseOrderBrowserState<Self> extends ScreenState<Self> {
  /** The PO on view at level 3, with its lines; empty until loaded. */
  openedPurchaseOrder = new VendorObj();

  /**
   * Sends one load of a level. Only the newest load counts: a scan or a back arrow that starts
   * another one drops the answer of the one before. A refusal shows "Vendor Error".
   */
  protected async load(requestPath: string): Promise<JsonMap | undefined> {
    const r = await this.request('Get', requestPath, { latest: 'level' });
    if (r.stale) return undefined;
    if (!r.ok) {
      void this.refusal('Vendor Error', r, VENDOR_ERROR_FALLBACK);
      return undefined;
    }
    return r.answer;
  }

  /** `getVendorsItems`: the lines of one PO, headed by the given vendor name. */
  protected async loadPurchaseOrder(poCode: unknown, vendorName: string | undefined) {
    const answer = this.load(path`VendorPO?VendorPOCode=${poCode}`);
    this.openedPurchaseOrder = new VendorObj();
    this.rebuild();
    const a = await answer;
    if (!a) return undefined;
    this.openedPurchaseOrder = openedPurchaseOrderFrom(a, vendorName);
    this.rebuild();
    return this.openedPurchaseOrder;
  }

  /** A line of the PO on view opens the product detail page to receive it. */
  openLine(line: ProductObj) {
    this.push('ProductDetailPage', { product: line, type: 'Receive' });
  }
}
