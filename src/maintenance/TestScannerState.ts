import { stripBin } from '../kit/barcode/binRule';
import { ScreenState } from '../kit/ScreenState';

export class TestScannerState extends ScreenState<TestScannerState> {
  visible?: boolean;
  scanController = '';

  override start() {
    this.app.globals.currentRoute = 'ScanTest';
  }

  typed(text: string) {
    this.set({ scanController: text });
  }

  /** A code replaces the whole field, typed keys included. */
  wedgeCode(code: string) {
    if (this.visible !== true) return;
    this.set({ scanController: stripBin(code) });
  }

  clearField() {
    this.set({ scanController: '' });
  }
}
