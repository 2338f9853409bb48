/** Stock moves, setting an item's bin, and bulk picking by shelf. */
import { itemEntry } from './answers';
import { type ApiContext, decimalJson, type EndpointTable, get, need, ok, orRefuse, sessionOf } from './http';
import { findItem, moveStock, type PickLine, setItemBin } from './model';
import { confirmPick, pickRemaining, pickShelves, picksOnShelf } from './modelOrders';

/** A measured line's quantities carry a decimal place; counted ones are whole numbers. */
const qtyJson = (n: number, measured: boolean) => (measured ? decimalJson(n) : n);

/**
 * Gives undefined when the pick line names an item that the model does not have; the caller
 * filters those out. The bin and quantity are spread after the item's fields, so they win over
 * fields of the same name. A line without a measured flag counts as a counted one.
 */
function pickEntry(ctx: ApiContext, line: PickLine): Record<string, unknown> | undefined {
  const item = findItem(ctx.model.data, line.itemCode);
  if (!item) return undefined;
  return {
    ...itemEntry(ctx.model.data, item, ctx.imageUrl),
    BinLocation: line.bin,
    ItemPickQty: qtyJson(pickRemaining(line), line.measured === true),
  };
}

/**
 * The warehouse is taken from the session and not from the query, so a caller reaches only the
 * stock of the warehouse the session is in. Handlers that take parameters read them with need
 * first, and results of changing calls pass through orRefuse before an answer is built.
 */
export const stockEndpoints: EndpointTable = {
  InventoryMoveItem: get((ctx) => {
    const q = need(ctx, 'ItemCode', 'FromBinLoc', 'ToBinLoc', 'MoveQty');
    const moved = orRefuse(
      moveStock(ctx.model.data, {
        warehouseCode: sessionOf(ctx).warehouseCode,
        itemCode: q.ItemCode,
        fromBin: q.FromBinLoc,
        toBin: q.ToBinLoc,
        qty: q.MoveQty,
      }),
    );
    return ok({ Message: 'Item moved', FromBinQty: moved.fromQty, ToBinQty: moved.toQty });
  }),

  InventoryItemSetBinBox: get((ctx) => {
    const q = need(ctx, 'ItemCode', 'BinLoc');
    // The answer names the bin the model returns, not the text of the query, so the two may differ
    // in spelling, such as in case.
    const { bin } = orRefuse(
      setItemBin(ctx.model.data, {
        warehouseCode: sessionOf(ctx).warehouseCode,
        itemCode: q.ItemCode,
        bin: q.BinLoc,
      }),
    );
    return ok({ Message: `Bin ${bin} set`, BinLocation: bin });
  }),

  BulkPickItemLocation: get((ctx) =>
    ok({
      Locations: pickShelves(ctx.model.data, sessionOf(ctx).warehouseCode).map((s) => ({
        BinLocationShelf: s.shelf,
        ItemsToPick: qtyJson(s.remaining, s.measured),
      })),
    }),
  ),

  BulkPickItemLocationDetails: get((ctx) => {
    const { BinLocationShelf } = need(ctx, 'BinLocationShelf');
    const lines = picksOnShelf(ctx.model.data, sessionOf(ctx).warehouseCode, BinLocationShelf);
    // Filtering comes after the mapping because pickEntry marks a line without a known item by
    // undefined; the order of the remaining lines is kept.
    return ok({ ItemList: lines.map((l) => pickEntry(ctx, l)).filter((e) => e !== undefined) });
  }),

  BulkPickItemConfirm: get((ctx) => {
    const q = need(ctx, 'ItemCode', 'CurrentLocation', 'NewLocation', 'QtyPicked');
    // The client's CurrentLocation and NewLocation become fromBin and toBin. The quantity is
    // passed on as need gives it, with no conversion here.
    const { remaining } = orRefuse(
      confirmPick(ctx.model.data, {
        warehouseCode: sessionOf(ctx).warehouseCode,
        itemCode: q.ItemCode,
        fromBin: q.CurrentLocation,
        toBin: q.NewLocation,
        qty: q.QtyPicked,
      }),
    );
    return ok({ Message: 'Pick confirmed', QtyRemaining: remaining });
  }),
};
