import { ScreenState } from '../kit/ScreenState';
import { type ProductObj, productFromItemEntry } from '../records/ProductObj';
import { mapList } from '../records/readers';

/** The items the server has put up for a cycle count; a tap opens the item for counting. */
export class CycleCountItemsState extends ScreenState<CycleCountItemsState> {
  countItems: ProductObj[] = [];

  override async start() {
    await this.getCycleCountItems();
  }

  /** Loads the list; a failure keeps the rows on view. */
  async getCycleCountItems() {
    const r = await this.request('Get', 'CycleCountItemList');
    if (!this.mounted) return;
    if (!r.ok) return void this.refusal('Cycle Count Items Error', r, 'Oops, something went wrong.');
    this.set({ countItems: mapList(r.answer.ItemList).map(productFromItemEntry) });
  }

  openItem(product: ProductObj) {
    this.push('ProductDetailPage', { product, type: 'Cycle' });
  }
}
