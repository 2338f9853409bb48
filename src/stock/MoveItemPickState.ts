import { stripBin } from '../kit/barcode/binRule';
import { decimalOrAbsent, roundHalfAway } from '../records/readers';
import type { AppServices } from '../services/AppServices';
import { type MoveArgs, MoveScreenState, wholeQuantity } from './moveShared';

export interface MoveItemPickArgs extends MoveArgs {
  /** "0" from the bulk-pick list; the field starts from the from-bin's quantity instead. */
  defaultQty: string;
}

/**
 * One scan of the item's UPC counts one unit, up to the quantity to pick; past it (a typed
 * quantity above it) a scan still counts on, and the pick is refused when sent.
 */
export function countedUp(quantity: string, pickQuantity: number): string {
  const c = /^\d+$/.test(quantity) ? BigInt(quantity) : 0n;
  return c === BigInt(pickQuantity) ? String(pickQuantity) : String(c + 1n);
}

/** Confirms the pick of one bulk-pick line: the move screen's twin. */
export class MoveItemPickState extends MoveScreenState<MoveItemPickState> {
  /** The quantity to pick, rounded; 0 when the line's quantity is not a number. */
  readonly pickQuantity: number;
  readonly defaultQty: string;
  protected override blurOnScan = true;
  // Scans only change the fields here, so they are handled while the pick is outstanding too.
  protected override scanWhileChanging = 'handle' as const;

  constructor(app: AppServices, args: MoveItemPickArgs) {
    super(app, args);
    this.defaultQty = args.defaultQty;
    this.pickQuantity = roundHalfAway(decimalOrAbsent(args.product.openQty) ?? 0);
  }

  /** The cart field ("Cart Number ..."). */
  get cartController(): string {
    return this.targetController;
  }

  protected get limit() {
    return this.pickQuantity;
  }

  override start() {
    this.app.log.debug(JSON.stringify(this.product.toMap()));
  }

  /** A cart label fills the cart, the item's UPC counts a unit, anything else is refused; never sends. */
  protected override barcodeScanned(code: string) {
    this.rebuild();
    if (code.includes('BIN:')) {
      this.targetChanged(stripBin(code));
      return;
    }
    const upc = this.product.upc;
    if (code !== '' && code === upc) {
      this.quantityChanged(countedUp(this.quantityController, this.pickQuantity));
      return;
    }
    if (code === '') {
      void this.dialog('Scan Error', 'Unable to read UPC, please try again..', 'Ok');
      return;
    }
    void this.dialog(
      'Wrong Item',
      `Looks like you scanned item upc:${code}, but are moving item upc: ${upc ?? 'null'}. Please scan the correct item to continue.`,
      'Ok',
    );
  }

  /**
   * "PICK ITEMS": cart errors in the red line, quantity errors in a dialog; a short pick is sent
   * only after its confirmation is closed with its button.
   */
  async inventoryMoveItem() {
    if (this.changing) return;
    this.hideError();
    const quantity = this.quantityController;
    const error = this.entryError();
    if (error?.kind === 'target' || error?.kind === 'sameBin') {
      this.showErrorLine(error.text);
      return;
    }
    if (error) {
      this.errorText = error.text;
      if (error.kind === 'limit') this.quantityController = String(this.pickQuantity);
      this.rebuild();
      void this.dialog('Pick Quantity Issue', error.text);
      return;
    }
    if (wholeQuantity(quantity) < this.pickQuantity) {
      const confirmed = await this.dialog(
        'Pick Confirmation',
        'Are you sure you want to pick LESS than what you need?',
      );
      if (confirmed !== true) return;
    }
    await this.pickItemApi(quantity);
  }

  async pickItemApi(quantity: string) {
    await this.sendMove(quantity);
  }

  backPressed() {
    this.pushRoute(this.app.globals.returnRoute);
  }
}
