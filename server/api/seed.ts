/**
 * The seeded company: three warehouses, about a hundred items in seven product families, their bins,
 * open purchase orders, picks, packing slips and cycle counts. Deterministic: a fixed-seed generator
 * picks quantities and bins, so every seed is the same and the demo facts below never move.
 */
import type {
  Bin,
  CycleCountEntry,
  Dimensions,
  Item,
  PackingSlip,
  PickLine,
  PurchaseOrder,
  Stock,
  WarehouseData,
} from './model';
import {
  BY_THE_FOOT,
  CARTS,
  FAMILIES,
  IMAGE_COUNT,
  LAYOUT,
  NO_DIMS,
  NO_IMAGES,
  NO_MAIN_BINS,
  NO_MFG,
  NO_UPC,
  USERS,
  VENDORS,
  WAREHOUSES,
} from './seedCatalog';

/** The UPC-A check digit of the first eleven digits. */
export function upcCheckDigit(first11: string): number {
  // The index starts at 0, so the even indexes, the first, third and so on, weigh 3. For
  // 06123410001 they add up to 6, times 3 is 18, and the others add 12: the sum is 30 and the
  // digit 0. The outer remainder is what turns 10 into 0 when the sum is already a multiple of
  // ten.
  let sum = 0;
  for (let i = 0; i < 11; i++) sum += Number(first11[i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10;
}

export function isValidUpc(upc: string): boolean {
  // The pattern is tested first, so the check digit is worked out only from exactly twelve digits
  // and never from letters or a short code.
  return /^\d{12}$/.test(upc) && upcCheckDigit(upc.slice(0, 11)) === Number(upc[11]);
}

/** mulberry32: small, fast and the same on every run for the same seed. */
function generator(seed: number): () => number {
  // The state lives in this closure and moves on with each call, so a result depends on how many
  // draws came before it. The >>> 0 keeps it an unsigned 32-bit number, and Math.imul keeps the
  // products within 32 bits, where a plain multiplication would lose low digits.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power of 32 gives at least 0 and less than 1,
    // so Math.floor(rand() * n) is a valid index for n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Pads to two digits so that bin codes have one width and sort in shelf order: 3 becomes 03.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Rounds to two decimals and drops trailing zeros: 2.504 becomes "2.5" and 3 stays "3".
 */
function decimalText(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/**
 * Builds shelf bins such as B-03-02 (aisle, shelf, level) from the layout, then the bins each
 * warehouse has besides its shelves. The order matters: makeStock draws bins by their position in
 * this list, so a new shelf moves the seeded stock.
 */
function makeBins(): Bin[] {
  const bins: Bin[] = [];
  for (const w of WAREHOUSES) {
    for (const [aisle, shelves, levels] of LAYOUT[w.code]) {
      for (let s = 1; s <= shelves; s++) {
        for (let l = 1; l <= levels; l++) {
          bins.push({ warehouseCode: w.code, code: `${aisle}-${two(s)}-${two(l)}`, kind: 'shelf' });
        }
      }
    }
    bins.push({ warehouseCode: w.code, code: 'RECEIVING', kind: 'receiving' });
    bins.push({ warehouseCode: w.code, code: 'TRUCK', kind: 'truck' });
    for (let c = 1; c <= CARTS[w.code]; c++)
      bins.push({ warehouseCode: w.code, code: `CART-${c}`, kind: 'cart' });
  }
  return bins;
}

function makeItems(
  rand: () => number,
  counters: { nextImageId: number },
): { items: Item[]; aisleOf: Map<string, string> } {
  const items: Item[] = [];
  const aisleOf = new Map<string, string>();
  // Item codes run on across the families, so adding a product in the middle shifts the codes, and
  // with them the UPCs and image file names, of the products after it.
  let code = 10001;
  for (const family of FAMILIES) {
    const perPrefix = new Map<string, number>();
    for (const product of family.products) {
      // Numbers the products of a prefix from 1: the first HB is HB1001, the second HB1002. The
      // count starts again in each family, so a prefix must stay within one family or part numbers
      // would repeat.
      const n = (perPrefix.get(product.prefix) ?? 0) + 1;
      perPrefix.set(product.prefix, n);
      const partNumber = `${product.prefix}${1000 + n}`;
      const itemCode = String(code++);
      // Draws four numbers for each item, even for one that ends up without dimensions. Adding a
      // part to NO_DIMS therefore doesn't shift the later draws and leaves the other items and the
      // stock as they were.
      const [h, w, l, wt] = family.dims.map(([min, max]) => min + rand() * (max - min));
      const dims: Dimensions = {
        height: decimalText(h),
        width: decimalText(w),
        length: decimalText(l),
        weight: decimalText(Math.max(0.01, wt)),
      };
      // The company prefix of the vendor, then the 5-digit item code: unique and stable.
      const first11 = `${family.upcPrefix}${itemCode}`;
      // NO_IMAGES wins over a count set for the part. Without either, the position decides:
      // items.length is this item's index, as it is not pushed yet, so indexes 0, 3, 6 get two
      // pictures and the others one.
      const imageCount = NO_IMAGES.has(partNumber)
        ? 0
        : (IMAGE_COUNT[partNumber] ?? (items.length % 3 === 0 ? 2 : 1));
      // The ids come from the counter that is returned with the data, so after seeding it stands
      // at the next unused id.
      const images = Array.from({ length: imageCount }, (_, k) => ({
        imageId: String(counters.nextImageId++),
        file: `${itemCode}-${k + 1}.png`,
      }));
      const item: Item = {
        itemCode,
        partNumber,
        mfgPartNum: NO_MFG.has(partNumber) ? '' : `${family.mfgPrefix}-${product.prefix}-${1000 + n}`,
        vendorCode: family.vendor,
        desc: product.desc,
        images,
        printUpcLabel: items.length % 5 === 2 && !NO_UPC.has(partNumber) ? 1 : 0,
      };
      // The field is left out, not set to an empty text, when the part has no UPC. Prefix 061234
      // and item code 10001 give 06123410001, and check digit 0 makes it 061234100010; the sum
      // needs exactly eleven digits, so the vendor prefix must have six.
      if (!NO_UPC.has(partNumber)) item.upc = `${first11}${upcCheckDigit(first11)}`;
      if (!NO_DIMS.has(partNumber)) item.dims = dims;
      items.push(item);
      aisleOf.set(itemCode, family.aisle);
    }
  }
  return { items, aisleOf };
}

/**
 * Spreads the items over shelf bins only; the other kinds of bin get their rows later. An item
 * goes to the aisle of its family in MAIN and to any shelf in EAST and WEST. The draws depend on
 * the order of the items, so one draw more or less changes the stock of those that follow.
 */
function makeStock(rand: () => number, items: Item[], bins: Bin[], aisleOf: Map<string, string>): Stock[] {
  const stock: Stock[] = [];
  const shelfBins = (wh: string, aisle?: string) =>
    bins.filter(
      (b) => b.warehouseCode === wh && b.kind === 'shelf' && (!aisle || b.code.startsWith(`${aisle}-`)),
    );
  const place = (wh: string, item: Item, candidates: Bin[], count: number) => {
    // Works on a copy, because each chosen bin is taken out of the pool. One item thus gets
    // different bins, and the loop ends early when there are fewer bins than asked for.
    const pool = [...candidates];
    for (let k = 0; k < count && pool.length > 0; k++) {
      const bin = pool.splice(Math.floor(rand() * pool.length), 1)[0];
      // Gives 2 to 80 whole units, since the draw adds 0 to 78. Parts sold by the foot get another
      // half, which puts decimal quantities into the stock.
      const whole = 2 + Math.floor(rand() * 79);
      const qty = BY_THE_FOOT.has(item.partNumber) ? whole + 0.5 : whole;
      stock.push({ warehouseCode: wh, bin: bin.code, itemCode: item.itemCode, qty });
    }
  };
  items.forEach((item, index) => {
    if (!NO_MAIN_BINS.has(item.partNumber)) {
      const r = rand();
      // One draw picks the number of bins: about 30% of the items get one, 40% two, 20% three and
      // 10% four.
      const count = r < 0.3 ? 1 : r < 0.7 ? 2 : r < 0.9 ? 3 : 4;
      place('MAIN', item, shelfBins('MAIN', aisleOf.get(item.itemCode)), count);
    }
    // Of five items in a row, the first and the third also lie in EAST, in one or two bins, and
    // the fifth in a single WEST bin. The second and the fourth get no shelf outside MAIN.
    if (index % 5 === 0 || index % 5 === 2)
      place('EAST', item, shelfBins('EAST'), 1 + Math.floor(rand() * 2));
    if (index % 5 === 4) place('WEST', item, shelfBins('WEST'), 1);
  });
  return stock;
}

type LineSpec = [partNumber: string, ordered: number, received: number, print?: 1];

function makePurchaseOrders(byPart: (p: string) => Item): PurchaseOrder[] {
  // biome-ignore format: a table reads best one order per line
  const specs: [string, string, string, string, LineSpec[]][] = [
    ['1000', 'ACME', 'MAIN', '05/20/2024', [['HB1004', 20, 20]]],
    ['1001', 'ACME', 'MAIN', '06/01/2024', [['HB1001', 24, 0, 1], ['HB1002', 12, 4], ['CB1003', 50, 50], ['LB1005', 30, 10]]],
    ['1002', 'ACME', 'MAIN', '06/04/2024', [['HB1006', 40, 0], ['CB1001', 16, 0]]],
    ['1003', 'MULR', 'MAIN', '06/02/2024', [['FW1001', 100, 0, 1], ['LW1002', 100, 25], ['RW1003', 50, 0]]],
    ['1004', 'BORE', 'MAIN', '06/03/2024', [['EL1001', 10, 0], ['EL1005', 250, 0], ['EL1009', 24, 0, 1]]],
    ['1005', 'COBT', 'MAIN', '06/05/2024', [['TL1009', 6, 0], ['TL1003', 12, 0]]],
    // Another vendor also supplies HB1001: its UPC finds open orders of two vendors.
    ['1006', 'DELT', 'MAIN', '06/05/2024', [['PL1001', 48, 0], ['HB1001', 10, 0]]],
    ['2001', 'EVGR', 'EAST', '06/03/2024', [['PK1001', 200, 0], ['PK1003', 36, 0, 1]]],
    ['2002', 'FALC', 'EAST', '06/04/2024', [['SF1001', 24, 0], ['SF1002', 100, 50]]],
    ['3001', 'COBT', 'WEST', '06/06/2024', [['TL1001', 6, 0, 1]]],
    // Wire sold by the foot leaves a decimal open quantity; three outlets to receive by scanning.
    ['1007', 'BORE', 'MAIN', '06/07/2024', [['EL1006', 100, 47.5], ['EL1004', 3, 0, 1], ['EL1012', 1200, 0]]],
  ];
  // Line ids count through the whole table: VPO1000 has one line, 50001, so VPO1001 starts at
  // 50002. A line added in the middle renumbers those after it.
  let detailId = 50001;
  return specs.map(([n, vendorCode, warehouseCode, date, lines]) => ({
    poCode: `VPO${n}`,
    poNumber: `PO-24-${n}`,
    vendorCode,
    warehouseCode,
    date,
    lines: lines.map(([part, orderedQty, receivedQty, print]) => ({
      detailId: String(detailId++),
      itemCode: byPart(part).itemCode,
      orderedQty,
      receivedQty,
      printUpcLabel: print ?? 0,
    })),
  }));
}

/**
 * Must run before makePackingSlips: it takes the first stock row of an item in the warehouse, and
 * rows staged on the truck bin should not be among them yet.
 */
function makePicks(byPart: (p: string) => Item, stock: Stock[], items: Item[]): PickLine[] {
  const picks: PickLine[] = [];
  const add = (warehouseCode: string, item: Item) => {
    const from = stock.find((s) => s.warehouseCode === warehouseCode && s.itemCode === item.itemCode);
    // An item without stock in the warehouse gets no pick. The return comes before the push, so
    // the numbers in the pick ids stay without gaps.
    if (!from) return;
    // The quantity cycles through 1, 2, 3, 4 with the picks made so far, capped by the whole units
    // in the bin: the third pick asks for 3, or for 2 when the bin holds 2.5.
    picks.push({
      pickId: `P${String(picks.length + 1).padStart(4, '0')}`,
      warehouseCode,
      itemCode: item.itemCode,
      bin: from.bin,
      qtyToPick: Math.min(Math.floor(from.qty), 1 + (picks.length % 4)),
      pickedQty: 0,
    });
  };
  for (const p of [
    'HB1002',
    'HB1005',
    'FW1002',
    'LW1003',
    'EL1002',
    'EL1007',
    'TL1002',
    'PL1004',
    'PL1006',
    'SF1003',
  ]) {
    add('MAIN', byPart(p));
  }
  for (const item of items
    .filter((i) => stock.some((s) => s.warehouseCode === 'EAST' && s.itemCode === i.itemCode))
    .slice(0, 3)) {
    add('EAST', item);
  }
  // Wire by the foot, without a UPC: its shelf (B-03) then has 12.0 to pick, a measure, not a count.
  const wire = byPart('EL1005');
  const wireBin = stock.find((s) => s.warehouseCode === 'MAIN' && s.itemCode === wire.itemCode);
  if (wireBin) {
    // The 9 is fixed and not capped by the bin as in add, so this bin must hold at least 9. The
    // seed test compares the two and fails if changed draws leave less.
    picks.push({
      pickId: `P${String(picks.length + 1).padStart(4, '0')}`,
      warehouseCode: 'MAIN',
      itemCode: wire.itemCode,
      bin: wireBin.bin,
      qtyToPick: 9,
      pickedQty: 0,
      measured: true,
    });
  }
  return picks;
}

type SlipSpec = [
  code: string,
  wh: string,
  order: string,
  name: string,
  date: string,
  method: string,
  color: string,
];

/**
 * Address lines by slip code. A new slip needs its entry here too, or its shipAddress is
 * undefined.
 */
const SHIP_TO: Record<string, string[]> = {
  PS10041: ['1200 Harbor Way', 'Portland, OR 97209'],
  PS10042: ['88 Lakeside Drive Suite 4', 'Madison, WI 53703'],
  PS10043: ['455 Industrial Pkwy', 'Dayton, OH 45402'],
  PS10044: ['17 Pine Ridge Road', 'Asheville, NC 28801'],
  PS10045: ['300 School Street', 'Riverside, CA 92501'],
  PS10046: ['9 Garage Lane', 'Westfield, NJ 07090'],
  PS20011: ['2100 Summit Avenue', 'Denver, CO 80202'],
  PS10047: ['1 Harbor View Plaza', 'Portland, OR 97204'],
  PS10048: ['640 Oakmont Blvd', 'Austin, TX 78701'],
  PS30001: ['5000 Valley Road Dock 7', 'Fresno, CA 93721'],
  PS30002: ['75 Co-op Way', 'Modesto, CA 95354'],
};

/**
 * An order of 200 lines already packed into 30 boxes: the largest packing details the screens show.
 * Its items are any but the ones staged on the same warehouse's truck bin for another slip.
 */
function makeBigOrder(items: Item[], exclude: ReadonlySet<string>): PackingSlip {
  const code = 'PS30001';
  // The excluded items have truck stock for another slip. This order is fully packed and expects
  // none, so sharing such an item would make the two disagree.
  const pool = items.filter((i) => !exclude.has(i.partNumber));
  const boxes = Array.from({ length: 30 }, (_, k) => ({
    boxNumber: `${code}-${String(k + 1).padStart(4, '0')}`,
    contents: [] as { detailCode: string; qty: number }[],
  }));
  const lines = Array.from({ length: 200 }, (_, k) => {
    const detailCode = String(80001 + k);
    const shipQty = 1 + (k % 3);
    boxes[Math.floor((k * boxes.length) / 200)].contents.push({ detailCode, qty: shipQty });
    return { detailCode, itemCode: pool[k % pool.length].itemCode, shipQty };
  });
  return {
    code,
    warehouseCode: 'WEST',
    orderNumber: 'SO-70001',
    shipName: 'Grand Valley Distribution',
    date: '06/07/2024',
    shipMethod: 'Freight LTL',
    shipColor: 'Blue',
    shipAddress: SHIP_TO[code],
    lines,
    boxes,
  };
}

/**
 * Returns the slips and also adds to the stock array it is given: units not yet packed become rows
 * on the truck bin. Rows are not merged, so a warehouse should have an item unpacked on one slip
 * only.
 */
function makePackingSlips(byPart: (p: string) => Item, stock: Stock[]): PackingSlip[] {
  // biome-ignore format: a table reads best one slip per line
  const specs: [SlipSpec, [string, number, number?][]][] = [
    [['PS10041', 'MAIN', 'SO-58213', 'Harbor Marine Supply', '06/03/2024', 'UPS Ground', 'Brown'], [['HB1001', 6], ['FW1003', 12], ['EL1003', 2]]],
    [['PS10042', 'MAIN', 'SO-58220', 'Lakeside Builders', '06/03/2024', 'FedEx 2Day', 'Purple'], [['TL1001', 1, 1], ['TL1004', 2], ['SF1001', 4]]],
    [['PS10043', 'MAIN', 'SO-58231', 'Northwind Electric', '06/04/2024', 'UPS Next Day Air', 'Red'], [['EL1001', 3], ['EL1010', 5], ['EL1005', 25]]],
    [['PS10044', 'MAIN', 'SO-58236', 'Pine Ridge Plumbing', '06/04/2024', 'USPS Priority', 'Blue'], [['PL1001', 10], ['PL1005', 4]]],
    [['PS10045', 'MAIN', 'SO-58240', 'Riverside Schools', '06/05/2024', 'Will Call', 'Green'], [['SF1003', 10], ['SF1006', 10], ['PK1002', 20]]],
    [['PS10046', 'MAIN', 'SO-58244', 'Westfield Garage', '06/05/2024', 'Local Delivery', 'Yellow'], [['HB1005', 8], ['HB1006', 8]]],
    [['PS20011', 'EAST', 'SO-61002', 'Summit Hardware', '06/05/2024', 'Freight LTL', 'Orange'], [['PK1001', 50]]],
    // Wire by the foot ships in fractions; the labels have no MFG number.
    [['PS10047', 'MAIN', 'SO-58251', 'Harbor View Hotel', '06/06/2024', 'UPS 2nd Day Air', 'Orange'], [['EL1006', 12.5], ['PK1007', 3], ['SF1002', 2]]],
    // Work gloves have no dimensions on record: the scanning station cannot measure their box.
    [['PS10048', 'MAIN', 'SO-58255', 'Oakmont Property Mgmt', '06/06/2024', 'Customer Pickup', 'Black'], [['HB1003', 4], ['TL1003', 1], ['SF1008', 2]]],
    // A distributor's standing order, long enough for a day of packing.
    [['PS30002', 'WEST', 'SO-70018', 'Valley Packaging Co-op', '06/07/2024', 'Freight LTL', 'Green'], [['PK1002', 600]]],
  ];
  let detail = 70001;
  return specs.map(([[code, warehouseCode, orderNumber, shipName, date, shipMethod, shipColor], lines]) => {
    const slip: PackingSlip = {
      code,
      warehouseCode,
      orderNumber,
      shipName,
      date,
      shipMethod,
      shipColor,
      shipAddress: SHIP_TO[code],
      lines: [],
      boxes: [],
    };
    for (const [part, shipQty, packed] of lines) {
      const itemCode = byPart(part).itemCode;
      const detailCode = String(detail++);
      slip.lines.push({ detailCode, itemCode, shipQty });
      // Packed units share the slip's first box, which is created when the first of them turns up.
      // TL1001 ships 1 with 1 packed, so it goes into PS10042-0001 and leaves nothing to stage.
      if (packed) {
        if (slip.boxes.length === 0) slip.boxes.push({ boxNumber: `${code}-0001`, contents: [] });
        slip.boxes[0].contents.push({ detailCode, qty: packed });
      }
      // Units staged for packing wait on the truck bin.
      const staged = shipQty - (packed ?? 0);
      if (staged > 0) stock.push({ warehouseCode, bin: 'TRUCK', itemCode, qty: staged });
    }
    return slip;
  });
}

/**
 * Builds the data in a fixed order, because the steps depend on each other. Items and then stock
 * draw from one generator, picks read the stock, and packing slips add truck rows to it.
 */
export function seedData(): WarehouseData {
  const rand = generator(20240603);
  const counters = { nextImageId: 1, nextTracking: 1 };
  const bins = makeBins();
  const { items, aisleOf } = makeItems(rand, counters);
  // Throws on a part number that the catalog doesn't have, so a typing mistake in one of the
  // tables stops the seed at once instead of leaving a broken reference.
  const byPart = (p: string) => {
    const item = items.find((i) => i.partNumber === p);
    if (!item) throw new Error(`seed names unknown part ${p}`);
    return item;
  };
  const stock = makeStock(rand, items, bins, aisleOf);
  // Fixed rows outside the shelves. They come after makeStock, so a search for an item's first row
  // meets its shelf bins before these.
  stock.push({ warehouseCode: 'MAIN', bin: 'RECEIVING', itemCode: byPart('PL1002').itemCode, qty: 12 });
  stock.push({ warehouseCode: 'MAIN', bin: 'RECEIVING', itemCode: byPart('SF1002').itemCode, qty: 5 });
  stock.push({ warehouseCode: 'MAIN', bin: 'CART-1', itemCode: byPart('HB1003').itemCode, qty: 10 });
  const purchaseOrders = makePurchaseOrders(byPart);
  const picks = makePicks(byPart, stock, items);
  const packingSlips = makePackingSlips(byPart, stock);
  // PK1002 has 600 units on WEST's truck bin for PS30002, so the big order must not use it.
  packingSlips.push(makeBigOrder(items, new Set(['PK1002'])));
  // MAIN counts eight named parts; EAST and WEST take the first three different items in their
  // stock. The Set removes items that lie in several bins and keeps the order of the rows.
  const cycleCounts: CycleCountEntry[] = [
    ...['HB1003', 'FW1004', 'EL1002', 'TL1005', 'PL1002', 'SF1005', 'CB1006', 'PK1004'].map((p) => ({
      warehouseCode: 'MAIN',
      itemCode: byPart(p).itemCode,
    })),
    ...['EAST', 'WEST'].flatMap((warehouseCode) =>
      [...new Set(stock.filter((s) => s.warehouseCode === warehouseCode).map((s) => s.itemCode))]
        .slice(0, 3)
        .map((itemCode) => ({ warehouseCode, itemCode })),
    ),
  ];
  // Warehouses, users and vendors are constants of the catalog, so each row is copied; otherwise a
  // change made through one seed would show up in the next.
  return {
    defaultWarehouse: 'MAIN',
    warehouses: WAREHOUSES.map((w) => ({ ...w })),
    users: USERS.map((u) => ({ ...u })),
    vendors: VENDORS.map((v) => ({ ...v })),
    items,
    bins,
    stock,
    purchaseOrders,
    picks,
    packingSlips,
    cycleCounts,
    counters,
  };
}
