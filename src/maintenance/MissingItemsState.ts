import { ScreenState } from '../kit/ScreenState';
import { BinObj } from '../records/BinObj';
import { type ProductObj, productFromItemEntry } from '../records/ProductObj';
import { decimalOrAbsent, type JsonMap, mapList, textOrAbsent } from '../records/readers';

export type MissingItemType = 'Dims' | 'Images' | 'UPC';

export const missingItemEndpoints: Record<MissingItemType, string> = {
  Dims: 'InventoryMissingDims',
  Images: 'InventoryMissingImages',
  UPC: 'InventoryMissingUPC',
};

/** The type buttons, left to right. */
export const missingItemTypeOrder: MissingItemType[] = ['Images', 'UPC', 'Dims'];

/** The stored list type; nothing stored, or a text of no list, reads as "UPC". */
export function missingItemTypeOf(stored: string | undefined): MissingItemType {
  return stored === 'Dims' || stored === 'Images' || stored === 'UPC' ? stored : 'UPC';
}

/** A missing-items line: the item keys and one bin with the quantity there. */
export function productFromMissingEntry(entry: JsonMap): ProductObj {
  const p = productFromItemEntry(entry);
  p.bins = [new BinObj(textOrAbsent(entry.BinLocation), decimalOrAbsent(entry.ItemPickQty))];
  return p;
}

export class MissingItemsState extends ScreenState<MissingItemsState> {
  items: ProductObj[] = [];
  /** "" until the store has been read. */
  missingItemType: MissingItemType | '' = '';
  /** False until the first answer, so "No Items Found" never shows before the list is known. */
  loaded = false;

  override async start() {
    await this.setMissingItemType();
    await this.getMissingItems();
  }

  get title(): string {
    return `Missing ${this.missingItemType}`;
  }

  async setMissingItemType() {
    this.set({ missingItemType: missingItemTypeOf(await this.app.prefs.get('missingItemType')) });
  }

  /** Also for the button of the list on view: it reloads. */
  async chooseType(type: MissingItemType) {
    this.set({ missingItemType: type });
    await this.getMissingItems();
  }

  async getMissingItems() {
    const type = missingItemTypeOf(this.missingItemType || undefined);
    await this.app.prefs.set('missingItemType', type);
    const sent = this.request('Get', missingItemEndpoints[type], { latest: 'list' });
    this.set({ items: [] });
    const r = await sent;
    this.app.log.debug(JSON.stringify(r.answer));
    // A list asked for earlier must not replace the one now named in the title.
    if (r.stale || !this.mounted) return;
    this.loaded = true;
    if (!r.ok) {
      this.rebuild();
      void this.refusal('Items Error', r, 'Oops, something went wrong.');
      return;
    }
    this.set({ items: mapList(r.answer.ItemList).map(productFromMissingEntry) });
  }

  openItem(product: ProductObj) {
    this.push('ProductDetailPage', { product, type: 'Move' });
  }
}
