/** "WarehouseList" and "ChangeWarehouse". */
import { type EndpointTable, fail, isAnswer, ok, required, sessionOf } from './http';
import { findWarehouse } from './model';

export const warehouseEndpoints: EndpointTable = {
  WarehouseList: {
    handlers: {
      GET: ({ model }) =>
        ok({
          Warehouses: model.data.warehouses.map((w) => ({ WarehouseCode: w.code, WarehouseName: w.name })),
        }),
    },
  },

  ChangeWarehouse: {
    handlers: {
      GET: (ctx) => {
        const code = required(ctx, 'WarehouseCode');
        if (isAnswer(code)) return code;
        const warehouse = findWarehouse(ctx.model.data, code);
        if (!warehouse) return fail(404, `Warehouse ${code} not found`);
        // Bins, bin searches and details follow the session's warehouse from now on.
        sessionOf(ctx).warehouseCode = warehouse.code;
        return ok({ Message: 'Warehouse changed', WarehouseCode: warehouse.code });
      },
    },
  },
};
