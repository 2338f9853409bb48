import type { AppServices } from '../app/AppServices';
import { ScreenState } from '../kit/ScreenState';
import type { ProductObj } from '../records/ProductObj';
import { productFromDetail } from '../records/productDetail';
import { decimalForm, roundHalfAway } from '../records/readers';
import type { DetailMode } from '../router/routeTypes';
import { path } from '../serverAccess/query';

export type { DetailMode };

export interface ProductDetailArgs {
  type: DetailMode;
  fromRoute: string;
  product: ProductObj;
  refreshParent: () => void;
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
  printQtyController = '1';
  printing = false;
  receiveBinController = '';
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
    g.showPrintPrompt = false;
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
    // The panel has no overlay: its busy flag turns the action buttons into spinners.
    const r = await this.request('Get', requestPath, { overlay: false, latest: 'details' });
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
    this.rebuild();
  }

  private afterFirstLoad() {
    const g = this.app.globals;
    if (
      this.type === 'Receive' &&
      (g.returnRoute === 'FindPurchaseOrderByItem' || g.returnRoute === 'FindPurchaseOrderByPo')
    ) {
      this.receiveBinController = 'RECEIVING';
      g.productDetailReceiveQtyController = '0';
    }
    const bins = this.product.bins ?? [];
    if (bins.length === 1) {
      g.productDetailQtyController = decimalForm(bins[0].binQty);
      this.selectedBin = 0;
    } else {
      if (bins.length > 1) this.selectedBin = 0;
      g.productDetailQtyController = '0';
    }
    this.loaded = true;
    this.rebuild();
    // The page's arrow outlives this panel, so it pushes through the navigator itself.
    if (this.type === 'Cycle') g.productDetailsBackButton = () => this.app.nav.push('CycleCountItems');
    if (this.type === 'Receive') {
      g.productDetailsBackButton = () => {
        g.selectedVendor = undefined;
        if (g.poViewLevel !== undefined) g.poViewLevel -= 1;
        this.app.nav.pushNamed(g.returnRoute);
      };
    }
    if (this.fromRoute === 'MissingItems') {
      g.productDetailsBackButton = () => this.app.nav.push('MissingItems');
    }
    this.refreshParent();
  }

  tapBin(index: number) {
    this.selectedBin = index;
    if (this.type === 'Cycle') {
      const qty = this.product.bins?.[index]?.binQty;
      this.app.globals.productDetailQtyController = qty === undefined ? '0' : String(roundHalfAway(qty));
    }
    this.rebuild();
  }

  /** The vendor and PO of the receive header; out-of-range indexes show nothing. */
  get receiveHeader(): { vendorName: string; poNumber: string } {
    const g = this.app.globals;
    return {
      vendorName: g.vendorList[g.selectedVendor ?? 0]?.vendorName ?? '',
      poNumber: g.vendorPoList[g.selectedPurchaseOrder ?? 0]?.poNumber ?? '',
    };
  }
}
