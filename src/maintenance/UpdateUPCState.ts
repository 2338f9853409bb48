import { stripBin } from '../kit/barcode/binRule';
import { READER_ERROR_BIN, ScreenState } from '../kit/ScreenState';
import type { ProductObj } from '../records/ProductObj';
import { path } from '../serverAccess/query';
import type { AppServices } from '../services/AppServices';
import type { DetailMode } from '../services/routeTypes';

/** The red line for a new UPC, or undefined when it may be sent. The comparison is exact. */
export function updateUpcEntryError(newUpc: string, currentUpc: string | undefined): string | undefined {
  if (newUpc === '') return 'Please enter a bin location';
  if (newUpc === currentUpc) return 'UPC must be different to up.date';
  return undefined;
}

/** A "type" argument that names a mode of the panel, or undefined. */
export function detailModeArg(value: unknown): DetailMode | undefined {
  return value === 'Move' || value === 'Cycle' || value === 'Receive' ? value : undefined;
}

/**
 * The mode of the product detail page an update started from, when the panel did not say: only
 * lists open the page, each in its own mode, and the list is still in `returnRoute`.
 */
export function detailModeFor(returnRoute: string): DetailMode {
  if (returnRoute === 'CycleCountItems') return 'Cycle';
  if (returnRoute === 'FindPurchaseOrderByItem' || returnRoute === 'FindPurchaseOrderByPo') return 'Receive';
  return 'Move';
}

/**
 * The items-by-bin screen's own PreviousRoute is read by nothing once its panel has opened, so
 * any value opens the same, empty screen.
 */
const BIN_LOCATION_RETURN = 'ScanBinLocation/ScanItem';

export class UpdateUPCState extends ScreenState<UpdateUPCState> {
  upcController = '';
  showError = false;
  errorText = '';
  protected override stripBinOnScan = true;

  constructor(
    app: AppServices,
    readonly product: ProductObj,
    /** The path parameter: where the back arrow leads. */
    readonly previousRouteParam: string,
    /** The mode of the panel that opened the screen, when it said. */
    readonly mode?: DetailMode,
  ) {
    super(app);
  }

  /** A code only fills the field; the clerk presses "Update UPC". */
  protected override barcodeScanned(code: string) {
    this.set({ upcController: code });
  }

  typed(text: string) {
    this.set({ upcController: text });
  }

  clearField() {
    this.set({ upcController: '', showError: false, errorText: '' });
  }

  async cameraPressed() {
    this.set({ upcController: '' });
    const text = await this.scanWithCamera(READER_ERROR_BIN);
    if (text === undefined || !this.mounted) return;
    this.set({ upcController: stripBin(text) });
  }

  async inventoryUpdateUPC() {
    // A second tap that lands before the overlay is drawn must not send the update again.
    if (this.changing) return;
    this.app.log.debug('inventoryUpdateUPC');
    this.set({ showError: false, errorText: '' });
    const error = updateUpcEntryError(this.upcController, this.product.upc);
    if (error) {
      this.set({ showError: true, errorText: error });
      return;
    }
    const newUpc = this.upcController;
    const r = await this.request(
      'Get',
      path`InventoryUpdateUPC?ItemCode=${this.product.itemCode}&NewUPCcode=${newUpc}`,
      { change: true },
    );
    this.set({ upcController: '' });
    if (r.ok) {
      await this.searchNewUpc(newUpc);
      this.returnTo(this.app.globals.previousRoute);
      return;
    }
    void this.refusal('Update UPC Error', r);
  }

  back() {
    this.returnTo(this.previousRouteParam);
  }

  /**
   * The item search repeats its stored search: one by the old UPC would now find nothing, so it
   * looks for the new one. The stored type stays, and any other search still finds the item.
   */
  private async searchNewUpc(newUpc: string) {
    const prefs = this.app.prefs;
    try {
      if ((await prefs.get('scanType')) !== 'UPC') return;
      const text = await prefs.get('searchField');
      if (text === undefined || stripBin(text) !== this.product.upc) return;
      await prefs.set('searchField', newUpc);
    } catch (error) {
      this.app.log.debug(`the stored search was not changed: ${String(error).slice(0, 120)}`);
    }
  }

  /**
   * The product detail page needs its item and mode, and the items-by-bin route its parameter: pushed
   * by their bare names they would match nothing and open the login screen. The page loads the item
   * again, so the new UPC shows.
   */
  private returnTo(name: string) {
    if (name === 'ProductDetailPage') {
      this.push('ProductDetailPage', {
        product: this.product,
        type: this.mode ?? detailModeFor(this.app.globals.returnRoute),
      });
    } else if (name === 'ScanBinLocation') {
      this.pushRoute(BIN_LOCATION_RETURN);
    } else {
      this.pushRoute(name);
    }
  }
}
