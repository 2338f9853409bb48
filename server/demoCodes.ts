/**
 * The codes of the demo scanner's sheet, read from the seed: what a clerk of the main warehouse
 * would scan in each flow. The demo host writes them into config.json (a real deployment has none).
 */
import type { DemoCode, DemoCodeGroup } from '../src/demo/demoCodes';
import { findItem, type Item, type WarehouseData } from './api/model';
import { seedData } from './api/seed';

const WAREHOUSE = 'MAIN';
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

/** One entry per code: the first label a code gets is kept. */
function unique(codes: DemoCode[]): DemoCode[] {
  // seen.add returns the set, which is truthy, so the filter records a new code and keeps it in
  // one expression. A second entry with the same code is dropped together with its label.
  const seen = new Set<string>();
  return codes.filter((c) => !seen.has(c.code) && seen.add(c.code)).slice(0, PER_GROUP);
}

/**
 * First collects the warehouse's stocked items, bins, open lines and slips, then turns each
 * collection into codes with labels. Only data is read, so the same data gives the same groups.
 */
export function demoCodeGroups(data: WarehouseData = seedData()): DemoCodeGroup[] {
  const item = (code: string) => findItem(data, code);
  const inMain = (i: Item) =>
    data.stock.some((s) => s.warehouseCode === WAREHOUSE && s.itemCode === i.itemCode);
  const stocked = data.items.filter(inMain);
  // The pattern takes bins such as A-01-02 and leaves out CART-1. Both numbers have two digits, so
  // sorting as text also sorts them by number.
  const shelfBins = [
    ...new Set(
      data.stock
        .filter((s) => s.warehouseCode === WAREHOUSE && /^[A-Z]-\d\d-\d\d$/.test(s.bin))
        .map((s) => s.bin),
    ),
  ].sort();
  // Counts different items, not stock entries or units: a bin with 40 of one item counts as 1.
  const itemsIn = (bin: string) =>
    new Set(data.stock.filter((s) => s.warehouseCode === WAREHOUSE && s.bin === bin).map((s) => s.itemCode))
      .size;
  // Carts come from the bin list rather than from stock, so an empty cart is listed too, with "0
  // items".
  const carts = data.bins.filter((b) => b.warehouseCode === WAREHOUSE && b.kind === 'cart');
  // A line is open while less has been received than ordered: 10 ordered and 4 received is kept,
  // and its label says 6 open. The order stays beside the line because the label needs its number.
  const openLines = data.purchaseOrders
    .filter((po) => po.warehouseCode === WAREHOUSE)
    .flatMap((po) => po.lines.filter((l) => l.orderedQty > l.receivedQty).map((line) => ({ po, line })));
  const picks = data.picks.filter((p) => p.warehouseCode === WAREHOUSE && p.pickedQty < p.qtyToPick);
  const slips = data.packingSlips.filter((s) => s.warehouseCode === WAREHOUSE);

  // Order matters within "Part numbers": unique keeps the first label, so an item with neither UPC
  // nor pictures is labelled "no UPC", and these special cases get their places before the general
  // list fills up. Groups left without codes are dropped at the end.
  return [
    {
      title: 'Item UPCs',
      codes: unique(stocked.flatMap((i) => upcCode(i, `${i.partNumber} ${i.desc}`))),
    },
    {
      title: 'Part numbers',
      codes: unique([
        { code: 'HB10', label: 'all HB10… items' },
        ...stocked.filter((i) => !i.upc).map((i) => ({ code: i.partNumber, label: 'no UPC' })),
        ...stocked
          .filter((i) => i.images.length === 0)
          .map((i) => ({ code: i.partNumber, label: 'no pictures' })),
        ...stocked.map((i) => ({ code: i.partNumber, label: i.desc })),
      ]),
    },
    {
      title: 'Bin labels',
      codes: unique(shelfBins.map((b) => ({ code: `BIN:${b}`, label: `${itemsIn(b)} items` }))),
    },
    {
      title: 'Carts',
      codes: unique(carts.map((c) => ({ code: `BIN:${c.code}`, label: `${itemsIn(c.code)} items` }))),
    },
    {
      title: 'Purchase-order items',
      codes: unique(
        openLines.flatMap(({ po, line }) => {
          // The item may be undefined, and the label would then contain that word, but upcCode
          // returns no entry in that case, so such a label is never shown.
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
      codes: unique(
        slips.flatMap((s) =>
          s.lines.flatMap((l) => {
            const i = item(l.itemCode);
            return upcCode(i, `${s.orderNumber} ${i?.partNumber} × ${l.shipQty}`);
          }),
        ),
      ),
    },
  ].filter((g) => g.codes.length > 0);
}
