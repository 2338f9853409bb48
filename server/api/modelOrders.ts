/** Operations on orders: receiving purchase-order lines, bulk picks, and packing and shipping boxes. */
import {
  addStock,
  type Box,
  binKey,
  type Dimensions,
  done,
  findBin,
  findItem,
  type OpResult,
  openQtyOfLine,
  type PackingSlip,
  type PackingSlipLine,
  type PickLine,
  type PoLine,
  type PurchaseOrder,
  parseQty,
  refuse,
  roundQty,
  type Vendor,
  type WarehouseData,
} from './model';

// ---- receiving ----

export function findPoLine(
  data: WarehouseData,
  detailId: string,
): { po: PurchaseOrder; line: PoLine } | undefined {
  for (const po of data.purchaseOrders) {
    const line = po.lines.find((l) => l.detailId === detailId.trim());
    if (line) return { po, line };
  }
  return undefined;
}

/** A receipt lowers the line's open quantity and puts the units into a bin (normally RECEIVING). */
export function receivePoLine(
  data: WarehouseData,
  req: { warehouseCode: string; detailId: string; itemCode: string; qty: string; bin: string },
): OpResult<{ openQty: number }> {
  const found = findPoLine(data, req.detailId);
  if (!found) return refuse(404, 'Purchase order line not found');
  const { po, line } = found;
  if (line.itemCode !== req.itemCode.trim()) return refuse(400, 'Item is not on this purchase order line');
  if (po.warehouseCode !== req.warehouseCode) {
    return refuse(400, `Purchase order ${po.poNumber} belongs to warehouse ${po.warehouseCode}`);
  }
  const qty = parseQty(req.qty);
  if (qty === undefined) return refuse(400, 'Receive quantity must be a number of 0 or more');
  const open = openQtyOfLine(line);
  if (qty > open) return refuse(400, `You can only receive ${open} of this item`);
  const bin = findBin(data, req.warehouseCode, req.bin);
  if (!bin) return refuse(404, `Bin location ${req.bin} not found`);
  line.receivedQty = roundQty(line.receivedQty + qty);
  if (qty > 0) addStock(data, req.warehouseCode, bin.code, line.itemCode, qty);
  return done({ openQty: openQtyOfLine(line) });
}

/** Purchase orders of a warehouse that still have something to receive. */
export function openPurchaseOrders(data: WarehouseData, warehouseCode: string): PurchaseOrder[] {
  return data.purchaseOrders.filter(
    (po) => po.warehouseCode === warehouseCode && po.lines.some((l) => openQtyOfLine(l) > 0),
  );
}

/** The lines of an order still to be received; a line received in full leaves the list. */
export function openLines(po: PurchaseOrder): PoLine[] {
  return po.lines.filter((l) => openQtyOfLine(l) > 0);
}

/** Vendors with open orders in a warehouse, in catalogue order, with how many orders each has open. */
export function vendorsWithOpenOrders(
  data: WarehouseData,
  warehouseCode: string,
): { vendor: Vendor; openOrders: number }[] {
  const open = openPurchaseOrders(data, warehouseCode);
  return data.vendors
    .map((vendor) => ({ vendor, openOrders: open.filter((po) => po.vendorCode === vendor.code).length }))
    .filter((v) => v.openOrders > 0);
}

export function findVendor(data: WarehouseData, code: string): Vendor | undefined {
  const key = code.trim().toUpperCase();
  return data.vendors.find((v) => v.code.toUpperCase() === key);
}

/** An order of the warehouse, open or not; orders of other warehouses are not found. */
export function findPurchaseOrder(
  data: WarehouseData,
  warehouseCode: string,
  poCode: string,
): PurchaseOrder | undefined {
  const key = poCode.trim().toUpperCase();
  return data.purchaseOrders.find(
    (po) => po.warehouseCode === warehouseCode && po.poCode.toUpperCase() === key,
  );
}

/** Open orders of the warehouse with an open line of the item, in order of the orders. */
export function openOrdersWithItem(data: WarehouseData, warehouseCode: string, itemCode: string) {
  return openPurchaseOrders(data, warehouseCode)
    .map((po) => ({ po, lines: openLines(po).filter((l) => l.itemCode === itemCode) }))
    .filter((found) => found.lines.length > 0);
}

// ---- bulk picking ----

/** The shelf of a bin: its code up to the second "-" ("A-01-02" lies on shelf "A-01"). */
export function shelfOf(bin: string): string {
  const parts = bin.split('-');
  return parts.length >= 3 ? parts.slice(0, 2).join('-') : bin;
}

export function pickRemaining(line: PickLine): number {
  return roundQty(line.qtyToPick - line.pickedQty);
}

export function openPicks(data: WarehouseData, warehouseCode: string): PickLine[] {
  return data.picks.filter((p) => p.warehouseCode === warehouseCode && pickRemaining(p) > 0);
}

/** A shelf with something left to pick, and how much in all. */
export interface PickShelf {
  shelf: string;
  remaining: number;
  /** Some line on it is measured, so the total is a measure too. */
  measured: boolean;
}

/** The shelves of a warehouse with open picks, in walking order (by shelf code). */
export function pickShelves(data: WarehouseData, warehouseCode: string): PickShelf[] {
  const shelves = new Map<string, PickShelf>();
  for (const line of openPicks(data, warehouseCode)) {
    const code = shelfOf(line.bin);
    const shelf = shelves.get(code) ?? { shelf: code, remaining: 0, measured: false };
    shelf.remaining = roundQty(shelf.remaining + pickRemaining(line));
    shelf.measured ||= line.measured === true;
    shelves.set(code, shelf);
  }
  return [...shelves.values()].sort((a, b) => a.shelf.localeCompare(b.shelf));
}

/** The open picks of one shelf (its code matched as bins are), in walking order (by bin). */
export function picksOnShelf(data: WarehouseData, warehouseCode: string, shelf: string): PickLine[] {
  const key = binKey(shelf);
  return openPicks(data, warehouseCode)
    .filter((p) => shelfOf(p.bin) === key)
    .sort((a, b) => a.bin.localeCompare(b.bin));
}

/**
 * Confirms a pick: the units go from the pick bin to a cart and the line's remainder drops.
 * A short pick (0 included) leaves the rest of the line open.
 */
export function confirmPick(
  data: WarehouseData,
  req: { warehouseCode: string; itemCode: string; fromBin: string; toBin: string; qty: string },
): OpResult<{ remaining: number }> {
  const item = findItem(data, req.itemCode);
  if (!item) return refuse(404, 'Item not found');
  const from = findBin(data, req.warehouseCode, req.fromBin);
  const line =
    from &&
    openPicks(data, req.warehouseCode).find((p) => p.itemCode === item.itemCode && p.bin === from.code);
  if (!from || !line) return refuse(404, `No open pick for ${item.partNumber} in bin ${req.fromBin}`);
  const to = findBin(data, req.warehouseCode, req.toBin);
  if (!to) return refuse(404, `Bin location ${req.toBin} not found`);
  if (to.code === from.code) return refuse(400, 'Can not move to the same bin location');
  const qty = parseQty(req.qty);
  if (qty === undefined) return refuse(400, 'Pick quantity must be a number of 0 or more');
  if (qty > pickRemaining(line)) return refuse(400, `Only ${pickRemaining(line)} left to pick`);
  const source = data.stock.find(
    (s) => s.warehouseCode === req.warehouseCode && s.bin === from.code && s.itemCode === item.itemCode,
  );
  const held = source?.qty ?? 0;
  if (qty > held) return refuse(400, `Bin ${from.code} holds only ${held}`);
  if (source && qty > 0) {
    source.qty = roundQty(source.qty - qty);
    addStock(data, req.warehouseCode, to.code, item.itemCode, qty);
  }
  line.pickedQty = roundQty(line.pickedQty + qty);
  return done({ remaining: pickRemaining(line) });
}

// ---- packing and shipping ----

export const ORDER_ITEMS_SUFFIX = '-0000';

export function boxNumberOf(slipCode: string, n: number): string {
  return `${slipCode}-${String(n).padStart(4, '0')}`;
}

export function findSlip(data: WarehouseData, code: string): PackingSlip | undefined {
  return data.packingSlips.find((p) => p.code === code.trim());
}

export function findBox(data: WarehouseData, boxNumber: string): { slip: PackingSlip; box: Box } | undefined {
  for (const slip of data.packingSlips) {
    const box = slip.boxes.find((b) => b.boxNumber === boxNumber.trim());
    if (box) return { slip, box };
  }
  return undefined;
}

/** What of a line is not yet in any box (shipped boxes included). */
export function unpackedQty(slip: PackingSlip, line: PackingSlipLine): number {
  const packed = slip.boxes.reduce(
    (sum, b) =>
      sum + b.contents.filter((c) => c.detailCode === line.detailCode).reduce((s, c) => s + c.qty, 0),
    0,
  );
  return roundQty(line.shipQty - packed);
}

/** What of the slip has not shipped yet: units not in a box and units in boxes still here. */
export function toShipQty(slip: PackingSlip): number {
  const unpacked = slip.lines.reduce((sum, l) => sum + unpackedQty(slip, l), 0);
  const inBoxes = slip.boxes
    .filter((b) => !b.shipped)
    .reduce((sum, b) => sum + b.contents.reduce((s, c) => s + c.qty, 0), 0);
  return roundQty(unpacked + inBoxes);
}

/** A slip is ready to ship while it has units not in a box or a packed box not yet shipped. */
export function isReadyToShip(slip: PackingSlip): boolean {
  return (
    slip.lines.some((l) => unpackedQty(slip, l) > 0) ||
    slip.boxes.some((b) => !b.shipped && b.contents.some((c) => c.qty > 0))
  );
}

export function addBox(data: WarehouseData, slipCode: string): OpResult<{ boxNumber: string }> {
  const slip = findSlip(data, slipCode);
  if (!slip) return refuse(404, 'Packing slip not found');
  if (!isReadyToShip(slip)) return refuse(400, `Packing slip ${slip.code} has nothing left to ship`);
  const highest = slip.boxes.reduce((max, b) => Math.max(max, Number(b.boxNumber.split('-')[1]) || 0), 0);
  const boxNumber = boxNumberOf(slip.code, highest + 1);
  slip.boxes.push({ boxNumber, contents: [] });
  return done({ boxNumber });
}

export function deleteBox(data: WarehouseData, boxNumber: string): OpResult {
  const found = findBox(data, boxNumber);
  if (!found) return refuse(404, 'Box not found');
  if (found.box.shipped) return refuse(400, `Box ${boxNumber} has already shipped`);
  if (found.box.contents.some((c) => c.qty > 0)) return refuse(400, `Box ${boxNumber} is not empty`);
  found.slip.boxes = found.slip.boxes.filter((b) => b !== found.box);
  return done(undefined);
}

/**
 * Moves units of a slip line into a box: from another box of the slip, or from the unpacked units,
 * which then leave the bin they were taken from when one is named ("null" names none).
 */
export function packItem(
  data: WarehouseData,
  req: { detailCode: string; itemCode: string; fromLocation: string; toBox: string; qty: string },
): OpResult {
  const slip = data.packingSlips.find((p) => p.lines.some((l) => l.detailCode === req.detailCode.trim()));
  const line = slip?.lines.find((l) => l.detailCode === req.detailCode.trim());
  if (!slip || !line) return refuse(404, 'Packing slip line not found');
  if (line.itemCode !== req.itemCode.trim()) return refuse(400, 'Item is not on this packing slip line');
  const to = slip.boxes.find((b) => b.boxNumber === req.toBox.trim());
  if (!to) return refuse(404, `Box ${req.toBox} not found on packing slip ${slip.code}`);
  if (to.shipped) return refuse(400, `Box ${to.boxNumber} has already shipped`);
  const qty = parseQty(req.qty);
  if (qty === undefined || qty <= 0 || !Number.isInteger(qty))
    return refuse(400, 'Move quantity must be a whole number above 0');
  const fromBox = slip.boxes.find((b) => b.boxNumber === req.fromLocation.trim());
  if (fromBox) {
    if (fromBox === to) return refuse(400, 'Can not move to the same box');
    if (fromBox.shipped) return refuse(400, `Box ${fromBox.boxNumber} has already shipped`);
    const content = fromBox.contents.find((c) => c.detailCode === line.detailCode);
    if (!content || qty > content.qty)
      return refuse(400, `Box ${fromBox.boxNumber} holds only ${content?.qty ?? 0}`);
    content.qty = roundQty(content.qty - qty);
    fromBox.contents = fromBox.contents.filter((c) => c.qty > 0);
  } else {
    const unpacked = unpackedQty(slip, line);
    if (qty > unpacked) return refuse(400, `The max ship qty can not be higher than ${unpacked}`);
    const fromName = req.fromLocation.trim();
    if (fromName !== 'null' && fromName !== '' && !fromName.endsWith(ORDER_ITEMS_SUFFIX)) {
      const bin = findBin(data, slip.warehouseCode, fromName);
      const stock =
        bin &&
        data.stock.find(
          (s) => s.warehouseCode === slip.warehouseCode && s.bin === bin.code && s.itemCode === line.itemCode,
        );
      if (!bin || !stock) return refuse(404, `Item is not in bin ${fromName}`);
      if (qty > stock.qty) return refuse(400, `Bin ${bin.code} holds only ${stock.qty}`);
      stock.qty = roundQty(stock.qty - qty);
    }
  }
  const content = to.contents.find((c) => c.detailCode === line.detailCode);
  if (content) content.qty = roundQty(content.qty + qty);
  else to.contents.push({ detailCode: line.detailCode, qty });
  return done(undefined);
}

/** Box sizes the scanning station recognises, length x width x height in inches, smallest first. */
export const STATION_BOXES: readonly (readonly [number, number, number])[] = [
  [8, 6, 4],
  [10, 8, 6],
  [12, 12, 12],
  [18, 12, 10],
  [24, 18, 18],
  [30, 24, 24],
];

/**
 * What the scanning station measures: the smallest known box that holds the contents with some
 * padding, and their weight rounded up to a tenth of a pound. It cannot work out a box holding an
 * item without dimensions, nor contents larger than its biggest box.
 */
export function measureBox(data: WarehouseData, slip: PackingSlip, box: Box): Dimensions | undefined {
  let weight = 0;
  let volume = 0;
  let longest = 0;
  for (const c of box.contents) {
    if (c.qty <= 0) continue;
    const line = slip.lines.find((l) => l.detailCode === c.detailCode);
    const item = line && findItem(data, line.itemCode);
    if (!item?.dims) return undefined;
    const sides = [item.dims.length, item.dims.width, item.dims.height].map(Number);
    if (sides.some((n) => !Number.isFinite(n))) return undefined;
    weight += Number(item.dims.weight) * c.qty;
    volume += sides[0] * sides[1] * sides[2] * c.qty;
    longest = Math.max(longest, ...sides);
  }
  const fits = STATION_BOXES.find(([l, w, h]) => l * w * h >= volume * 1.25 && l >= longest);
  if (!fits) return undefined;
  return {
    length: String(fits[0]),
    width: String(fits[1]),
    height: String(fits[2]),
    weight: String(Math.max(0.1, Math.ceil(roundQty(weight) * 10) / 10)),
  };
}

function validDims(d: Dimensions): boolean {
  return [d.length, d.width, d.height, d.weight].every((v) => {
    const n = parseQty(v);
    return n !== undefined && n > 0;
  });
}

/** Ships a packed box, measured by the station or with typed dimensions; answers its label values. */
export function shipBox(
  data: WarehouseData,
  req: { boxNumber: string; dims?: Dimensions },
): OpResult<{ slip: PackingSlip; box: Box; trackingNumber: string; dims: Dimensions }> {
  const found = findBox(data, req.boxNumber);
  if (!found) return refuse(404, 'Box not found');
  const { slip, box } = found;
  if (box.boxNumber.endsWith(ORDER_ITEMS_SUFFIX)) return refuse(400, 'Order items are not a box');
  // 409, not 400: to "ShipBox" a 400 means that the station could not measure the box.
  if (box.shipped) return refuse(409, `Box ${box.boxNumber} has already shipped`);
  if (!box.contents.some((c) => c.qty > 0)) return refuse(409, `Box ${box.boxNumber} is empty`);
  let dims = req.dims;
  if (dims) {
    if (!validDims(dims)) return refuse(400, 'Length, width, height and weight must be numbers above 0');
  } else {
    dims = measureBox(data, slip, box);
    if (!dims) return refuse(400, 'The scanning station could not measure the box');
  }
  const trackingNumber = `1Z999AA1${String(data.counters.nextTracking).padStart(8, '0')}`;
  data.counters.nextTracking += 1;
  box.shipped = { trackingNumber, dims };
  return done({ slip, box, trackingNumber, dims });
}
