import { stripBin } from '../kit/barcode/binRule';
import { ScreenState } from '../kit/ScreenState';
import type { ProductObj } from '../records/ProductObj';
import { roundHalfAway } from '../records/readers';
import { path } from '../serverAccess/query';
import type { AppServices } from '../services/AppServices';

export interface CycleCountItemArgs {
  product: ProductObj;
  fromBin: string;
  /** The route the back arrow opens. */
  previousRoute: string;
}

/** What the quantity field starts with: the bin's quantity, whole; "0" for a bin the item is not in. */
export function startingCount(product: ProductObj, fromBin: string): string {
  const qty = product.bins?.find((b) => b.binLocation === fromBin)?.binQty;
  return qty === undefined ? '0' : String(roundHalfAway(qty));
}

/** The count of one item in one bin, sent as typed; success opens the cycle-count list. */
export class CycleCountItemState extends ScreenState<CycleCountItemState> {
  readonly product: ProductObj;
  readonly fromBin: string;
  readonly previousRoute: string;
  showError = false;
  errorText = '';
  quantityController: string;
  /** The title bar's back arrow; drawn from the first rebuild after start. */
  backButton = false;

  constructor(app: AppServices, args: CycleCountItemArgs) {
    super(app);
    this.product = args.product;
    this.fromBin = args.fromBin;
    this.previousRoute = args.previousRoute;
    this.quantityController = startingCount(args.product, args.fromBin);
  }

  override start() {
    this.set({ backButton: true });
  }

  quantityChanged(text: string) {
    this.set({ quantityController: text });
  }

  /** "Confirm Count". */
  async inventoryCycleCountItem() {
    // The overlay takes taps, not keys: pressing the focused button again must not count twice.
    if (this.changing) return;
    this.set({ showError: false, errorText: '' });
    const qty = this.quantityController;
    if (qty === '') return void this.set({ showError: true, errorText: 'Please enter a bin qty.' });
    const r = await this.request(
      'Get',
      path`CycleCountItem?ItemCode=${this.product.itemCode}&BinLocation=${stripBin(this.fromBin)}&CountQty=${qty}`,
      { change: true },
    );
    if (!this.mounted) return;
    if (r.ok) return void this.pushRoute(this.app.globals.returnRoute);
    void this.refusal('Cycle Error', r);
  }

  back() {
    this.pushRoute(this.previousRoute);
  }
}
