/** Open purchase orders by vendor, by order and by an item's UPC, and receiving their lines. */
import { itemEntry } from './answers';
import { type ApiContext, type EndpointTable, fail, get, need, ok, orRefuse, sessionOf } from './http';
import { findItem, openQtyOfLine, type PoLine, type PurchaseOrder, vendorName } from './model';
import {
  findPurchaseOrder,
  findVendor,
  openLines,
  openOrdersWithItem,
  openPurchaseOrders,
  receivePoLine,
  vendorsWithOpenOrders,
} from './modelOrders';

/** A line as the order lists it: the seven item keys, its id and what is still open (a number). */
function lineEntry(ctx: ApiContext, line: PoLine): Record<string, unknown> {
  const data = ctx.model.data;
  const item = findItem(data, line.itemCode);
  // A line whose item is not in the data is still listed, with its bare item code, so the goods
  // stay visible on the order.
  const entry = item ? itemEntry(data, item, ctx.imageUrl) : { ItemCode: line.itemCode };
  return { ...entry, VendorPODetailID: line.detailId, ItemOpenQty: openQtyOfLine(line) };
}

/**
 * The header fields shared by the three order endpoints. ItemsOnPO counts open lines, not units,
 * so it falls by one when a line is received in full.
 */
function orderEntry(po: PurchaseOrder): Record<string, unknown> {
  return {
    VendorPOCode: po.poCode,
    VendorPONum: po.poNumber,
    VendorPODate: po.date,
    ItemsOnPO: openLines(po).length,
  };
}

/**
 * The warehouse comes from the session, not from the query, so a request can't choose another one.
 */
function warehouseOf(ctx: ApiContext): string {
  return sessionOf(ctx).warehouseCode;
}

/** One required query value, without surrounding blanks. */
function value(ctx: ApiContext, name: string): string {
  return need(ctx, name)[name].trim();
}

/**
 * The handlers read the model in ctx on each request and keep nothing of their own, so a receipt
 * shows in the next list. Receiving is registered with get like the others, although it changes
 * the model.
 */
export const receivingEndpoints: EndpointTable = {
  VendorListOpenPO: get((ctx) =>
    ok({
      VendorNames: vendorsWithOpenOrders(ctx.model.data, warehouseOf(ctx)).map((v) => ({
        VendorCode: v.vendor.code,
        VendorName: v.vendor.name,
        OpenPOQty: v.openOrders,
      })),
    }),
  ),

  VendorPOList: get((ctx) => {
    const code = value(ctx, 'VendorCode');
    const data = ctx.model.data;
    const vendor = findVendor(data, code);
    // An unknown vendor is a 404, but a known one without open orders in this warehouse gets an
    // empty list.
    if (!vendor) return fail(404, `Vendor ${code} not found`);
    const orders = openPurchaseOrders(data, warehouseOf(ctx)).filter((po) => po.vendorCode === vendor.code);
    return ok({ VendorPOs: orders.map(orderEntry) });
  }),

  VendorPO: get((ctx) => {
    const code = value(ctx, 'VendorPOCode');
    const data = ctx.model.data;
    // The search is limited to the session's warehouse, so VPO2001 of EAST is not found from MAIN.
    // A fully received order is found and answers with empty POItems.
    const po = findPurchaseOrder(data, warehouseOf(ctx), code);
    if (!po) return fail(404, `Purchase order ${code} not found`);
    return ok({
      ...orderEntry(po),
      VendorName: vendorName(data, po.vendorCode),
      POItems: openLines(po).map((l) => lineEntry(ctx, l)),
    });
  }),

  VendorPOListbyUPCcode: get((ctx) => {
    const upc = value(ctx, 'UPCCode');
    const data = ctx.model.data;
    // No item with that UPC, like a search without hits, is an empty list.
    const item = data.items.find((i) => i.upc === upc);
    // Each hit pairs an order with its lines for this item; the header still counts the order's
    // other open lines.
    const found = item ? openOrdersWithItem(data, warehouseOf(ctx), item.itemCode) : [];
    return ok({
      VendorPOs: found.map(({ po, lines }) => ({
        ...orderEntry(po),
        VendorName: vendorName(data, po.vendorCode),
        POItems: lines.map((l) => lineEntry(ctx, l)),
      })),
    });
  }),

  VendorPOReceiveItem: get((ctx) => {
    // All four values are required. They go on as they came, without the trimming that value does,
    // and Qty is still text here.
    const q = need(ctx, 'VendorPODetailID', 'ItemCode', 'Qty', 'BinLocationCode');
    // When the receipt is refused, for example 3 units with 2 open, the client gets a 400 with the
    // reason and the success answer below is not reached.
    const { openQty } = orRefuse(
      receivePoLine(ctx.model.data, {
        warehouseCode: warehouseOf(ctx),
        detailId: q.VendorPODetailID,
        itemCode: q.ItemCode,
        qty: q.Qty,
        bin: q.BinLocationCode,
      }),
    );
    return ok({ Message: 'Received', OpenQty: openQty });
  }),
};
