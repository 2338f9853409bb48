import { ScreenState } from '../kit/ScreenState';
import type { CodeArrival } from '../services/WedgeCodes';

export class TestScannerState extends ScreenState<TestScannerState> {
  scanController = '';
  /** How the last code (or what looked like one) arrived, for the set-up lines below the field. */
  lastArrival: CodeArrival | undefined;
  protected override stripBinOnScan = true;
  private stopWatching = () => {};

  override start() {
    this.stopWatching = this.app.wedge.onArrival((a) => this.set({ lastArrival: a }));
  }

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

  protected override onDispose() {
    this.stopWatching();
  }
}

/** The set-up lines of an arrival: what came, and the one line on what to change when it cannot work. */
export function arrivalLines(a: CodeArrival): { label: string; value: string }[] {
  const ms = (n: number | undefined) => (n === undefined ? '' : `${Math.round(n)} ms`);
  const lines = [
    { label: 'Characters', value: String(a.chars) },
    {
      label: 'Key gaps',
      value: a.via === 'keys' && a.minGapMs !== undefined ? `${ms(a.minGapMs)} to ${ms(a.maxGapMs)}` : 'none',
    },
    { label: 'End key', value: a.endKey ?? 'none' },
    { label: 'Came as', value: a.via === 'keys' ? 'keys' : a.via === 'text' ? 'text' : 'an intent' },
  ];
  return lines;
}
