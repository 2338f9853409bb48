import { stripBin } from '../kit/barcode/binRule';
import { hasCode, itemPoFromEntry, PoLineObj, shownText } from '../records/poRecords';
import { mapList } from '../records/readers';
import type { VendorObj } from '../records/VendorObj';
import { path } from '../serverAccess/query';
import { PurchaseOrderBrowserState } from './PurchaseOrderBrowserState';

export const ENTER_UPC = 'Please enter a UPC';

/**
 * The open purchase orders that hold an item, found by its UPC: the POs found (level 2) and the
 * lines of one of them (level 3). Level and choice are this screen's own.
 */
export class FindPurchaseOrderByItemState extends PurchaseOrderBrowserState<FindPurchaseOrderByItemState> {
  itemViewLevel = 2;
  searchController = '';
  /** True once the search button was pressed on this screen: only then "No Vendors Found" shows. */
  searched = false;
  showError = false;
  errorText = '';
  purchaseOrders: VendorObj[] = [];
  selectedPOCode = '';
  /** The PO entry opened at level 3: its lines are received against it. */
  private openedEntry?: VendorObj;
  protected override stripBinOnScan = true;

  override start() {
    this.set({ itemViewLevel: 2, purchaseOrders: [] });
  }

  get noVendorsFound(): boolean {
    return this.searched && this.purchaseOrders.length === 0;
  }

  searchChanged(text: string) {
    this.searchController = text;
    if (text !== '' && this.showError) {
      this.showError = false;
      this.errorText = '';
    }
    this.rebuild();
  }

  async getItemPos() {
    const text = this.searchController;
    if (text === '') {
      this.set({ showError: true, errorText: ENTER_UPC });
      return;
    }
    const answer = this.load(path`VendorPOListbyUPCcode?UPCCode=${text}`);
    this.set({ purchaseOrders: [], itemViewLevel: 2 });
    const a = await answer;
    if (!a) return;
    const found = mapList(a.VendorPOs).map(itemPoFromEntry);
    if (found.length === 0) this.foundNothing();
    this.set({ purchaseOrders: [...this.purchaseOrders, ...found] });
  }

  async getVendorsItems() {
    const tapped = this.openedEntry;
    // The heading names the vendor of the first PO found, whichever PO was opened.
    const opened = await this.loadPurchaseOrder(this.selectedPOCode, this.purchaseOrders[0]?.vendorName);
    if (!opened) return;
    // The receive panel heads itself with the vendor and PO the line is really on.
    const receiveHeader = {
      vendorName: shownText(tapped?.vendorName),
      poNumber: shownText(opened.poNumber ?? tapped?.poNumber),
    };
    for (const line of opened.poItems) if (line instanceof PoLineObj) line.receiveHeader = receiveHeader;
  }

  async searchPressed() {
    this.searched = true;
    await this.getItemPos();
  }

  async cameraPressed() {
    const text = await this.scanWithCamera();
    if (text === undefined || !this.mounted) return;
    this.searchChanged(stripBin(text));
    await this.getItemPos();
  }

  protected override async barcodeScanned(code: string) {
    this.searchChanged(code);
    await this.getItemPos();
  }

  async refresh() {
    await this.getItemPos();
  }

  async tapPurchaseOrder(index: number) {
    const entry = this.purchaseOrders[index];
    const code = entry?.vendorPOCode;
    if (!hasCode(code)) return;
    this.openedEntry = entry;
    this.set({ selectedPOCode: code ?? '', itemViewLevel: 3, searchController: '' });
    await this.getVendorsItems();
  }

  /** At level 3 back to the POs, searched again with the field as it is; at level 2 nothing. */
  async back() {
    if (this.itemViewLevel !== 3) return;
    this.set({ itemViewLevel: 2 });
    await this.getItemPos();
  }
}
