/** Orders ready to ship: the packing slips, their boxes, packing lines into boxes and shipping a box. */
import { shippingLabelZpl } from '../printer/zpl';
import { binLocations, itemEntry } from './answers';
import {
  type Answer,
  type ApiContext,
  decimalJson,
  type EndpointTable,
  get,
  need,
  ok,
  orRefuse,
  Refused,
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
function slipOf(ctx: ApiContext, code: string): PackingSlip {
  const slip = findSlip(ctx.model.data, code);
  if (!slip || slip.warehouseCode !== sessionOf(ctx).warehouseCode)
    throw new Refused(404, 'Packing slip not found');
  return slip;
}

/** Refuses a box number that is not a box of the caller's warehouse. */
function checkBox(ctx: ApiContext, boxNumber: string): void {
  const found = findBox(ctx.model.data, boxNumber);
  if (!found || found.slip.warehouseCode !== sessionOf(ctx).warehouseCode)
    throw new Refused(404, 'Box not found');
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
  // Quantities as a decimal column writes them: 6.0, 12.5.
  entry.ShipQty = decimalJson(qty);
  entry.BinLocations = binLocations(data, slip.warehouseCode, line.itemCode).map((b) => ({
    ...b,
    BinLocationQty: decimalJson(b.BinLocationQty),
  }));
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
  const { PackingslipBoxNumber: boxNumber } = need(ctx, 'PackingslipBoxNumber');
  checkBox(ctx, boxNumber);
  const { slip, box, trackingNumber, dims: size } = orRefuse(shipBox(ctx.model.data, { boxNumber, dims }));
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
  ShipOrderList: get((ctx) => {
    const warehouse = sessionOf(ctx).warehouseCode;
    const slips = ctx.model.data.packingSlips.filter(
      (p) => p.warehouseCode === warehouse && isReadyToShip(p),
    );
    return ok({ PackingSlips: slips.map(slipHeader) });
  }),

  ShipOrderDetails: get((ctx) => {
    const slip = slipOf(ctx, need(ctx, 'PackingSlipCode').PackingSlipCode);
    return ok({ ...slipHeader(slip), Boxes: boxesOf(ctx, slip) });
  }),

  ShipOrderAddBox: get((ctx) => {
    const slip = slipOf(ctx, need(ctx, 'PackingSlipCode').PackingSlipCode);
    return ok({ BoxNumber: orRefuse(addBox(ctx.model.data, slip.code)).boxNumber });
  }),

  ShipOrderDeleteBox: get((ctx) => {
    const { PackingSlipBoxCode: boxNumber } = need(ctx, 'PackingSlipBoxCode');
    checkBox(ctx, boxNumber);
    orRefuse(deleteBox(ctx.model.data, boxNumber));
    return ok({ BoxNumber: boxNumber.trim() });
  }),

  ShipOrderMoveItem: get((ctx) => {
    const q = need(ctx, 'PackingSlipDetailCode', 'itemCode', 'FromLocation', 'ToBox', 'MoveQty');
    const detailCode = q.PackingSlipDetailCode.trim();
    const slip = ctx.model.data.packingSlips.find((p) => p.lines.some((l) => l.detailCode === detailCode));
    if (!slip || slip.warehouseCode !== sessionOf(ctx).warehouseCode)
      throw new Refused(404, 'Packing slip line not found');
    orRefuse(
      packItem(ctx.model.data, {
        detailCode,
        itemCode: q.itemCode,
        fromLocation: q.FromLocation,
        toBox: q.ToBox,
        qty: q.MoveQty,
      }),
    );
    return ok({});
  }),

  ShipBox: get((ctx) => ship(ctx)),

  ShipBoxManual: get((ctx) =>
    ship(ctx, {
      length: ctx.query.Length ?? '',
      width: ctx.query.Width ?? '',
      height: ctx.query.Height ?? '',
      weight: ctx.query.Weight ?? '',
    }),
  ),
};
