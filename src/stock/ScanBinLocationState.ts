import { type ProductDetailState, startInlinePanel } from '../items/ProductDetailState';
import { stripBin } from '../kit/barcode/binRule';
import { ScreenState } from '../kit/ScreenState';
import { type ProductObj, productFromItemEntry } from '../records/ProductObj';
import { mapList } from '../records/readers';
import { path } from '../serverAccess/query';

/** Items by bin location: the items the server holds in one bin, each opened in the inline panel. */
export class ScanBinLocationState extends ScreenState<ScanBinLocationState> {
  searchController = '';
  binItems: ProductObj[] = [];
  selectedItem?: ProductObj;
  /** The inline panel of the selected item; made here so its load starts with the answer. */
  detail?: ProductDetailState;
  /** Counts the panels made, so each selection is drawn as a fresh panel. */
  selection = 0;
  protected override stripBinOnScan = true;

  /** A panel's count, dimensions or print counts as this screen's change: a scan then sends nothing. */
  override get changing(): boolean {
    return super.changing || (this.detail?.changing ?? false);
  }

  /** Waits for the search, so that a refusal counts as this scan's error. */
  protected override async barcodeScanned(code: string) {
    this.set({ searchController: code });
    await this.getBinLocations();
  }

  typed(text: string) {
    this.set({ searchController: text });
  }

  /** The clear cross empties the field only. */
  clearField() {
    this.set({ searchController: '' });
  }

  async getBinLocations() {
    // Sent before anything is drawn: the request leaves within the scan's frame.
    const sent = this.request(
      'Get',
      path`InventoryItembyBinLocation?BinLocation=${stripBin(this.searchController)}`,
      {
        latest: 'search',
      },
    );
    this.selectDetail(undefined);
    this.set({ binItems: [] });
    const r = await sent;
    this.app.log.debug(JSON.stringify(r.answer));
    // A scan during a search starts the next one; only the newest answer is shown.
    if (r.stale || !this.mounted) return;
    if (!r.ok) {
      void this.refusal('Items By Bins Error', r, 'Oops, something went wrong.');
      return;
    }
    const list = mapList(r.answer.ItemList).map(productFromItemEntry);
    // One item found opens it at once, as a tap on its row would.
    if (list.length === 1) this.selectDetail(list[0]);
    if (list.length === 0) this.foundNothing();
    this.set({ binItems: list });
  }

  async cameraPressed() {
    const text = await this.scanWithCamera();
    if (text === undefined || !this.mounted) return;
    this.set({ searchController: stripBin(text) });
    await this.getBinLocations();
  }

  selectItem(p: ProductObj) {
    this.selectDetail(p);
    this.rebuild();
  }

  /** Replaces the panel: the old one is disposed, a new one starts loading at once. */
  private selectDetail(p: ProductObj | undefined) {
    this.detail?.dispose();
    this.selectedItem = p;
    this.detail = undefined;
    if (!p || !this.mounted) return;
    this.selection++;
    this.detail = startInlinePanel(this.app, p, this.refresh);
  }

  /** Called by the panel after its first load. */
  refresh = () => {
    this.app.log.debug('ScanBinLocation - Refreshed');
    this.rebuild();
  };

  protected override onDispose() {
    this.detail?.dispose();
  }
}
