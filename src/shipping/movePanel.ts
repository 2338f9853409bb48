import type { ScreenState } from '../kit/ScreenState';
import type { BinObj } from '../records/BinObj';
import type { BoxObj } from '../records/BoxObj';
import type { PackObj } from '../records/PackObj';
import type { ProductObj } from '../records/ProductObj';
import { path } from '../serverAccess/query';
import { SHIP_FALLBACK } from './shipList';

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The first position of the slip's boxes that can be a target: past the "Order Items" entry. */
export function firstTargetPosition(boxes: readonly BoxObj[]): number {
  return boxes[0]?.boxDigit === 0 ? 1 : 0;
}

/**
 * The target chosen when the panel opens: with exactly two entries (the "Order Items" entry and one
 * box, or two boxes) the one the line does not leave; with more, none.
 */
export function preselectTarget(
  boxes: readonly BoxObj[],
  fromBoxNumber: string | undefined,
): string | undefined {
  let target: string | undefined;
  for (let i = firstTargetPosition(boxes); i < boxes.length; i++) {
    const b = boxes[i];
    if (b.boxDigit !== 0 && boxes.length === 2 && b.boxNumber !== fromBoxNumber) target = b.boxNumber;
  }
  return target;
}

/**
 * Where the units leave from: a move out of the "Order Items" entry names the bin of the "Move"
 * button that opened the panel (the four letters null when there was none), any other the box.
 */
export function fromLocationOf(fromBoxNumber: string, fromBin: BinObj | undefined): string {
  if (fromBoxNumber.includes('-0000')) return fromBin ? (fromBin.binLocation ?? 'null') : 'null';
  return fromBoxNumber;
}

/** The quantity field after an edit: never empty, never above the max ship qty (when there is a line). */
export function editedQty(text: string, max: number | undefined): string {
  if (text === '') return '0';
  const digits = text.replace(/^0+(?=\d)/, '');
  if (max !== undefined && Number(digits) >= max) return String(max);
  return digits;
}

export interface PackReadiness {
  moveItemUpc?: string;
  fromBoxNumber?: string;
  toBoxNumber?: string;
  line?: ProductObj;
  quantity: number;
}

/** "Pack Item" sends only with a line of the from-box, both boxes and at least one unit. */
export function packItemReady(p: PackReadiness): boolean {
  return (
    present(p.moveItemUpc) &&
    p.fromBoxNumber !== undefined &&
    p.toBoxNumber !== undefined &&
    p.line !== undefined &&
    p.quantity >= 1
  );
}

/** What the move panel uses of its screen. */
export interface MovePanelHost
  extends Pick<ScreenState, 'changing' | 'dialog' | 'rebuild' | 'refusal' | 'request'> {
  closeMovePanel(): void;
  openMovePanel(): void;
  readonly openPack: PackObj | undefined;
  reloadAfterChange(): Promise<void>;
}

/** The move panel of the shipping screen: a line, the box it leaves, the target box and the quantity. */
export class MovePanel {
  moveItemUpc?: string;
  fromBoxNumber?: string;
  moveBoxes: BoxObj[] = [];
  fromBoxItems: ProductObj[] = [];
  moveItemIndex?: number;
  toBoxNumber?: string;
  fromBin?: BinObj;
  moveQty = 0;
  qtyController = '0';
  /** Counts the hand-backs of the keyboard focus to the quantity field, for the view to act on. */
  qtyFocus = 0;

  constructor(private readonly s: MovePanelHost) {}

  /** The line to move, while one of the from-box's lines is chosen. */
  get line(): ProductObj | undefined {
    if (!present(this.moveItemUpc) || this.moveItemIndex === undefined) return undefined;
    return this.fromBoxItems[this.moveItemIndex];
  }

  get maxShipQty(): number | undefined {
    const line = this.line;
    if (!line) return undefined;
    const n = Number(line.shipQty ?? 0);
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }

  /** What "Max Ship Qty: " shows: the line's quantity, or nothing while no line is chosen. */
  get maxShipQtyText(): string {
    return this.line?.shipQty ?? '';
  }

  get quantity(): number {
    return this.qtyController === '' ? 0 : Number(this.qtyController);
  }

  get ready(): boolean {
    return packItemReady({
      moveItemUpc: this.moveItemUpc,
      fromBoxNumber: this.fromBoxNumber,
      toBoxNumber: this.toBoxNumber,
      line: this.line,
      quantity: this.quantity,
    });
  }

  /** The boxes offered as targets, with their positions among the slip's boxes (for their colours). */
  get choices(): { box: BoxObj; position: number }[] {
    const out: { box: BoxObj; position: number }[] = [];
    for (let i = firstTargetPosition(this.moveBoxes); i < this.moveBoxes.length; i++) {
      const box = this.moveBoxes[i];
      if (box.boxNumber !== this.fromBoxNumber) out.push({ box, position: i });
    }
    return out;
  }

  /** Opens the panel for a line (by its UPC) of a box, or of a bin of an "Order Items" line. */
  showMoveModal(upc: string | undefined, fromBoxNumber: string | undefined, bin: BinObj | undefined) {
    this.fromBin = bin;
    this.moveItemUpc = present(upc) ? upc : undefined;
    this.fromBoxNumber = fromBoxNumber;
    this.moveBoxes = this.s.openPack?.boxes ?? [];
    const fromBox = this.moveBoxes.find((b) => b.boxNumber === fromBoxNumber);
    this.fromBoxItems = fromBox?.boxItems ?? [];
    const at = this.moveItemUpc === undefined ? -1 : this.fromBoxItems.findIndex((l) => l.upc === upc);
    this.moveItemIndex = at < 0 ? undefined : at;
    this.qtyController = '0';
    this.moveQty = 0;
    this.toBoxNumber = preselectTarget(this.moveBoxes, fromBoxNumber);
    this.s.openMovePanel();
  }

  /** A line tapped in the panel's list becomes the line to move. */
  chooseLine(index: number) {
    const line = this.fromBoxItems[index];
    if (!line) return;
    this.moveItemUpc = present(line.upc) ? line.upc : undefined;
    this.moveItemIndex = index;
    this.s.rebuild();
  }

  selectBox(boxNumber: string | undefined) {
    this.toBoxNumber = boxNumber;
    this.s.rebuild();
  }

  qtyEdited(text: string) {
    this.qtyController = editedQty(text, this.maxShipQty);
    this.s.rebuild();
  }

  /** A wedge code while the panel is on view counts one unit of the line; it never sends. */
  barcodeScanned(code: string) {
    if (
      this.moveItemUpc === undefined ||
      this.fromBoxNumber === undefined ||
      this.toBoxNumber === undefined
    ) {
      void this.s.dialog(
        'Box Select Error',
        'You must select one of the following boxes before scanning an item.',
        'Ok',
      );
    } else if (code !== '' && code === this.moveItemUpc) {
      this.moveQty = this.quantity + 1;
      this.qtyController = String(this.moveQty);
    } else if (code === '') {
      void this.s.dialog('Scan Error', 'Unable to read UPC, please try again..', 'Ok');
    } else {
      void this.s.dialog(
        'Wrong Item',
        `Looks like you scanned item upc:${code}, but are moving item upc: ${this.moveItemUpc}. Please scan the correct item to continue.`,
        'Ok',
      );
    }
    this.qtyFocus++;
    this.s.rebuild();
  }

  /** "Pack Item": sends the move when ready, then closes the panel whatever came of it. */
  async packItem() {
    if (!this.ready || this.s.changing) return;
    this.moveQty = this.quantity;
    try {
      await this.shipMoveItem();
    } finally {
      this.s.closeMovePanel();
    }
  }

  async shipMoveItem() {
    const line = this.line;
    if (!line || this.fromBoxNumber === undefined) return;
    const max = this.maxShipQty ?? 0;
    const from = fromLocationOf(this.fromBoxNumber, this.fromBin);
    const requestPath = path`ShipOrderMoveItem?PackingSlipDetailCode=${line.packingSlipDetailCode}&itemCode=${line.itemCode}&FromLocation=${from}&ToBox=${this.toBoxNumber}&MoveQty=${this.moveQty}`;
    if (this.moveQty > max) {
      void this.s.dialog('Move Item Issue', `The max ship qty can not be higher than ${max}`);
      return;
    }
    const r = await this.s.request('Get', requestPath, { change: true });
    if (!r.ok) {
      void this.s.refusal('Add Box Error', r, SHIP_FALLBACK);
      return;
    }
    await this.s.reloadAfterChange();
  }
}
