/** Orders ready to ship: the packing slips, their boxes, packing lines into boxes and shipping a box. */
import { shippingLabelZpl } from '../printer/zpl';
import { binLocations, itemEntry } from './answers';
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
import { type Dimensions, findItem, type PackingSlip, type PackingSlipLine } from './model';
import {
  addBox,
  deleteBox,
  findBox,
  findSlip,
  isReadyToShip,
  ORDER_ITEMS_SUFFIX,
  packItem,
  shipBox,
  toShipQty,
  unpackedQty,
} from './modelOrders';

/** A slip of the caller's warehouse; slips of other warehouses are not there for the caller. */
function slipOf(ctx: ApiContext, code: string): PackingSlip | Answer {
  const slip = findSlip(ctx.model.data, code);
  if (!slip || slip.warehouseCode !== sessionOf(ctx).warehouseCode)
    return fail(404, 'Packing slip not found');
  return slip;
}

function boxOf(ctx: ApiContext, boxNumber: string): Answer | undefined {
  const found = findBox(ctx.model.data, boxNumber);
  if (!found || found.slip.warehouseCode !== sessionOf(ctx).warehouseCode) return fail(404, 'Box not found');
  return undefined;
}

function slipHeader(slip: PackingSlip): Record<string, unknown> {
  return {
    PackingSlipCode: slip.code,
    OrderNumber: slip.orderNumber,
    PackSlipDate: slip.date,
    ShipMethod: slip.shipMethod,
    ShipColor: slip.shipColor,
    ShipName: slip.shipName,
    ItemsToShip: toShipQty(slip),
  };
}

/** One line of a box: the item keys, the slip line, the quantity in this box, the item's bins. */
function lineEntry(ctx: ApiContext, slip: PackingSlip, line: PackingSlipLine, qty: number) {
  const data = ctx.model.data;
  const item = findItem(data, line.itemCode);
  const entry: Record<string, unknown> = item
    ? itemEntry(data, item, ctx.imageUrl)
    : { ItemCode: line.itemCode };
  // An item without a maker's number has none, rather than an empty one.
  if (entry.MFGPartNum === '') delete entry.MFGPartNum;
  entry.PackingSlipDetailCode = line.detailCode;
  entry.ShipQty = qty;
  entry.BinLocations = binLocations(data, slip.warehouseCode, line.itemCode);
  return entry;
}

/**
 * The "-0000" entry holds what is not yet in a box, then come the boxes not yet shipped. A slip with
 * nothing left to ship has no boxes at all.
 */
function boxesOf(ctx: ApiContext, slip: PackingSlip) {
  if (!isReadyToShip(slip)) return [];
  const orderItems = slip.lines
    .map((line) => ({ line, qty: unpackedQty(slip, line) }))
    .filter(({ qty }) => qty > 0)
    .map(({ line, qty }) => lineEntry(ctx, slip, line, qty));
  const boxes = slip.boxes
    .filter((b) => !b.shipped)
    .map((b) => ({
      BoxNumber: b.boxNumber,
      BoxItems: b.contents
        .filter((c) => c.qty > 0)
        .flatMap((c) => {
          const line = slip.lines.find((l) => l.detailCode === c.detailCode);
          return line ? [lineEntry(ctx, slip, line, c.qty)] : [];
        }),
    }));
  return [{ BoxNumber: `${slip.code}${ORDER_ITEMS_SUFFIX}`, BoxItems: orderItems }, ...boxes];
}

/** Ships a box of the caller's warehouse and answers the label for the printer the server names. */
function ship(ctx: ApiContext, dims?: Dimensions): Answer {
  const boxNumber = required(ctx, 'PackingslipBoxNumber');
  if (isAnswer(boxNumber)) return boxNumber;
  const missing = boxOf(ctx, boxNumber);
  if (missing) return missing;
  const r = shipBox(ctx.model.data, { boxNumber, dims });
  if (!r.ok) return fromRefusal(r);
  const { slip, box, trackingNumber, dims: size } = r.value;
  return ok({
    BoxNumber: box.boxNumber,
    TrackingNumber: trackingNumber,
    Length: size.length,
    Width: size.width,
    Height: size.height,
    Weight: size.weight,
    PrinterIP: ctx.printerIp,
    PrintZPL: shippingLabelZpl({
      boxNumber: box.boxNumber,
      shipName: slip.shipName,
      shipAddress: slip.shipAddress,
      orderNumber: slip.orderNumber,
      shipMethod: slip.shipMethod,
      trackingNumber,
      weight: size.weight,
      dims: size,
    }),
  });
}

export const shippingEndpoints: EndpointTable = {
  ShipOrderList: {
    handlers: {
      GET: (ctx) => {
        const warehouse = sessionOf(ctx).warehouseCode;
        const slips = ctx.model.data.packingSlips.filter(
          (p) => p.warehouseCode === warehouse && isReadyToShip(p),
        );
        return ok({ PackingSlips: slips.map(slipHeader) });
      },
    },
  },

  ShipOrderDetails: {
    handlers: {
      GET: (ctx) => {
        const code = required(ctx, 'PackingSlipCode');
        if (isAnswer(code)) return code;
        const slip = slipOf(ctx, code);
        if (isAnswer(slip)) return slip;
        return ok({ ...slipHeader(slip), Boxes: boxesOf(ctx, slip) });
      },
    },
  },

  ShipOrderAddBox: {
    handlers: {
      GET: (ctx) => {
        const code = required(ctx, 'PackingSlipCode');
        if (isAnswer(code)) return code;
        const slip = slipOf(ctx, code);
        if (isAnswer(slip)) return slip;
        const r = addBox(ctx.model.data, slip.code);
        return r.ok ? ok({ BoxNumber: r.value.boxNumber }) : fromRefusal(r);
      },
    },
  },

  ShipOrderDeleteBox: {
    handlers: {
      GET: (ctx) => {
        const boxNumber = required(ctx, 'PackingSlipBoxCode');
        if (isAnswer(boxNumber)) return boxNumber;
        const missing = boxOf(ctx, boxNumber);
        if (missing) return missing;
        const r = deleteBox(ctx.model.data, boxNumber);
        return r.ok ? ok({ BoxNumber: boxNumber.trim() }) : fromRefusal(r);
      },
    },
  },

  ShipOrderMoveItem: {
    handlers: {
      GET: (ctx) => {
        const values: string[] = [];
        for (const name of ['PackingSlipDetailCode', 'itemCode', 'FromLocation', 'ToBox', 'MoveQty']) {
          const v = required(ctx, name);
          if (isAnswer(v)) return v;
          values.push(v);
        }
        const [detailCode, itemCode, fromLocation, toBox, qty] = values;
        const slip = ctx.model.data.packingSlips.find((p) =>
          p.lines.some((l) => l.detailCode === detailCode.trim()),
        );
        if (!slip || slip.warehouseCode !== sessionOf(ctx).warehouseCode)
          return fail(404, 'Packing slip line not found');
        const r = packItem(ctx.model.data, { detailCode, itemCode, fromLocation, toBox, qty });
        return r.ok ? ok({}) : fromRefusal(r);
      },
    },
  },

  ShipBox: { handlers: { GET: (ctx) => ship(ctx) } },

  ShipBoxManual: {
    handlers: {
      GET: (ctx) =>
        ship(ctx, {
          length: ctx.query.Length ?? '',
          width: ctx.query.Width ?? '',
          height: ctx.query.Height ?? '',
          weight: ctx.query.Weight ?? '',
        }),
    },
  },
};
