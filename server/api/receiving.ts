/** Open purchase orders by vendor, by order and by an item's UPC, and receiving their lines. */
import { itemEntry } from './answers';
import {
  type Answer,
  type ApiContext,
  type EndpointTable,
  fail,
  fromRefusal,
  isAnswer,
  ok,
  required,
  sessionOf,
} from './http';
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
  const entry = item ? itemEntry(data, item, ctx.imageUrl) : { ItemCode: line.itemCode };
  return { ...entry, VendorPODetailID: line.detailId, ItemOpenQty: openQtyOfLine(line) };
}

function orderEntry(po: PurchaseOrder): Record<string, unknown> {
  return {
    VendorPOCode: po.poCode,
    VendorPONum: po.poNumber,
    VendorPODate: po.date,
    ItemsOnPO: openLines(po).length,
  };
}

function warehouseOf(ctx: ApiContext): string {
  return sessionOf(ctx).warehouseCode;
}

/** Runs a handler over one required query value. */
function withValue(name: string, handle: (ctx: ApiContext, value: string) => Answer) {
  return {
    handlers: {
      GET: (ctx: ApiContext) => {
        const value = required(ctx, name);
        return isAnswer(value) ? value : handle(ctx, value.trim());
      },
    },
  };
}

export const receivingEndpoints: EndpointTable = {
  VendorListOpenPO: {
    handlers: {
      GET: (ctx) =>
        ok({
          VendorNames: vendorsWithOpenOrders(ctx.model.data, warehouseOf(ctx)).map((v) => ({
            VendorCode: v.vendor.code,
            VendorName: v.vendor.name,
            OpenPOQty: v.openOrders,
          })),
        }),
    },
  },

  VendorPOList: withValue('VendorCode', (ctx, code) => {
    const data = ctx.model.data;
    const vendor = findVendor(data, code);
    if (!vendor) return fail(404, `Vendor ${code} not found`);
    const orders = openPurchaseOrders(data, warehouseOf(ctx)).filter((po) => po.vendorCode === vendor.code);
    return ok({ VendorPOs: orders.map(orderEntry) });
  }),

  VendorPO: withValue('VendorPOCode', (ctx, code) => {
    const data = ctx.model.data;
    const po = findPurchaseOrder(data, warehouseOf(ctx), code);
    if (!po) return fail(404, `Purchase order ${code} not found`);
    return ok({
      ...orderEntry(po),
      VendorName: vendorName(data, po.vendorCode),
      POItems: openLines(po).map((l) => lineEntry(ctx, l)),
    });
  }),

  VendorPOListbyUPCcode: withValue('UPCCode', (ctx, upc) => {
    const data = ctx.model.data;
    // No item with that UPC, like a search without hits, is an empty list.
    const item = data.items.find((i) => i.upc === upc);
    const found = item ? openOrdersWithItem(data, warehouseOf(ctx), item.itemCode) : [];
    return ok({
      VendorPOs: found.map(({ po, lines }) => ({
        ...orderEntry(po),
        VendorName: vendorName(data, po.vendorCode),
        POItems: lines.map((l) => lineEntry(ctx, l)),
      })),
    });
  }),

  VendorPOReceiveItem: {
    handlers: {
      GET: (ctx) => {
        const values: string[] = [];
        for (const name of ['VendorPODetailID', 'ItemCode', 'Qty', 'BinLocationCode']) {
          const v = required(ctx, name);
          if (isAnswer(v)) return v;
          values.push(v);
        }
        const [detailId, itemCode, qty, bin] = values;
        const r = receivePoLine(ctx.model.data, {
          warehouseCode: warehouseOf(ctx),
          detailId,
          itemCode,
          qty,
          bin,
        });
        if (!r.ok) return fromRefusal(r);
        return ok({ Message: 'Received', OpenQty: r.value.openQty });
      },
    },
  },
};
