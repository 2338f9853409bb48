/** Stock moves, setting an item's bin, and bulk picking by shelf. */
import { itemEntry } from './answers';
import { type Answer, type ApiContext, decimalJson, type EndpointTable, fail, ok, sessionOf } from './http';
import { findItem, moveStock, type OpResult, type PickLine, setItemBin } from './model';
import { confirmPick, pickRemaining, pickShelves, picksOnShelf } from './modelOrders';

/** The named query values, or the 400 a real server gives for the first one missing or blank. */
function params<const K extends string>(ctx: ApiContext, ...names: K[]): Record<K, string> | Answer {
  const values = {} as Record<K, string>;
  for (const name of names) {
    const value = ctx.query[name];
    if (value === undefined || value.trim() === '') return fail(400, `${name} is required`);
    values[name] = value;
  }
  return values;
}

const isAnswer = (v: object): v is Answer => 'status' in v && 'body' in v;

function answerOf<T>(r: OpResult<T>, body: (value: T) => Record<string, unknown>): Answer {
  return r.ok ? ok(body(r.value)) : fail(r.status, r.message);
}

/** A measured line's quantities carry a decimal place; counted ones are whole numbers. */
const qtyJson = (n: number, measured: boolean) => (measured ? decimalJson(n) : n);

function pickEntry(ctx: ApiContext, line: PickLine): Record<string, unknown> | undefined {
  const item = findItem(ctx.model.data, line.itemCode);
  if (!item) return undefined;
  return {
    ...itemEntry(ctx.model.data, item, ctx.imageUrl),
    BinLocation: line.bin,
    ItemPickQty: qtyJson(pickRemaining(line), line.measured === true),
  };
}

export const stockEndpoints: EndpointTable = {
  InventoryMoveItem: {
    handlers: {
      GET: (ctx) => {
        const q = params(ctx, 'ItemCode', 'FromBinLoc', 'ToBinLoc', 'MoveQty');
        if (isAnswer(q)) return q;
        const r = moveStock(ctx.model.data, {
          warehouseCode: sessionOf(ctx).warehouseCode,
          itemCode: q.ItemCode,
          fromBin: q.FromBinLoc,
          toBin: q.ToBinLoc,
          qty: q.MoveQty,
        });
        return answerOf(r, (v) => ({ Message: 'Item moved', FromBinQty: v.fromQty, ToBinQty: v.toQty }));
      },
    },
  },

  InventoryItemSetBinBox: {
    handlers: {
      GET: (ctx) => {
        const q = params(ctx, 'ItemCode', 'BinLoc');
        if (isAnswer(q)) return q;
        const r = setItemBin(ctx.model.data, {
          warehouseCode: sessionOf(ctx).warehouseCode,
          itemCode: q.ItemCode,
          bin: q.BinLoc,
        });
        return answerOf(r, (v) => ({ Message: `Bin ${v.bin} set`, BinLocation: v.bin }));
      },
    },
  },

  BulkPickItemLocation: {
    handlers: {
      GET: (ctx) =>
        ok({
          Locations: pickShelves(ctx.model.data, sessionOf(ctx).warehouseCode).map((s) => ({
            BinLocationShelf: s.shelf,
            ItemsToPick: qtyJson(s.remaining, s.measured),
          })),
        }),
    },
  },

  BulkPickItemLocationDetails: {
    handlers: {
      GET: (ctx) => {
        const q = params(ctx, 'BinLocationShelf');
        if (isAnswer(q)) return q;
        const lines = picksOnShelf(ctx.model.data, sessionOf(ctx).warehouseCode, q.BinLocationShelf);
        return ok({ ItemList: lines.map((l) => pickEntry(ctx, l)).filter((e) => e !== undefined) });
      },
    },
  },

  BulkPickItemConfirm: {
    handlers: {
      GET: (ctx) => {
        const q = params(ctx, 'ItemCode', 'CurrentLocation', 'NewLocation', 'QtyPicked');
        if (isAnswer(q)) return q;
        const r = confirmPick(ctx.model.data, {
          warehouseCode: sessionOf(ctx).warehouseCode,
          itemCode: q.ItemCode,
          fromBin: q.CurrentLocation,
          toBin: q.NewLocation,
          qty: q.QtyPicked,
        });
        return answerOf(r, (v) => ({ Message: 'Pick confirmed', QtyRemaining: v.remaining }));
      },
    },
  },
};
