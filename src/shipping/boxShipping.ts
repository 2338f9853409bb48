import { sendToPrinter } from '../kit/printing';
import type { ScreenState } from '../kit/ScreenState';
import type { BoxObj } from '../records/BoxObj';
import { textOrAbsent } from '../records/readers';
import type { Judged } from '../serverAccess/judge';
import { path } from '../serverAccess/query';
import { boxLabel } from './packDetails';
import { SHIP_FALLBACK } from './shipList';

const DIMENSION = /^\d+\.?\d{0,2}/;

/**
 * A dimension field after an edit: the leading digits with at most one point and two decimals. A
 * text with no such start (letters typed into the field) leaves the field as it was.
 */
export function dimensionText(typed: string, previous: string): string {
  if (typed === '') return '';
  const m = DIMENSION.exec(typed);
  return m ? m[0] : previous;
}

export type DimensionField = 'lengthController' | 'widthController' | 'heightController' | 'weightController';

export const DIMENSION_FIELDS: readonly { field: DimensionField; label: string }[] = [
  { field: 'lengthController', label: 'Length:' },
  { field: 'widthController', label: 'Width:' },
  { field: 'heightController', label: 'Height:' },
  { field: 'weightController', label: 'Weight:' },
];

/** What the shipping of a box uses of its screen. */
export interface BoxShippingHost
  extends Pick<
    ScreenState,
    'app' | 'busy' | 'changing' | 'dialog' | 'notice' | 'rebuild' | 'refusal' | 'request' | 'trackChange'
  > {
  reloadAfterChange(): Promise<void>;
}

/** Shipping a box: the scanning station first, typed dimensions when it cannot measure, then the label. */
export class BoxShipping {
  shipBoxLabel = '';
  shipBoxNumber = '';
  scanningDimensions = false;
  enterDimensions = false;
  lengthController = '';
  widthController = '';
  heightController = '';
  weightController = '';
  /** True while the label of a shipped box is on its way to the printer. */
  printing = false;

  constructor(private readonly s: BoxShippingHost) {}

  /** "Ship" on a box card: only a box that holds something ships. */
  shipPressed(box: BoxObj) {
    if (box.boxItems.length === 0 || this.s.busy || this.s.changing) return;
    this.shipBoxLabel = boxLabel(box);
    this.shipBoxNumber = box.boxNumber ?? '';
    void this.shipBox();
  }

  /** "Re-Scan" from the dimension form. */
  reScan() {
    if (this.s.busy) return;
    void this.shipBox();
  }

  async shipBox() {
    if (this.s.changing) return;
    this.scanningDimensions = true;
    this.enterDimensions = false;
    this.s.rebuild();
    // No overlay: the scanning view is the sign of the wait.
    const r = await this.s.request('Get', path`ShipBox?PackingslipBoxNumber=${this.shipBoxNumber}`, {
      change: true,
      overlay: false,
    });
    this.scanningDimensions = false;
    this.s.rebuild();
    if (r.ok) {
      await this.shipped(r);
      return;
    }
    if (r.status === 400) {
      this.enterDimensions = true;
      this.lengthController = '';
      this.widthController = '';
      this.heightController = '';
      this.weightController = '';
      this.s.rebuild();
      return;
    }
    this.enterDimensions = false;
    this.s.rebuild();
    void this.s.refusal('Box Shipping Error', r, SHIP_FALLBACK);
  }

  /** "Submit Dimensions": the four fields as they stand, an empty one as an empty value. */
  async shipBoxDimensions() {
    if (this.s.busy || this.s.changing) return;
    const r = await this.s.request(
      'Get',
      path`ShipBoxManual?PackingslipBoxNumber=${this.shipBoxNumber}&Length=${this.lengthController}&Width=${this.widthController}&Height=${this.heightController}&Weight=${this.weightController}`,
      { change: true },
    );
    this.enterDimensions = false;
    this.scanningDimensions = false;
    this.s.rebuild();
    if (r.ok) await this.shipped(r);
    else void this.s.refusal('Box Shipping Error', r, SHIP_FALLBACK);
  }

  dimensionChanged(field: DimensionField, typed: string) {
    this[field] = dimensionText(typed, this[field]);
    this.s.rebuild();
  }

  /** The server has shipped the box: its label is printed, and the details are reloaded either way. */
  private async shipped(r: Judged) {
    await this.shipPrintLabel(textOrAbsent(r.answer.PrinterIP) ?? '', textOrAbsent(r.answer.PrintZPL) ?? '');
    await this.s.reloadAfterChange();
  }

  /**
   * Sends the label and shows how it went; resolves once the dialog is shown, not when it closes.
   * A printer service that gives up counts as not printed.
   */
  async shipPrintLabel(address: string, data: string) {
    this.printing = true;
    this.s.rebuild();
    try {
      const outcome = await this.s.trackChange(sendToPrinter(this.s.app, address, data));
      const shown = outcome.ok
        ? this.s.notice('Print Success', 'Check your printer.')
        : this.s.dialog('Print Error', outcome.cause);
      void shown.then(() => this.s.rebuild());
    } finally {
      this.printing = false;
      this.s.rebuild();
    }
  }
}
