import { stripBin } from '../kit/barcode/binRule';
import { READER_ERROR_BIN, ScreenState, type StateFields } from '../kit/ScreenState';
import type { ProductObj } from '../records/ProductObj';
import { roundHalfAway } from '../records/readers';
import { path } from '../serverAccess/query';
import type { AppServices } from '../services/AppServices';
import type { RouteArgs } from '../services/NavTypes';

export const NO_TARGET = 'Please enter a bin location';
export const NO_QUANTITY = 'Please enter a bin qty.';
export const SAME_BIN = 'You can not move to the same bin location.';
export const overLimit = (limit: number) => `Quantity can not exceed ${limit}.`;

/** The entry check of every target field: a bin or cart must be given. */
export function targetEntryError(target: string): string | undefined {
  return target === '' ? NO_TARGET : undefined;
}

/**
 * The quantity text as a whole number. Quantity fields hold digits only; a text too long for a
 * whole number (or, by some paste, not digits at all) counts as above any limit.
 */
export function wholeQuantity(text: string): number {
  if (!/^\d+$/.test(text)) return Number.POSITIVE_INFINITY;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : Number.POSITIVE_INFINITY;
}

export type MoveEntryError = { kind: 'target' | 'quantity' | 'limit' | 'sameBin'; text: string };

/**
 * The entry checks of the move and pick screens, in their order; undefined when the move may be
 * sent. The screens differ only in how they show an error and in what the limit is.
 */
export function moveEntryError(e: {
  target: string;
  quantity: string;
  limit: number;
  fromBin: string;
}): MoveEntryError | undefined {
  const noTarget = targetEntryError(e.target);
  if (noTarget) return { kind: 'target', text: noTarget };
  if (e.quantity === '') return { kind: 'quantity', text: NO_QUANTITY };
  if (wholeQuantity(e.quantity) > e.limit) return { kind: 'limit', text: overLimit(e.limit) };
  if (e.fromBin === stripBin(e.target)) return { kind: 'sameBin', text: SAME_BIN };
  return undefined;
}

/** What the from-bin holds, rounded; 0 when the item lacks that bin or its quantity. */
export function fromBinQuantity(product: ProductObj, fromBin: string): number {
  return roundHalfAway(product.bins?.find((b) => b.binLocation === fromBin)?.binQty ?? 0);
}

/** The one request of both screens: a pick confirmation in the bulk-pick flow, a move otherwise. */
export function moveRequestPath(
  returnRoute: string,
  itemCode: string | undefined,
  fromBin: string,
  target: string,
  quantity: string,
): string {
  const to = stripBin(target);
  return returnRoute === 'OrderPickup'
    ? path`BulkPickItemConfirm?ItemCode=${itemCode}&CurrentLocation=${fromBin}&NewLocation=${to}&QtyPicked=${quantity}`
    : path`InventoryMoveItem?ItemCode=${itemCode}&FromBinLoc=${fromBin}&ToBinLoc=${to}&MoveQty=${quantity}`;
}

/**
 * A screen with one target field (a bin or a cart) that a scan or the camera fills, a red line, and
 * one change request.
 */
export abstract class TargetFieldState<S> extends ScreenState<S> {
  targetController = '';
  showError = false;
  errorText = '';

  targetChanged(text: string) {
    this.targetController = text;
    this.rebuild();
  }

  clearTarget() {
    this.targetController = '';
    this.hideError();
  }

  /** Empties the field, then fills it from the camera ("BIN:" removed); nothing is sent by itself. */
  async cameraPressed() {
    this.targetController = '';
    this.rebuild();
    const text = await this.scanWithCamera(READER_ERROR_BIN);
    if (text === undefined || !this.mounted) return;
    this.targetController = stripBin(text);
    this.rebuild();
  }

  protected hideError() {
    this.showError = false;
    this.errorText = '';
    this.rebuild();
  }

  /** Through `set`, so that a red line a scan ends in gives the scan's error feedback. */
  protected showErrorLine(text: string) {
    this.set({ showError: true, errorText: text } as unknown as StateFields<S>);
  }

  /**
   * Sends the screen's change. The field is emptied when the answer comes, whatever it is; a
   * refusal shows its dialog. True when it succeeded and the screen is still on the stack.
   */
  protected async sendChange(requestPath: string, refusalTitle: string): Promise<boolean> {
    // One tap, scan or confirmation, one request: nothing more while it is outstanding.
    if (this.changing) return false;
    const r = await this.request('Get', requestPath, { change: true });
    this.targetController = '';
    this.rebuild();
    if (!this.mounted) return false;
    if (r.ok) return true;
    void this.refusal(refusalTitle, r);
    return false;
  }
}

export interface MoveArgs {
  product: ProductObj;
  fromBin: string;
  /** The route's PreviousRoute: opened after a successful move. */
  previousRoute: string;
}

/** What the move screen and its twin, the pick confirmation, share. */
export abstract class MoveScreenState<S> extends TargetFieldState<S> {
  readonly product: ProductObj;
  readonly fromBin: string;
  readonly previousRoute: string;
  quantityController: string;

  constructor(app: AppServices, args: MoveArgs) {
    super(app);
    this.product = args.product;
    this.fromBin = args.fromBin;
    this.previousRoute = args.previousRoute;
    this.quantityController = String(fromBinQuantity(args.product, args.fromBin));
  }

  /** The most the quantity may be. */
  protected abstract get limit(): number;

  /** The back arrow; nothing is sent. */
  abstract backPressed(): void;

  quantityChanged(text: string) {
    this.quantityController = text;
    this.rebuild();
  }

  protected entryError(): MoveEntryError | undefined {
    return moveEntryError({
      target: this.targetController,
      quantity: this.quantityController,
      limit: this.limit,
      fromBin: this.fromBin,
    });
  }

  /**
   * The route to open after the move. The item and mode go along, so that a return to the product
   * detail page (which cannot open without them) shows the item again; other routes ignore them.
   */
  protected pushPreviousRoute() {
    const args: RouteArgs = { product: this.product, type: 'Move' };
    this.pushRoute(this.previousRoute, args);
  }

  protected async sendMove(quantity: string) {
    const requestPath = moveRequestPath(
      this.app.globals.returnRoute,
      this.product.itemCode,
      this.fromBin,
      this.targetController,
      quantity,
    );
    if (await this.sendChange(requestPath, 'Move Error')) this.pushPreviousRoute();
  }
}
