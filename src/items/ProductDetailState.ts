import { sendToPrinter } from '../kit/printing';
import { ScreenState } from '../kit/ScreenState';
import type { ProductObj } from '../records/ProductObj';
import { productFromDetail } from '../records/productDetail';
import { decimalForm, roundHalfAway, textOrAbsent } from '../records/readers';
import { messageOf } from '../serverAccess/judge';
import { path } from '../serverAccess/query';
import type { AppServices } from '../services/AppServices';
import type { DetailMode } from '../services/routeTypes';
import { BinActions } from './BinActions';
import { ImagesSection } from './ImagesSection';
import { ReceiveSection } from './ReceiveSection';

export type { DetailMode };

export interface ProductDetailArgs {
  type: DetailMode;
  fromRoute: string;
  product: ProductObj;
  refreshParent: () => void;
}

/**
 * A "Move" panel shown under a list (the item search, items by bin), started at once so that its
 * load leaves with the list's answer rather than when its view mounts.
 */
export function startInlinePanel(app: AppServices, product: ProductObj, refreshParent: () => void) {
  const panel = new ProductDetailState(app, {
    type: 'Move',
    fromRoute: app.globals.currentRoute,
    product,
    refreshParent,
  });
  void panel.start();
  return panel;
}

/** The product detail panel: loads the item's full record and shows it in one of three modes. */
export class ProductDetailState extends ScreenState<ProductDetailState> {
  readonly type: DetailMode;
  readonly fromRoute: string;
  product: ProductObj;
  loaded = false;
  selectedBin?: number;
  imageIndex?: number;
  primaryImage = 'false';
  readonly images = new ImagesSection(this);
  printQtyController = '1';
  printing = false;
  receiveBinController = '';
  readonly binActions = new BinActions(this);
  readonly receive = new ReceiveSection(this);
  private readonly refreshParent: () => void;

  constructor(app: AppServices, args: ProductDetailArgs) {
    super(app);
    this.type = args.type;
    this.fromRoute = args.fromRoute;
    this.product = args.product;
    this.refreshParent = args.refreshParent;
  }

  override async start() {
    const g = this.app.globals;
    g.previousRoute = g.currentRoute;
    this.printQtyController = '1';
    g.detailPanel.showPrintPrompt = false;
    await this.getProductDetails();
    if (this.mounted) this.afterFirstLoad();
  }

  /** Loads the item again; a refusal shows "Detail Error" without holding up the caller. */
  async getProductDetails() {
    const p = this.product;
    const requestPath =
      this.type === 'Receive'
        ? path`VendorPOItemDetails?ItemCode=${p.itemCode}&VendorPODetailID=${p.vendorPODetailID}`
        : path`InventoryItemDetails?ItemCode=${p.itemCode}`;
    // The panel has no overlay: its busy flag turns its action buttons into spinners.
    const r = await this.request('Get', requestPath, { latest: 'details' });
    this.app.log.debug(JSON.stringify(r.answer));
    if (r.stale) return;
    if (!r.ok) {
      void this.refusal('Detail Error', r);
      return;
    }
    this.product = productFromDetail(r.answer);
    if (this.selectedBin !== undefined && this.selectedBin >= (this.product.bins?.length ?? 0)) {
      this.selectedBin = undefined;
    }
    // The first load is drawn once, by `afterFirstLoad`, when the panel is ready to show.
    if (this.loaded) this.rebuild();
  }

  private afterFirstLoad() {
    const g = this.app.globals;
    if (
      this.type === 'Receive' &&
      (g.returnRoute === 'FindPurchaseOrderByItem' || g.returnRoute === 'FindPurchaseOrderByPo')
    ) {
      this.receiveBinController = 'RECEIVING';
      g.detailPanel.productDetailReceiveQtyController = '0';
    }
    const bins = this.product.bins ?? [];
    if (bins.length === 1) {
      g.detailPanel.productDetailQtyController = decimalForm(bins[0].binQty);
      this.selectedBin = 0;
    } else {
      if (bins.length > 1) this.selectedBin = 0;
      g.detailPanel.productDetailQtyController = '0';
    }
    this.loaded = true;
    this.rebuild();
    // The page's arrow outlives this panel, so it pushes through the navigator itself.
    if (this.type === 'Cycle')
      g.detailPanel.productDetailsBackButton = () => this.app.nav.push('CycleCountItems');
    if (this.type === 'Receive') {
      g.detailPanel.productDetailsBackButton = () => {
        g.poBrowser.selectedVendor = undefined;
        if (g.poBrowser.poViewLevel !== undefined) g.poBrowser.poViewLevel -= 1;
        this.app.nav.pushNamed(g.returnRoute);
      };
    }
    if (this.fromRoute === 'MissingItems') {
      g.detailPanel.productDetailsBackButton = () => this.app.nav.push('MissingItems');
    }
    this.refreshParent();
  }

  tapBin(index: number) {
    this.selectedBin = index;
    if (this.type === 'Cycle') {
      const qty = this.product.bins?.[index]?.binQty;
      this.app.globals.detailPanel.productDetailQtyController =
        qty === undefined ? '0' : String(roundHalfAway(qty));
    }
    this.rebuild();
  }

  /** The vendor and PO of the receive header; out-of-range indexes show nothing. */
  get receiveHeader(): { vendorName: string; poNumber: string } {
    return this.receive.header;
  }

  // Only the receive section scans; a panel in the other modes leaves codes to its host screen.
  protected override takesScans(): boolean {
    return this.type === 'Receive';
  }

  protected override barcodeScanned(code: string) {
    return this.receive.scanned(code);
  }

  /**
   * Prints `printQtyController` UPC labels of the item. Resolves once the outcome dialog is shown
   * (not when it closes); closing it ends printing and closes the prompt. Resolves true only when
   * the printer took the labels.
   */
  async inventoryPrintUPC(title?: string, message?: string): Promise<boolean> {
    this.app.log.debug('inventoryPrintUPC CALLED');
    this.set({ printing: true });
    const requestPath = path`InventoryPrintUPC?ItemCode=${this.product.itemCode}&PrintQty=${this.printQtyController}`;
    this.app.log.debug(requestPath);
    let printed = false;
    let outcome: Promise<unknown>;
    // A print always ends in its outcome, also when the panel was replaced meanwhile (a new
    // search): labels may have come out, and the clerk must know whether they did.
    const tell = (t: string, m: string, good = false) => {
      if (!this.mounted) return this.app.dialogs.globalDialog(t, m, 'Continue');
      return good ? this.notice(t, m) : this.dialog(t, m);
    };
    try {
      const r = await this.request('Get', requestPath, { change: true });
      if (r.ok) {
        // Still a change while the label travels: no scan may start another print or receipt.
        const sent = this.trackChange(
          sendToPrinter(
            this.app,
            textOrAbsent(r.answer.PrinterIP) ?? '',
            textOrAbsent(r.answer.PrintZPL) ?? '',
          ),
        );
        const result = await sent;
        printed = result.ok;
        outcome = result.ok
          ? tell(title ?? 'Print Success', message ?? 'Check your printer.', true)
          : tell('Print Error', result.cause);
      } else {
        outcome = tell('Print Error', messageOf(r.answer, 'Oops, something went wrong.'));
      }
    } catch (err) {
      // Nothing above should throw; if it does, the panel must still leave its printing state.
      outcome = tell('Print Error', err instanceof Error ? err.message : String(err));
    }
    void outcome.finally(() => {
      this.app.globals.detailPanel.showPrintPrompt = false;
      this.set({ printing: false });
    });
    return printed;
  }
}
