/** Cycle counts ("CycleCountItemList", "CycleCountItem") and the measuring station ("InventoryGetDims"). */
import { itemEntry } from './answers';
import { type EndpointTable, get, need, ok, orRefuse, sessionOf } from './http';
import { countStock, cycleCountItems, measureItem } from './model';

/**
 * The warehouse comes from the session, not the query, so a caller can list and count only in the
 * one they logged in to.
 */
export const countEndpoints: EndpointTable = {
  CycleCountItemList: get((ctx) => {
    const data = ctx.model.data;
    const items = cycleCountItems(data, sessionOf(ctx).warehouseCode);
    return ok({ ItemList: items.map((i) => itemEntry(data, i, ctx.imageUrl)) });
  }),

  CycleCountItem: get((ctx) => {
    const { ItemCode, BinLocation } = need(ctx, 'ItemCode', 'BinLocation');
    // CountQty is not asked of need: a missing one goes on as "" and countStock refuses it with
    // 400, as it does "2x".
    const { qty } = orRefuse(
      countStock(ctx.model.data, {
        warehouseCode: sessionOf(ctx).warehouseCode,
        itemCode: ItemCode,
        bin: BinLocation,
        qty: ctx.query.CountQty ?? '',
      }),
    );
    return ok({ Message: 'Count recorded', BinLocationQty: qty });
  }),

  InventoryGetDims: get((ctx) => {
    // Although called with GET, this stores the measurements, which InventoryItemDetails then
    // shows.
    const d = orRefuse(measureItem(ctx.model.data, need(ctx, 'ItemCode').ItemCode));
    return ok({ ItemHeight: d.height, ItemLength: d.length, ItemWidth: d.width, ItemWeight: d.weight });
  }),
};
