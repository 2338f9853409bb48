/*
 * Holds the title of the product detail page and the callback with which the panel redraws it.
 */
import { ScreenState } from '../kit/ScreenState';
import type { ProductObj } from '../records/ProductObj';
import type { AppServices } from '../services/AppServices';
import type { DetailMode } from '../services/routeTypes';

export class ProductDetailPageState extends ScreenState<ProductDetailPageState> {
  title: string;

  constructor(
    app: AppServices,
    readonly product: ProductObj,
    readonly type: DetailMode,
  ) {
    super(app);
    // Reads only: the route values were written when the route was pushed.
    const g = app.globals;
    // Stays empty for MissingItems, whose title needs a stored preference that can be read only
    // asynchronously, in start.
    this.title = '';
    if (g.returnRoute !== 'MissingItems') {
      this.title = type === 'Move' ? 'Move Product' : 'Receive Product';
      // This route overrides the title chosen by mode.
      if (g.returnRoute === 'CycleCountItems') this.title = 'Cycle Item Detail';
    }
  }

  override async start() {
    if (this.app.globals.returnRoute === 'MissingItems') await this.setTitle();
  }

  async setTitle() {
    const t = (await this.app.prefs.get('missingItemType')) ?? '';
    this.set({ title: `Missing ${t}` });
  }

  /**
   * An arrow property keeps its this when it is passed on as refreshParent.
   */
  refresh = () => {
    this.app.log.debug('ProductDetailPageState - Refreshed');
    this.rebuild();
  };
}
