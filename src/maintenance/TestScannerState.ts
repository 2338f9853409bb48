import { ScreenState } from '../kit/ScreenState';

export class TestScannerState extends ScreenState<TestScannerState> {
  scanController = '';
  protected override stripBinOnScan = true;

  typed(text: string) {
    this.set({ scanController: text });
  }

  /** A code replaces the whole field, typed keys included. */
  protected override barcodeScanned(code: string) {
    this.set({ scanController: code });
  }

  clearField() {
    this.set({ scanController: '' });
  }
}
