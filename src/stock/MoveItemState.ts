import type { AppServices } from '../services/AppServices';
import { type MoveArgs, MoveScreenState } from './moveShared';

/** Moves a quantity of one item out of its from-bin into another bin or a cart. */
export class MoveItemState extends MoveScreenState<MoveItemState> {
  /** What the from-bin holds, rounded: the most that can be moved. */
  readonly binQuantity: number;
  protected override stripBinOnScan = true;

  constructor(app: AppServices, args: MoveArgs) {
    super(app, args);
    // By default the whole bin is moved.
    this.binQuantity = Number(this.quantityController);
  }

  /** The target field ("Bin Location ..."). */
  get toBinController(): string {
    return this.targetController;
  }

  protected get limit() {
    return this.binQuantity;
  }

  /** A scan is the target, and the move goes at once (scans are dropped while one is outstanding). */
  protected override barcodeScanned(code: string) {
    this.targetChanged(code);
    void this.inventoryMoveItem();
  }

  /** "MOVE ITEMS": every entry error goes to the red line; nothing is sent then. */
  async inventoryMoveItem() {
    if (this.changing) return;
    this.hideError();
    const error = this.entryError();
    if (error) {
      if (error.kind === 'limit') this.quantityController = String(this.binQuantity);
      this.showErrorLine(error.text);
      return;
    }
    await this.sendMove(this.quantityController);
  }

  backPressed() {
    if (this.app.globals.returnRoute === 'OrderPickup') this.push('OrderPickup');
    else this.pushPreviousRoute();
  }
}
