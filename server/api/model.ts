/**
 * The stand-in warehouse: plain data (so a test can deep-compare or dump it) and the operations that
 * change it. Operations never throw for a refused request; they answer a refusal with the HTTP status
 * and message a real server would give.
 */

export interface Warehouse {
  code: string;
  name: string;
}

export interface User {
  /** What the clerk types; matched without regard to letter case. */
  loginName: string;
  /** The canonical name answered as "UserName". */
  userName: string;
  homeWarehouse: string;
  disabled: boolean;
}

export interface Vendor {
  code: string;
  name: string;
}

export interface Dimensions {
  height: string;
  width: string;
  length: string;
  weight: string;
}

export interface ItemImage {
  imageId: string;
  /** File name under /images/. */
  file: string;
  /** Of an uploaded picture: the "ImageName" it was sent with, and the file name of its form field. */
  name?: string;
  uploadName?: string;
}

export interface Item {
  itemCode: string;
  partNumber: string;
  mfgPartNum: string;
  vendorCode: string;
  desc: string;
  upc?: string;
  dims?: Dimensions;
  /** Primary image first. */
  images: ItemImage[];
  /** 1 when received units of this item get UPC labels. */
  printUpcLabel: 0 | 1;
}

export type BinKind = 'shelf' | 'receiving' | 'cart' | 'truck';

export interface Bin {
  warehouseCode: string;
  code: string;
  kind: BinKind;
}

/** An item assigned to a bin; the assignment stays when the quantity drops to 0. */
export interface Stock {
  warehouseCode: string;
  bin: string;
  itemCode: string;
  qty: number;
}

export interface PoLine {
  detailId: string;
  itemCode: string;
  orderedQty: number;
  receivedQty: number;
  printUpcLabel: 0 | 1;
}

export interface PurchaseOrder {
  poCode: string;
  poNumber: string;
  vendorCode: string;
  warehouseCode: string;
  date: string;
  lines: PoLine[];
}

export interface PickLine {
  pickId: string;
  warehouseCode: string;
  itemCode: string;
  bin: string;
  qtyToPick: number;
  pickedQty: number;
  /** Measured (feet of wire) rather than counted: its quantities are written with a decimal place. */
  measured?: true;
}

export interface PackingSlipLine {
  detailCode: string;
  itemCode: string;
  shipQty: number;
}

export interface BoxContent {
  detailCode: string;
  qty: number;
}

export interface ShippedInfo {
  trackingNumber: string;
  dims: Dimensions;
}

export interface Box {
  /** "<packing slip>-0001"; the "-0000" number is reserved for the unpacked lines. */
  boxNumber: string;
  contents: BoxContent[];
  shipped?: ShippedInfo;
}

export interface PackingSlip {
  code: string;
  warehouseCode: string;
  orderNumber: string;
  shipName: string;
  date: string;
  shipMethod: string;
  shipColor: string;
  /** Ship-to address lines under the name, as printed on the shipping label. */
  shipAddress?: string[];
  lines: PackingSlipLine[];
  boxes: Box[];
}

export interface CycleCountEntry {
  warehouseCode: string;
  itemCode: string;
}

export interface Counters {
  nextImageId: number;
  nextTracking: number;
}

export interface WarehouseData {
  defaultWarehouse: string;
  warehouses: Warehouse[];
  users: User[];
  vendors: Vendor[];
  items: Item[];
  bins: Bin[];
  stock: Stock[];
  purchaseOrders: PurchaseOrder[];
  picks: PickLine[];
  packingSlips: PackingSlip[];
  cycleCounts: CycleCountEntry[];
  counters: Counters;
}

export interface Session {
  id: string;
  userName: string;
  warehouseCode: string;
}

export type Refusal = { ok: false; status: number; message: string };
export type OpResult<T = undefined> = { ok: true; value: T } | Refusal;

export function refuse(status: number, message: string): Refusal {
  return { ok: false, status, message };
}

export function done<T>(value: T): OpResult<T> {
  return { ok: true, value };
}

/** Holds the data and the open sessions; reset() puts the seed back in place, keeping this object. */
export class WarehouseModel {
  data: WarehouseData;
  readonly sessions = new Map<string, Session>();

  constructor(private readonly makeSeed: () => WarehouseData) {
    this.data = makeSeed();
  }

  reset(): void {
    this.data = this.makeSeed();
    this.sessions.clear();
  }

  /** A dump for tests: the data plus who is logged in where, without session ids. */
  dump(): Record<string, unknown> {
    const sessions = [...this.sessions.values()].map((s) => ({
      userName: s.userName,
      warehouseCode: s.warehouseCode,
    }));
    return { ...this.data, sessions };
  }
}

// ---- lookups ----

/** Bin codes are matched without regard to letter case or surrounding blanks, as clerks type them. */
export function binKey(code: string): string {
  return code.trim().toUpperCase();
}

export function findItem(data: WarehouseData, itemCode: string): Item | undefined {
  return data.items.find((i) => i.itemCode === itemCode.trim());
}

export function findWarehouse(data: WarehouseData, code: string): Warehouse | undefined {
  const key = code.trim().toUpperCase();
  return data.warehouses.find((w) => w.code.toUpperCase() === key);
}

export function findBin(data: WarehouseData, warehouseCode: string, code: string): Bin | undefined {
  const key = binKey(code);
  return data.bins.find((b) => b.warehouseCode === warehouseCode && b.code === key);
}

export function vendorName(data: WarehouseData, vendorCode: string): string {
  return data.vendors.find((v) => v.code === vendorCode)?.name ?? '';
}

/** The item's bins in one warehouse, in the order they were assigned. */
export function stockOfItem(data: WarehouseData, warehouseCode: string, itemCode: string): Stock[] {
  return data.stock.filter((s) => s.warehouseCode === warehouseCode && s.itemCode === itemCode);
}

export function stockInBin(data: WarehouseData, warehouseCode: string, bin: string): Stock[] {
  const key = binKey(bin);
  return data.stock.filter((s) => s.warehouseCode === warehouseCode && s.bin === key);
}

function stockEntry(data: WarehouseData, warehouseCode: string, bin: string, itemCode: string) {
  return data.stock.find(
    (s) => s.warehouseCode === warehouseCode && s.bin === bin && s.itemCode === itemCode,
  );
}

export function openQtyOfLine(line: PoLine): number {
  return roundQty(line.orderedQty - line.receivedQty);
}

/** Keeps sums of decimal quantities free of binary noise (7.6 - 2.2 stays 5.4). */
export function roundQty(n: number): number {
  return Math.round(n * 10000) / 10000;
}

/** A quantity as sent in a query: digits with an optional decimal part, nothing else. */
export function parseQty(text: string): number | undefined {
  const t = text.trim();
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : undefined;
}

/** Adds to (or creates) the item's entry in a bin of a known warehouse. */
export function addStock(
  data: WarehouseData,
  warehouseCode: string,
  bin: string,
  itemCode: string,
  qty: number,
) {
  const entry = stockEntry(data, warehouseCode, bin, itemCode);
  if (entry) entry.qty = roundQty(entry.qty + qty);
  else data.stock.push({ warehouseCode, bin, itemCode, qty: roundQty(qty) });
}

// ---- stock operations ----

export interface MoveRequest {
  warehouseCode: string;
  itemCode: string;
  fromBin: string;
  toBin: string;
  qty: string;
}

/** Takes stock out of one bin and puts it into another bin (or cart) of the same warehouse. */
export function moveStock(
  data: WarehouseData,
  req: MoveRequest,
): OpResult<{ fromQty: number; toQty: number }> {
  const item = findItem(data, req.itemCode);
  if (!item) return refuse(404, 'Item not found');
  const qty = parseQty(req.qty);
  if (qty === undefined || qty <= 0) return refuse(400, 'Move quantity must be a number greater than 0');
  const from = findBin(data, req.warehouseCode, req.fromBin);
  const to = findBin(data, req.warehouseCode, req.toBin);
  if (!from) return refuse(404, `Bin location ${req.fromBin} not found`);
  if (!to) return refuse(404, `Bin location ${req.toBin} not found`);
  if (from.code === to.code) return refuse(400, 'Can not move to the same bin location');
  const source = stockEntry(data, req.warehouseCode, from.code, item.itemCode);
  if (!source) return refuse(400, `Item ${item.partNumber} is not in bin ${from.code}`);
  if (qty > source.qty)
    return refuse(400, `Quantity ${qty} exceeds the ${source.qty} held in bin ${from.code}`);
  source.qty = roundQty(source.qty - qty);
  addStock(data, req.warehouseCode, to.code, item.itemCode, qty);
  const target = stockEntry(data, req.warehouseCode, to.code, item.itemCode);
  return done({ fromQty: source.qty, toQty: target?.qty ?? qty });
}

/** A count sets what the bin holds and takes the item off the warehouse's cycle-count list. */
export function countStock(
  data: WarehouseData,
  req: { warehouseCode: string; itemCode: string; bin: string; qty: string },
): OpResult<{ qty: number }> {
  const item = findItem(data, req.itemCode);
  if (!item) return refuse(404, 'Item not found');
  const bin = findBin(data, req.warehouseCode, req.bin);
  if (!bin) return refuse(404, `Bin location ${req.bin} not found`);
  const qty = parseQty(req.qty);
  if (qty === undefined) return refuse(400, 'Count quantity must be a number of 0 or more');
  const entry = stockEntry(data, req.warehouseCode, bin.code, item.itemCode);
  if (entry) entry.qty = roundQty(qty);
  else data.stock.push({ warehouseCode: req.warehouseCode, bin: bin.code, itemCode: item.itemCode, qty });
  data.cycleCounts = data.cycleCounts.filter(
    (c) => !(c.warehouseCode === req.warehouseCode && c.itemCode === item.itemCode),
  );
  return done({ qty: roundQty(qty) });
}

/** The items a warehouse has put up for counting, in list order; each once. */
export function cycleCountItems(data: WarehouseData, warehouseCode: string): Item[] {
  const codes = data.cycleCounts.filter((c) => c.warehouseCode === warehouseCode).map((c) => c.itemCode);
  return [...new Set(codes)].map((code) => findItem(data, code)).filter((i): i is Item => i !== undefined);
}

/** A stable number from a code, so the measuring station gives an item the same sizes every time. */
function codeNumber(code: string): number {
  let n = 0;
  for (const ch of code) n = (n * 31 + ch.charCodeAt(0)) % 100_003;
  return n;
}

/**
 * The measuring station: an item without dimensions gets its measured sizes (it then leaves the
 * missing-dimensions list); one that has them keeps them, as measuring it again gives the same.
 */
export function measureItem(data: WarehouseData, itemCode: string): OpResult<Dimensions> {
  const item = findItem(data, itemCode);
  if (!item) return refuse(404, 'Item not found');
  if (!item.dims) {
    const n = codeNumber(item.itemCode);
    item.dims = {
      height: String(1 + (n % 9)),
      length: String(2 + (n % 13)),
      width: String(1 + (n % 7)),
      weight: String(roundQty((1 + (n % 37)) / 4)),
    };
  }
  return done({ ...item.dims });
}

/** Assigns the item to a bin with nothing in it yet. */
export function setItemBin(
  data: WarehouseData,
  req: { warehouseCode: string; itemCode: string; bin: string },
): OpResult<{ bin: string }> {
  const item = findItem(data, req.itemCode);
  if (!item) return refuse(404, 'Item not found');
  const bin = findBin(data, req.warehouseCode, req.bin);
  if (!bin) return refuse(404, `Bin location ${req.bin} not found`);
  if (stockEntry(data, req.warehouseCode, bin.code, item.itemCode)) {
    return refuse(400, `Item ${item.partNumber} is already in bin ${bin.code}`);
  }
  data.stock.push({ warehouseCode: req.warehouseCode, bin: bin.code, itemCode: item.itemCode, qty: 0 });
  return done({ bin: bin.code });
}

/** A UPC identifies one item: a code already on another item is refused. */
export function updateUpc(
  data: WarehouseData,
  req: { itemCode: string; upc: string },
): OpResult<{ upc: string }> {
  const item = findItem(data, req.itemCode);
  if (!item) return refuse(404, 'Item not found');
  const upc = req.upc.trim();
  if (upc === '') return refuse(400, 'NewUPCcode is required');
  if (item.upc === upc) return refuse(400, 'The item already has this UPC');
  const other = data.items.find((i) => i.upc === upc);
  if (other) return refuse(409, `UPC ${upc} already belongs to item ${other.partNumber}`);
  item.upc = upc;
  return done({ upc });
}
