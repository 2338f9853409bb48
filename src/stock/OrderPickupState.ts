import { ScreenState } from '../kit/ScreenState';
import { BinObj } from '../records/BinObj';
import { BulkObj } from '../records/BulkObj';
import { type ProductObj, productFromItemEntry } from '../records/ProductObj';
import { decimalOrAbsent, type JsonMap, mapList, textOrAbsent } from '../records/readers';
import { textAsWritten } from '../serverAccess/jsonNumbers';
import { path } from '../serverAccess/query';

const FALLBACK = 'Oops, something went wrong.';

/** One shelf of the "Locations" list; its count in the text form it came in (12 or 12.0). */
export function bulkFromEntry(entry: JsonMap): BulkObj {
  return new BulkObj(textOrAbsent(entry.BinLocationShelf), textAsWritten(entry, 'ItemsToPick') ?? 'null');
}

/** One line to pick: the item keys, its pick bin with the quantity, and that quantity as text. */
export function pickItemFromEntry(entry: JsonMap): ProductObj {
  const p = productFromItemEntry(entry);
  p.bins = [new BinObj(textOrAbsent(entry.BinLocation), decimalOrAbsent(entry.ItemPickQty))];
  p.openQty = textAsWritten(entry, 'ItemPickQty');
  return p;
}

/** Bulk picking: the shelves with items to pick, then the items of one shelf. */
export class OrderPickupState extends ScreenState<OrderPickupState> {
  // The first load starts as the screen is made.
  override busy = true;
  shelves: BulkObj[] = [];
  pickItems: ProductObj[] = [];
  selectedShelfIndex?: number;
  /** The shelf whose items are on view; "" while the shelf list is. */
  selectedShelf = '';

  override async start() {
    await this.getBulkPickItems();
  }

  /** Loads the shelves; always brings the shelf list back, its highlight kept. */
  async getBulkPickItems() {
    this.set({ busy: true, selectedShelf: '' });
    const r = await this.request('Get', 'BulkPickItemLocation', { latest: 'shelves' });
    if (r.stale || !this.mounted) return;
    if (!r.ok) {
      void this.refusal('Vendor Error', r, FALLBACK);
      return;
    }
    this.set({ shelves: mapList(r.answer.Locations).map(bulkFromEntry) });
  }

  async bulkPickItemAssign() {
    const requestPath = path`BulkPickItemLocationDetails?BinLocationShelf=${this.selectedShelf}`;
    this.set({ busy: true, pickItems: [] });
    const r = await this.request('Get', requestPath, { latest: 'items' });
    this.app.log.debug(JSON.stringify(r.answer));
    if (r.stale || !this.mounted) return;
    if (!r.ok) {
      void this.refusal('Items Error', r, FALLBACK);
      return;
    }
    this.set({ pickItems: mapList(r.answer.ItemList).map(pickItemFromEntry) });
  }

  /** A tap on the highlighted shelf clears its highlight; on another shelf, opens its items. */
  tapShelf(index: number) {
    if (index === this.selectedShelfIndex) {
      this.set({ selectedShelfIndex: undefined, selectedShelf: '', pickItems: [] });
      return;
    }
    this.selectedShelfIndex = index;
    this.selectedShelf = this.shelves[index]?.binLocationShelf ?? 'null';
    void this.bulkPickItemAssign();
  }

  /**
   * Opens the pick confirmation. The line's quantity in its bin becomes 0 in the record itself,
   * which the next screen shares, so its count starts at 0.
   */
  tapItem(index: number) {
    const item = this.pickItems[index];
    if (!item) return;
    const bin = item.bins?.[0];
    if (bin) bin.binQty = 0;
    this.push('MoveItemPick/OrderPickup', {
      defaultQty: '0',
      fromBin: bin?.binLocation ?? 'null',
      product: item,
    });
  }

  /** The heading of the item list: the shelf on view (the first one when none is marked). */
  get itemsHeading(): string {
    const shelf = this.shelves[this.selectedShelfIndex ?? 0]?.binLocationShelf ?? 'null';
    return `${shelf} - Items to Pick: (${this.pickItems.length})`;
  }
}
