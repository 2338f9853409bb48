/** "WarehouseList" and "ChangeWarehouse". */
import { type EndpointTable, fail, get, need, ok, sessionOf } from './http';
import { findWarehouse } from './model';

export const warehouseEndpoints: EndpointTable = {
  WarehouseList: get(({ model }) =>
    ok({
      Warehouses: model.data.warehouses.map((w) => ({ WarehouseCode: w.code, WarehouseName: w.name })),
    }),
  ),

  ChangeWarehouse: get((ctx) => {
    const { WarehouseCode } = need(ctx, 'WarehouseCode');
    const warehouse = findWarehouse(ctx.model.data, WarehouseCode);
    // Returns before the session is touched, so an unknown code leaves the caller in the warehouse
    // it had.
    if (!warehouse) return fail(404, `Warehouse ${WarehouseCode} not found`);
    // Bins, bin searches and details follow the session's warehouse from now on.
    sessionOf(ctx).warehouseCode = warehouse.code;
    // Answers the stored code rather than the query text: a request for east is answered with
    // EAST.
    return ok({ Message: 'Warehouse changed', WarehouseCode: warehouse.code });
  }),
};
