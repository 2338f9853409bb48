/** The item searches, the item detail records and UPC labels. */
import { upcLabelsZpl } from '../printer/zpl';
import { itemDetails, itemEntry } from './answers';
import {
  type Answer,
  type ApiContext,
  type EndpointTable,
  fail,
  get,
  need,
  ok,
  Refused,
  sessionOf,
} from './http';
import { findItem, type Item, openQtyOfLine, stockInBin } from './model';
import { findPoLine } from './modelOrders';

/** Searches answer at most this many items; the client says so when it gets exactly this many. */
export const ITEM_LIMIT = 25;

/**
 * Cuts the list before building entries, so the order in which a search returns its items decides
 * which ones survive: of 30 matches the first 25 are answered.
 */
function itemList(ctx: ApiContext, items: Item[]): Answer {
  const data = ctx.model.data;
  return ok({ ItemList: items.slice(0, ITEM_LIMIT).map((i) => itemEntry(data, i, ctx.imageUrl)) });
}

/** Runs a search over one required query value; no match is an empty list, not an error. */
function search(name: string, find: (ctx: ApiContext, value: string) => Item[]) {
  // need refuses a missing value with a 400 before the search runs, so find can count on a value
  // that was given, and gets it trimmed.
  return get((ctx) => itemList(ctx, find(ctx, need(ctx, name)[name].trim())));
}

/**
 * Puts exact matches ahead of longer part numbers, so the cut in itemList cannot push an exact
 * match out behind them. Each group keeps the order of the model.
 */
function byPartNumber(ctx: ApiContext, value: string): Item[] {
  const key = value.toUpperCase();
  const items = ctx.model.data.items;
  const exact = items.filter((i) => i.partNumber.toUpperCase() === key);
  const prefix = items.filter((i) => i.partNumber.toUpperCase().startsWith(key) && !exact.includes(i));
  return [...exact, ...prefix];
}

function fuzzy(ctx: ApiContext, value: string): Item[] {
  const data = ctx.model.data;
  const key = value.toLowerCase();
  // The whole term must occur within one field; words spread over two fields do not match. An item
  // whose vendor code is unknown gets an empty vendor name and can still match by its other
  // fields.
  return data.items.filter((i) => {
    const vendor = data.vendors.find((v) => v.code === i.vendorCode)?.name ?? '';
    return [i.partNumber, i.desc, vendor, i.mfgPartNum].some((text) => text.toLowerCase().includes(key));
  });
}

function inBin(ctx: ApiContext, value: string): Item[] {
  const data = ctx.model.data;
  const codes = stockInBin(data, sessionOf(ctx).warehouseCode, value).map((s) => s.itemCode);
  // An item with several stock rows in the bin is listed once, at its first position, and a stock
  // row whose item no longer exists is dropped.
  return [...new Set(codes)].map((code) => findItem(data, code)).filter((i): i is Item => i !== undefined);
}

/**
 * Throws instead of returning an answer, so handlers can use the result as an Item without a check
 * of their own.
 */
function itemOf(ctx: ApiContext): Item {
  const item = findItem(ctx.model.data, need(ctx, 'ItemCode').ItemCode);
  if (!item) throw new Refused(404, 'Item not found');
  return item;
}

export const itemEndpoints: EndpointTable = {
  InventoryItembyUPC: search('UPCCode', (ctx, upc) => ctx.model.data.items.filter((i) => i.upc === upc)),
  InventoryItembyPartNumber: search('PartNumber', byPartNumber),
  InventoryItemByFuzzySearch: search('SearchString', fuzzy),
  InventoryItembyBinLocation: search('BinLocation', inBin),

  InventoryItemDetails: get((ctx) =>
    ok(itemDetails(ctx.model.data, itemOf(ctx), sessionOf(ctx).warehouseCode, ctx.imageUrl)),
  ),

  VendorPOItemDetails: get((ctx) => {
    const item = itemOf(ctx);
    const { VendorPODetailID } = need(ctx, 'VendorPODetailID');
    const found = findPoLine(ctx.model.data, VendorPODetailID);
    if (!found) return fail(404, 'Purchase order line not found');
    if (found.line.itemCode !== item.itemCode) return fail(404, 'Item is not on this purchase order line');
    const open = openQtyOfLine(found.line);
    // The item record is spread first so that the line's OpenQty and PrintUPCLabel override the
    // item's. With 8 still open, OpenQty is 8 and VendorItemOpenQty is "8".
    return ok({
      ...itemDetails(ctx.model.data, item, sessionOf(ctx).warehouseCode, ctx.imageUrl),
      // On a purchase-order line the open quantity is what may still be received.
      OpenQty: open,
      PrintUPCLabel: found.line.printUpcLabel,
      VendorItemOpenQty: String(open),
      VendorPODetailID: found.line.detailId,
    });
  }),

  InventoryPrintUPC: get((ctx) => {
    const item = itemOf(ctx);
    const text = (ctx.query.PrintQty ?? '').trim();
    // Text that is not purely digits becomes 0 and so fails the range check below, which leaves
    // one refusal for both cases: "2.5" gives 0, "05" gives 5.
    const qty = /^\d+$/.test(text) ? Number(text) : 0;
    if (qty < 1 || qty > 99) return fail(400, 'Print quantity must be a whole number from 1 to 99');
    const zpl = upcLabelsZpl({ upc: item.upc, partNumber: item.partNumber, desc: item.desc }, qty);
    return ok({ PrinterIP: ctx.printerIp, PrintZPL: zpl });
  }),
};
