/** Catalogue upkeep: a new UPC for an item, and the lists of items missing a UPC, pictures or dimensions. */
import { itemEntry } from './answers';
import { type EndpointTable, get, need, ok, orRefuse, sessionOf } from './http';
import { updateUpc } from './model';
import { type MissingKind, missingItems } from './modelMaintenance';

/**
 * Runs once per kind, while the endpoint table below is being built. The callback reads
 * `ctx.model.data` afresh when it runs, which matters because `reset()` replaces that object; data
 * captured out here would go stale.
 */
function missingList(kind: MissingKind) {
  return get((ctx) => {
    const data = ctx.model.data;
    const list = missingItems(data, sessionOf(ctx).warehouseCode, kind).map(({ item, stock }) => {
      const entry = itemEntry(data, item, ctx.imageUrl);
      // An item without a stock entry is still listed, just without these two fields. The test is
      // on the entry, not its quantity, so a bin holding 0 is still reported.
      if (stock) {
        entry.BinLocation = stock.bin;
        entry.ItemPickQty = stock.qty;
      }
      return entry;
    });
    return ok({ ItemList: list });
  });
}

export const maintenanceEndpoints: EndpointTable = {
  InventoryUpdateUPC: get((ctx) => {
    const q = need(ctx, 'ItemCode', 'NewUPCcode');
    const { upc } = orRefuse(updateUpc(ctx.model.data, { itemCode: q.ItemCode, upc: q.NewUPCcode }));
    return ok({ ItemCode: q.ItemCode.trim(), UPCCode: upc, Message: 'UPC updated' });
  }),
  InventoryMissingUPC: missingList('UPC'),
  InventoryMissingImages: missingList('Images'),
  InventoryMissingDims: missingList('Dims'),
};
