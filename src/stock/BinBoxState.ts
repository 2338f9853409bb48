import { stripBin } from '../kit/barcode/binRule';
import { ProductObj } from '../records/ProductObj';
import { path } from '../serverAccess/query';
import { TargetFieldState, targetEntryError } from './moveShared';

/** Gives one item (`binItemObj`, set by the detail panel) a bin location. */
export class BinBoxState extends TargetFieldState<BinBoxState> {
  protected override stripBinOnScan = true;

  /** The item handed over by the panel; an empty record before any was. */
  get binItemObj(): ProductObj {
    return this.app.globals.binItemObj ?? new ProductObj();
  }

  /** The bin field ("Bin Location..."). */
  get binController(): string {
    return this.targetController;
  }

  /** A scan is the bin, and it is set at once (scans are dropped while a request is outstanding). */
  protected override barcodeScanned(code: string) {
    this.targetChanged(code);
    void this.inventoryBinBox();
  }

  /** "Set As Bin". */
  async inventoryBinBox() {
    if (this.changing) return;
    this.hideError();
    const error = targetEntryError(this.targetController);
    if (error) {
      this.showErrorLine(error);
      return;
    }
    const requestPath = path`InventoryItemSetBinBox?ItemCode=${this.binItemObj.itemCode}&BinLoc=${stripBin(this.targetController)}`;
    if (await this.sendChange(requestPath, 'Set Bin Error')) this.push('ScanItem');
  }
}
