/*
 * Loads the warehouse list and carries out a switch. A tap notes the code, asks the server to
 * change, and only on success writes the code to the session and loads the list again; a refusal
 * shows a message and leaves session and list as they were.
 */
import { ScreenState } from '../kit/ScreenState';
import { mapList } from '../records/readers';
import { WarehouseObj } from '../records/WarehouseObj';
import { path } from '../serverAccess/query';

const FALLBACK = 'Oops, something went wrong.';

export class ChangeWarehouseState extends ScreenState<ChangeWarehouseState> {
  loaded = false;
  selectedWarehouseCode = '';
  warehouses: WarehouseObj[] = [];

  override async start() {
    this.warehouses = [];
    await this.getWarehouses();
  }

  get currentCode() {
    return this.app.globals.session.warehouseCode;
  }

  async getWarehouses() {
    this.set({ loaded: true });
    const r = await this.request('Get', 'WarehouseList');
    this.app.log.debug(JSON.stringify(r.answer));
    if (!r.ok) return void this.refusal('Warehouse Error', r, FALLBACK);
    // Adds to the rows already there, so a caller empties `warehouses` first, or a reload would
    // show each one twice.
    this.set({
      warehouses: [...this.warehouses, ...mapList(r.answer.Warehouses).map(WarehouseObj.fromEntry)],
    });
  }

  async tapWarehouse(w: WarehouseObj) {
    // Drops a tap made while a request is still running.
    if (this.busy) return;
    this.set({ selectedWarehouseCode: w.warehouseCode ?? '' });
    await this.settWarehouses();
  }

  async settWarehouses() {
    // Taken before the await, so the code stored afterwards is the one that was sent.
    const code = this.selectedWarehouseCode;
    const r = await this.request('Get', path`ChangeWarehouse?WarehouseCode=${code}`, { change: true });
    this.app.log.debug(JSON.stringify(r.answer));
    if (!r.ok) return void this.refusal('Warehouse Set Error', r, FALLBACK);
    // In memory only: a restart returns to the warehouse of the login.
    this.app.globals.session.warehouseCode = code;
    this.warehouses = [];
    await this.getWarehouses();
  }
}
