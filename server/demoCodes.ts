/**
 * The codes of the demo scanner's sheet, read from the seed: what a clerk would scan in each flow,
 * per warehouse (each demo user works in one, and a code of another warehouse finds nothing there).
 * The demo host writes them into config.json (a real deployment has none).
 */
import type { DemoCode, DemoCodeGroup } from '../src/demo/demoCodes';
import { findItem, type Item, type WarehouseData } from './api/model';
import { seedData } from './api/seed';

/**
 * The limit is applied after repeats are dropped, so duplicates do not use up places.
 */
const PER_GROUP = 12;

/**
 * Gives a list of one or none, so that flatMap leaves out items that are unknown or have a missing
 * or empty UPC.
 */
const upcCode = (item: Item | undefined, label: string): DemoCode[] =>
  item?.upc ? [{ code: item.upc, label }] : [];

const count = (n: number) => `${n} item${n === 1 ? '' : 's'}`;

/** One entry per code: the first label a code gets is kept. */
function unique(codes: DemoCode[]): DemoCode[] {
  // seen.add returns the set, which is truthy, so the filter records a new code and keeps it in
  // one expression. A second entry with the same code is dropped together with its label.
  const seen = new Set<string>();
  return codes.filter((c) => !seen.has(c.code) && seen.add(c.code)).slice(0, PER_GROUP);
}

/** The groups of every warehouse of the seed, the default (main) warehouse's first. */
export function demoCodeGroups(data: WarehouseData = seedData()): DemoCodeGroup[] {
  const codes = data.warehouses.map((w) => w.code);
  const first = codes.filter((c) => c === data.defaultWarehouse);
  return [...first, ...codes.filter((c) => c !== data.defaultWarehouse)].flatMap((w) =>
    warehouseGroups(data, w).map((g) => ({ ...g, warehouse: w })),
  );
}

function warehouseGroups(data: WarehouseData, wh: string): Omit<DemoCodeGroup, 'warehouse'>[] {
  const item = (code: string) => findItem(data, code);
  const inMain = (i: Item) => data.stock.some((s) => s.warehouseCode === wh && s.itemCode === i.itemCode);
  const stocked = data.items.filter(inMain);
  const shelfBins = [
    ...new Set(
      data.stock.filter((s) => s.warehouseCode === wh && /^[A-Z]-\d\d-\d\d$/.test(s.bin)).map((s) => s.bin),
    ),
  ].sort();
  const itemsIn = (bin: string) =>
    new Set(data.stock.filter((s) => s.warehouseCode === wh && s.bin === bin).map((s) => s.itemCode)).size;
  const carts = data.bins.filter((b) => b.warehouseCode === wh && b.kind === 'cart');
  const openLines = data.purchaseOrders
    .filter((po) => po.warehouseCode === wh)
    .flatMap((po) => po.lines.filter((l) => l.orderedQty > l.receivedQty).map((line) => ({ po, line })));
  const picks = data.picks.filter((p) => p.warehouseCode === wh && p.pickedQty < p.qtyToPick);
  const slips = data.packingSlips.filter((s) => s.warehouseCode === wh);

  return [
    {
      title: 'Item UPCs',
      codes: unique(stocked.flatMap((i) => upcCode(i, `${i.partNumber} ${i.desc}`))),
    },
    {
      title: 'Part numbers',
      codes: unique([
        ...(wh === data.defaultWarehouse ? [{ code: 'HB10', label: 'all HB10… items' }] : []),
        ...stocked.filter((i) => !i.upc).map((i) => ({ code: i.partNumber, label: 'no UPC' })),
        ...stocked
          .filter((i) => i.images.length === 0)
          .map((i) => ({ code: i.partNumber, label: 'no pictures' })),
        ...stocked.map((i) => ({ code: i.partNumber, label: i.desc })),
      ]),
    },
    {
      title: 'Bin labels',
      codes: unique(shelfBins.map((b) => ({ code: `BIN:${b}`, label: count(itemsIn(b)) }))),
    },
    {
      title: 'Carts',
      codes: unique(carts.map((c) => ({ code: `BIN:${c.code}`, label: count(itemsIn(c.code)) }))),
    },
    {
      title: 'Purchase-order items',
      codes: unique(
        openLines.flatMap(({ po, line }) => {
          const i = item(line.itemCode);
          return upcCode(i, `${po.poNumber} ${i?.partNumber} (${line.orderedQty - line.receivedQty} open)`);
        }),
      ),
    },
    {
      title: 'Pick lines',
      codes: unique(
        picks.flatMap((p) => {
          const i = item(p.itemCode);
          return upcCode(i, `${i?.partNumber} from ${p.bin} (pick ${p.qtyToPick})`);
        }),
      ),
    },
    {
      title: 'Order lines',
      // Lines of items without dimensions first: their box's size is typed in when it ships.
      codes: unique(
        slips
          .flatMap((s) => s.lines.map((l) => ({ s, l, i: item(l.itemCode) })))
          .sort((a, b) => Number(a.i?.dims !== undefined) - Number(b.i?.dims !== undefined))
          .flatMap(({ s, l, i }) =>
            upcCode(
              i,
              `${s.orderNumber} ${i?.partNumber} × ${l.shipQty}${i?.dims ? '' : ', box size typed'}`,
            ),
          ),
      ),
    },
  ].filter((g) => g.codes.length > 0);
}
