import { ScreenState } from '../kit/ScreenState';
import { mapList, messageOf, statusOf } from '../records/readers';
import { WarehouseObj } from '../records/WarehouseObj';
import { path } from '../serverAccess/query';

const FALLBACK = 'Oops, something went wrong.';

export class ChangeWarehouseState extends ScreenState<ChangeWarehouseState> {
  busy = false;
  loaded = false;
  selectedWarehouseCode = '';
  warehouses: WarehouseObj[] = [];

  override async start() {
    this.app.globals.currentRoute = 'ChangeWarehouse';
    this.warehouses = [];
    await this.getWarehouses();
  }

  get currentCode() {
    return this.app.globals.session.warehouseCode;
  }

  async getWarehouses() {
    this.set({ busy: true, loaded: true });
    const answer = await this.app.http('Get', 'WarehouseList');
    this.app.log.debug(JSON.stringify(answer));
    this.set({ busy: false });
    if (statusOf(answer) === 200) {
      this.set({
        warehouses: [...this.warehouses, ...mapList(answer.Warehouses).map(WarehouseObj.fromEntry)],
      });
      return;
    }
    await this.dialog('Warehouse Error', messageOf(answer, FALLBACK));
  }

  async tapWarehouse(w: WarehouseObj) {
    if (this.busy) return;
    this.set({ selectedWarehouseCode: w.warehouseCode ?? '' });
    await this.settWarehouses();
  }

  async settWarehouses() {
    const code = this.selectedWarehouseCode;
    this.set({ busy: true });
    const answer = await this.app.http('Get', path`ChangeWarehouse?WarehouseCode=${code}`);
    this.app.log.debug(JSON.stringify(answer));
    this.set({ busy: false });
    if (statusOf(answer) === 200) {
      // In memory only: a restart returns to the warehouse of the login.
      this.app.globals.session.warehouseCode = code;
      this.warehouses = [];
      await this.getWarehouses();
      return;
    }
    await this.dialog('Warehouse Set Error', messageOf(answer, FALLBACK));
  }
}
