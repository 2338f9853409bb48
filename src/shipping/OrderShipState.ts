import { ScreenState } from '../kit/ScreenState';
import type { BinObj } from '../records/BinObj';
import type { BoxObj } from '../records/BoxObj';
import type { PackObj } from '../records/PackObj';
import type { ProductObj } from '../records/ProductObj';
import { mapList } from '../records/readers';
import { path } from '../serverAccess/query';
import { BoxShipping } from './boxShipping';
import { MovePanel } from './movePanel';
import { keepUnchanged, packFromDetails } from './packDetails';
import { packFromListEntry, SHIP_FALLBACK, searchPackingSlips } from './shipList';

/**
 * How long the drawing of a tapped packing slip, or of a box added or removed, waits for the
 * details: the tap's own frame then only sends the request, and a fast answer is drawn once, with
 * the details.
 */
export const OPEN_DRAW_HOLD_MS = 100;

/**
 * The orders-to-ship screen: the list of packing slips with its search, the open slip's details and
 * boxes here; the move panel and the shipping of a box in sections of their own (`move`, `shipping`).
 */
export class OrderShipState extends ScreenState<OrderShipState> {
  packList: PackObj[] = [];
  selectedPackingSlipCode = '';
  selectedPackIndex = -1;
  searchController = '';
  searchActive = false;
  searchResults = new Set<string>();
  imageViewUrl = '';
  movePanelOpen = false;
  readonly move = new MovePanel(this);
  readonly shipping = new BoxShipping(this);

  protected override blurOnScan = true;
  protected override stripBinOnScan = true;
  // A code on this screen only counts units in the move panel; it never sends a request.
  protected override scanWhileChanging = 'handle' as const;

  override start() {
    return this.getShipOrderList();
  }

  /** The back arrow of the title bar shows while a packing slip is open. */
  get backButton(): boolean {
    return this.selectedPackingSlipCode !== '';
  }

  /** The open packing slip as last stored: its details once loaded, its list entry until then. */
  get openPack(): PackObj | undefined {
    if (this.selectedPackingSlipCode === '') return undefined;
    const p = this.packList[this.selectedPackIndex];
    return p?.packingSlipCode === this.selectedPackingSlipCode ? p : undefined;
  }

  /** What the box buttons show a spinner for and ignore taps during. */
  get working(): boolean {
    return this.busy || this.shipping.printing;
  }

  // ---- list and search ----

  async getShipOrderList() {
    this.set({ packList: [] });
    const r = await this.request('Get', 'ShipOrderList', { latest: 'list' });
    if (r.stale) return;
    if (!r.ok) {
      void this.refusal('Pack Error', r, SHIP_FALLBACK);
      return;
    }
    // The search stays as it was, so an applied search filters the new list too.
    this.set({ packList: mapList(r.answer.PackingSlips).map(packFromListEntry) });
  }

  get ordersFound(): number {
    return this.searchActive ? this.searchResults.size : this.packList.length;
  }

  /** False for a card that an applied search did not find. */
  shownInList(pack: PackObj): boolean {
    return !this.searchActive || this.searchResults.has(pack.packingSlipCode ?? '');
  }

  searchChanged(text: string) {
    this.drawNow();
    this.set({ searchController: text });
  }

  runSearch() {
    const query = this.searchController;
    this.set({ searchActive: query !== '', searchResults: searchPackingSlips(this.packList, query) });
  }

  clearSearch() {
    this.searchController = '';
    this.runSearch();
  }

  async openPackingSlip(index: number) {
    const pack = this.packList[index];
    if (!pack) return;
    await this.drawnWithDetails(() => {
      this.selectedPackingSlipCode = pack.packingSlipCode ?? '';
      this.selectedPackIndex = index;
      return this.getPackDetails();
    });
  }

  back() {
    this.drawNow();
    this.visible = undefined;
    this.set({ selectedPackingSlipCode: '', movePanelOpen: false });
  }

  async onRefresh() {
    if (this.selectedPackingSlipCode === '') await this.getShipOrderList();
    else await this.getPackDetails();
  }

  // ---- details and boxes ----

  async getPackDetails() {
    const code = this.selectedPackingSlipCode;
    const index = this.packList.findIndex((p) => p.packingSlipCode === code);
    if (index < 0) {
      void this.dialog('Pack Error', 'Can no longer find pack order.');
      return;
    }
    this.selectedPackIndex = index;
    this.shipping.scanningDimensions = false;
    this.shipping.enterDimensions = false;
    this.rebuild();
    const r = await this.request('Get', path`ShipOrderDetails?PackingSlipCode=${code}`, {
      latest: 'details',
    });
    if (r.stale) return;
    if (!r.ok) {
      void this.refusal('Pack Error', r, SHIP_FALLBACK);
      return;
    }
    const boxes = r.answer.Boxes;
    // Nothing left to pack or ship: a fresh list of the slips that still are.
    if (!Array.isArray(boxes) || boxes.length === 0) this.push('OrderShip');
    // The list may have been reloaded meanwhile: store the slip where it now is, if it still is.
    const at =
      this.packList[index]?.packingSlipCode === code
        ? index
        : this.packList.findIndex((p) => p.packingSlipCode === code);
    if (at < 0) return;
    const pack = keepUnchanged(this.packList[at], packFromDetails(r.answer, this.packList[at]));
    this.set({ packList: this.packList.map((p, i) => (i === at ? pack : p)) });
  }

  /** After a change the server accepted, the open slip is loaded again (none when the list shows). */
  async reloadAfterChange() {
    if (this.selectedPackingSlipCode === '') return;
    await this.getPackDetails();
  }

  async addOrderBox() {
    if (this.working || this.changing) return;
    await this.drawnWithDetails(() => this.addBox());
  }

  async deleteOrderBox(boxNumber: string | undefined) {
    if (this.working || this.changing) return;
    await this.drawnWithDetails(() => this.deleteBox(boxNumber));
  }

  /** An operation on a slip whose steps are drawn once, with the details it loads, when fast. */
  private async drawnWithDetails(op: () => Promise<void>) {
    const release = this.holdDrawing(OPEN_DRAW_HOLD_MS);
    try {
      await op();
    } finally {
      release();
    }
  }

  private async addBox() {
    const r = await this.request(
      'Get',
      path`ShipOrderAddBox?PackingSlipCode=${this.selectedPackingSlipCode}`,
      {
        change: true,
      },
    );
    if (!r.ok) {
      void this.refusal('Add Box Error', r, SHIP_FALLBACK);
      return;
    }
    await this.reloadAfterChange();
  }

  private async deleteBox(boxNumber: string | undefined) {
    const r = await this.request('Get', path`ShipOrderDeleteBox?PackingSlipBoxCode=${boxNumber}`, {
      change: true,
    });
    if (!r.ok) {
      void this.refusal('Delete Box Error', r, SHIP_FALLBACK);
      return;
    }
    await this.reloadAfterChange();
  }

  /** A line card of a box card: the panel opens for that line, from that box, without a bin. */
  tapLine = (box: BoxObj, line: ProductObj) => {
    this.move.showMoveModal(line.upc, box.boxNumber, undefined);
  };

  /** A bin's "Move" button: from the "Order Items" entry (the slip's first), out of that bin. */
  moveFromBin = (line: ProductObj, bin: BinObj) => {
    this.move.showMoveModal(line.upc, this.openPack?.boxes[0]?.boxNumber, bin);
  };

  // ---- views ----

  showImage = (url: string) => {
    this.set({ imageViewUrl: url });
  };

  closeImage() {
    this.set({ imageViewUrl: '' });
  }

  openMovePanel() {
    this.visible = undefined;
    this.set({ movePanelOpen: true });
  }

  closeMovePanel() {
    this.visible = undefined;
    this.set({ movePanelOpen: false });
  }

  protected override barcodeScanned(code: string) {
    if (this.movePanelOpen) this.move.barcodeScanned(code);
  }
}
