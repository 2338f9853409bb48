/** Catalogue upkeep: a new UPC for an item, and the lists of items missing a UPC, pictures or dimensions. */
import { itemEntry } from './answers';
import { type ApiContext, type EndpointTable, fromRefusal, isAnswer, ok, required, sessionOf } from './http';
import { updateUpc } from './model';
import { type MissingKind, missingItems } from './modelMaintenance';

function missingList(kind: MissingKind) {
  return {
    handlers: {
      GET: (ctx: ApiContext) => {
        const data = ctx.model.data;
        const list = missingItems(data, sessionOf(ctx).warehouseCode, kind).map(({ item, stock }) => {
          const entry = itemEntry(data, item, ctx.imageUrl);
          if (stock) {
            entry.BinLocation = stock.bin;
            entry.ItemPickQty = stock.qty;
          }
          return entry;
        });
        return ok({ ItemList: list });
      },
    },
  };
}

export const maintenanceEndpoints: EndpointTable = {
  InventoryUpdateUPC: {
    handlers: {
      GET: (ctx) => {
        const itemCode = required(ctx, 'ItemCode');
        if (isAnswer(itemCode)) return itemCode;
        const upc = required(ctx, 'NewUPCcode');
        if (isAnswer(upc)) return upc;
        const r = updateUpc(ctx.model.data, { itemCode, upc });
        if (!r.ok) return fromRefusal(r);
        return ok({ ItemCode: itemCode.trim(), UPCCode: r.value.upc, Message: 'UPC updated' });
      },
    },
  },
  InventoryMissingUPC: missingList('UPC'),
  InventoryMissingImages: missingList('Images'),
  InventoryMissingDims: missingList('Dims'),
};
