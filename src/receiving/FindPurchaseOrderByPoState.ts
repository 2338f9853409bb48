import { hasCode, vendorFromEntry, vendorPoFromEntry } from '../records/poRecords';
import { mapList } from '../records/readers';
import { VendorObj } from '../records/VendorObj';
import { path } from '../serverAccess/query';
import { PurchaseOrderBrowserState } from './PurchaseOrderBrowserState';

/** The title bar's arrow: none at level 1, back to the vendors at level 2, back to the POs at level 3. */
export type PoBackButton = 'none' | 'toVendors' | 'toPOs';

/**
 * The open purchase orders of the warehouse in three levels: vendors, one vendor's POs, one PO's
 * lines. The level and the choices are the app-wide browser values, which the receive panel reads.
 */
export class FindPurchaseOrderByPoState extends PurchaseOrderBrowserState<FindPurchaseOrderByPoState> {
  backButton: PoBackButton = 'none';

  private get g() {
    return this.app.globals;
  }

  /** The vendor opened at level 2 (the first one when none is). */
  get selectedVendorObj(): VendorObj | undefined {
    return this.g.poBrowser.vendorList[this.g.poBrowser.selectedVendor ?? 0];
  }

  /** The PO opened at level 3 (the first one when none is). */
  get selectedPurchaseOrderObj(): VendorObj | undefined {
    return this.g.poBrowser.vendorPoList[this.g.poBrowser.selectedPurchaseOrder ?? 0];
  }

  override async start() {
    this.g.poBrowser.poViewLevel = 1;
    this.backButton = 'none';
    await this.loadLevel();
  }

  /** The load of the current level: start, the back arrows and pull-to-refresh. */
  loadLevel(): Promise<void> {
    if (this.g.poBrowser.poViewLevel === 2) return this.getVendorPOList();
    if (this.g.poBrowser.poViewLevel === 3) return this.getVendorsItems();
    return this.getVendors();
  }

  async getVendors() {
    const answer = this.load('VendorListOpenPO');
    const g = this.g;
    g.poBrowser.poViewLevel = 1;
    g.poBrowser.selectedVendor = undefined;
    g.poBrowser.vendorList = [];
    this.set({ backButton: 'none', openedPurchaseOrder: new VendorObj() });
    const a = await answer;
    if (!a) return;
    g.poBrowser.vendorList.push(...mapList(a.VendorNames).map(vendorFromEntry));
    this.rebuild();
  }

  async getVendorPOList() {
    const vendor = this.selectedVendorObj;
    const answer = this.load(path`VendorPOList?VendorCode=${vendor?.vendorPOCode}`);
    const g = this.g;
    g.poBrowser.poViewLevel = 2;
    g.poBrowser.vendorPoList = [];
    this.set({ backButton: 'toVendors' });
    const a = await answer;
    if (!a) return;
    g.poBrowser.vendorPoList.push(...mapList(a.VendorPOs).map((e) => vendorPoFromEntry(e, vendor)));
    this.rebuild();
  }

  async getVendorsItems() {
    await this.loadPurchaseOrder(this.selectedPurchaseOrderObj?.poCode, this.selectedVendorObj?.vendorName);
  }

  async tapVendor(index: number) {
    this.g.poBrowser.selectedVendor = index;
    if (!hasCode(this.g.poBrowser.vendorList[index]?.vendorPOCode)) return this.rebuild();
    this.g.poBrowser.poViewLevel = 2;
    await this.getVendorPOList();
  }

  async tapPurchaseOrder(index: number) {
    this.g.poBrowser.selectedPurchaseOrder = index;
    const po = this.g.poBrowser.vendorPoList[index];
    // The request names the PO by its own code: an entry without one has nothing to open.
    if (!hasCode(po?.vendorPOCode) || !hasCode(po?.poCode)) return this.rebuild();
    this.g.poBrowser.poViewLevel = 3;
    this.set({ backButton: 'toPOs' });
    await this.getVendorsItems();
  }

  async back() {
    const g = this.g;
    if (this.backButton === 'none') return;
    if (this.backButton === 'toVendors') g.poBrowser.selectedVendor = undefined;
    g.poBrowser.poViewLevel = (g.poBrowser.poViewLevel ?? 1) - 1;
    this.rebuild();
    await this.loadLevel();
  }

  async refresh() {
    await this.loadLevel();
  }

  /** Any scan takes the browser back to the vendor list. */
  protected override async barcodeScanned() {
    await this.getVendors();
  }
}
