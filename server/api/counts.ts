/** Cycle counts ("CycleCountItemList", "CycleCountItem") and the measuring station ("InventoryGetDims"). */
import { itemEntry } from './answers';
import { type EndpointTable, fromRefusal, isAnswer, ok, required, sessionOf } from './http';
import { countStock, cycleCountItems, measureItem } from './model';

export const countEndpoints: EndpointTable = {
  CycleCountItemList: {
    handlers: {
      GET: (ctx) => {
        const data = ctx.model.data;
        const items = cycleCountItems(data, sessionOf(ctx).warehouseCode);
        return ok({ ItemList: items.map((i) => itemEntry(data, i, ctx.imageUrl)) });
      },
    },
  },

  CycleCountItem: {
    handlers: {
      GET: (ctx) => {
        const itemCode = required(ctx, 'ItemCode');
        if (isAnswer(itemCode)) return itemCode;
        const bin = required(ctx, 'BinLocation');
        if (isAnswer(bin)) return bin;
        const r = countStock(ctx.model.data, {
          warehouseCode: sessionOf(ctx).warehouseCode,
          itemCode,
          bin,
          qty: ctx.query.CountQty ?? '',
        });
        if (!r.ok) return fromRefusal(r);
        return ok({ Message: 'Count recorded', BinLocationQty: r.value.qty });
      },
    },
  },

  InventoryGetDims: {
    handlers: {
      GET: (ctx) => {
        const itemCode = required(ctx, 'ItemCode');
        if (isAnswer(itemCode)) return itemCode;
        const r = measureItem(ctx.model.data, itemCode);
        if (!r.ok) return fromRefusal(r);
        const d = r.value;
        return ok({ ItemHeight: d.height, ItemLength: d.length, ItemWidth: d.width, ItemWeight: d.weight });
      },
    },
  },
};
