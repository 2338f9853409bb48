import type { AppServices } from '../app/AppServices';
import { ScreenState } from '../kit/ScreenState';
import type { ProductObj } from '../records/ProductObj';
import { productFromDetail } from '../records/productDetail';
import { decimalForm, messageOf, roundHalfAway, statusOf } from '../records/readers';
import { path } from '../serverAccess/query';

export type DetailMode = 'Move' | 'Cycle' | 'Receive';

export interface ProductDetailArgs {
  type: DetailMode | string;
  fromRoute: string;
  product: ProductObj;
  refreshParent: () => void;
}

/** The product detail panel: loads the item's full record and shows it in one of three modes. */
export class ProductDetailState extends ScreenState<ProductDetailState> {
  readonly type: string;
  readonly fromRoute: string;
  product: ProductObj;
  loaded = false;
  busy = false;
  selectedBin?: number;
  imageIndex?: number;
  primaryImage = 'false';
  printQtyController = '1';
  printing = false;
  receiveBinController = '';
  visible?: boolean;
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

  async getProductDetails() {
    const p = this.product;
    const requestPath =
      this.type === 'Receive'
        ? path`VendorPOItemDetails?ItemCode=${p.itemCode}&VendorPODetailID=${p.vendorPODetailID}`
        : path`InventoryItemDetails?ItemCode=${p.itemCode}`;
    this.set({ busy: true });
    const answer = await this.app.http('Get', requestPath);
    this.set({ busy: false });
    this.app.log.debug(JSON.stringify(answer));
    if (statusOf(answer) === 200) {
      this.product = productFromDetail(answer);
      if (this.selectedBin !== undefined && this.selectedBin >= (this.product.bins?.length ?? 0)) {
        this.selectedBin = undefined;
      }
      this.rebuild();
      return;
    }
    await this.dialog('Detail Error', messageOf(answer));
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
    if (this.type === 'Cycle') g.productDetailsBackButton = () => this.app.nav.push('CycleCountItems');
    if (this.type === 'Receive') {
      g.productDetailsBackButton = () => {
        g.selectedVendor = undefined;
        if (g.poViewLevel !== undefined) g.poViewLevel -= 1;
        this.app.nav.push(g.returnRoute);
      };
    }
    if (this.fromRoute === 'MissingItems') {
      const to = this.fromRoute;
      g.productDetailsBackButton = () => this.app.nav.push(to);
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
