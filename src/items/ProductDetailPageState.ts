import type { AppServices } from '../app/AppServices';
import { ScreenState } from '../kit/ScreenState';
import type { ProductObj } from '../records/ProductObj';

export class ProductDetailPageState extends ScreenState<ProductDetailPageState> {
  title = '';

  constructor(
    app: AppServices,
    readonly product: ProductObj,
    readonly type: string,
  ) {
    super(app);
    const g = app.globals;
    g.currentRoute = 'ProductDetailPage';
    if (g.returnRoute !== 'MissingItems') {
      this.title = type === 'Move' ? 'Move Product' : 'Receive Product';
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

  refresh = () => {
    this.app.log.debug('ProductDetailPageState - Refreshed');
    this.rebuild();
  };
}
