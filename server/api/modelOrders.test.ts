/*
 * Runs the receiving, picking, packing and shipping operations against seeded warehouse data and
 * checks both their answers and what they leave behind in orders, stock, picks and boxes. The
 * operations change that data in place, so a test that touches it takes its own fixture and its
 * steps build on each other: a receipt, pick or box made early decides what a later call may do.
 * Refusals are compared by status alone, since callers tell cases apart by it. The last group adds
 * a slip of its own, so that the contents of a box can be chosen freely.
 */
import { describe, expect, it } from 'vitest';
import type { OpResult, PackingSlip } from './model';
import {
  addBox,
  boxNumberOf,
  confirmPick,
  deleteBox,
  findPurchaseOrder,
  findSlip,
  isReadyToShip,
  measureBox,
  openLines,
  openOrdersWithItem,
  openPicks,
  openPurchaseOrders,
  packItem,
  pickShelves,
  picksOnShelf,
  receivePoLine,
  shelfOf,
  shipBox,
  toShipQty,
  unpackedQty,
  vendorsWithOpenOrders,
} from './modelOrders';
import { seedFixture } from './testSupport';

/**
 * Adds to the seed a slip lookup that throws when the code is unknown, so a changed seed stops the
 * test at once and callers need no check for undefined.
 */
function fixture() {
  const base = seedFixture();
  const { data } = base;
  const slip = (code: string) => {
    const s = findSlip(data, code);
    if (!s) throw new Error(code);
    return s;
  };
  return { ...base, slip };
}

/**
 * Folds both outcomes into one number, 200 for success, so a table of cases can compare a single
 * value whatever the result carries.
 */
const statusOf = <T>(r: OpResult<T>) => (r.ok ? 200 : r.status);

describe('receivePoLine', () => {
  it('lowers the open quantity and fills the receiving bin; the order closes when all is in', () => {
    const { data, part, qtyIn } = fixture();
    const po = data.purchaseOrders.find((p) => p.poCode === 'VPO1005');
    const drill = part('TL1009');
    const line = po?.lines.find((l) => l.itemCode === drill.itemCode);
    if (!po || !line) throw new Error('seed lost VPO1005');
    const receive = (qty: string) =>
      receivePoLine(data, {
        warehouseCode: 'MAIN',
        detailId: line.detailId,
        itemCode: drill.itemCode,
        qty,
        bin: 'RECEIVING',
      });
    // The line starts with 6 open: 4 received leaves 2, a receipt of 0 is accepted and changes
    // nothing, 3 is refused as more than the 2 left, and 2 closes the line. The bin ends at 4 + 2
    // = 6, which also shows that the refused 3 added no stock.
    expect(receive('4')).toEqual({ ok: true, value: { openQty: 2 } });
    expect(qtyIn('MAIN', 'RECEIVING', drill.itemCode)).toBe(4);
    expect(receive('0')).toEqual({ ok: true, value: { openQty: 2 } });
    expect(statusOf(receive('3'))).toBe(400);
    expect(receive('2').ok).toBe(true);
    expect(qtyIn('MAIN', 'RECEIVING', drill.itemCode)).toBe(6);
    // One line is full but the order stays listed, because an order is open while at least one of
    // its lines is.
    expect(openPurchaseOrders(data, 'MAIN')).toContain(po);
    const other = po.lines.find((l) => l !== line);
    if (!other) throw new Error('VPO1005 has two lines');
    // The quantity has to match what is open on the second line exactly: more would be refused and
    // less would leave the order open, and either way the last assertion would fail.
    receivePoLine(data, {
      warehouseCode: 'MAIN',
      detailId: other.detailId,
      itemCode: other.itemCode,
      qty: '12',
      bin: 'RECEIVING',
    });
    expect(openPurchaseOrders(data, 'MAIN')).not.toContain(po);
  });

  it('leaves fully received orders out of the open ones', () => {
    const { data } = fixture();
    const open = openPurchaseOrders(data, 'MAIN').map((p) => p.poCode);
    expect(open).not.toContain('VPO1000');
    expect(open).toContain('VPO1001');
    expect(openPurchaseOrders(data, 'EAST').map((p) => p.poCode)).toEqual(['VPO2001', 'VPO2002']);
  });

  // Each row changes one field of a request that is otherwise accepted. The unknown bin is the
  // last check in receivePoLine, so its 404 is reached only once item, warehouse and quantity have
  // passed.
  it.each([
    ['an unknown line', { detailId: '1' }, 404],
    ['another item', { itemCode: '10002' }, 400],
    ['another warehouse', { warehouseCode: 'EAST' }, 400],
    ['an unknown bin', { bin: 'DOCK-9' }, 404],
    ['a quantity with letters', { qty: 'ten' }, 400],
  ])('refuses %s', (_label, patch, status) => {
    const { data, part } = fixture();
    const item = part('HB1001');
    const req = {
      warehouseCode: 'MAIN',
      detailId: '50002',
      itemCode: item.itemCode,
      qty: '1',
      bin: 'RECEIVING',
      ...patch,
    };
    // A deep copy is needed because receivePoLine writes into the same objects. Comparing with it
    // afterwards proves that every check comes before the first write, so a refusal leaves no
    // half-made receipt.
    const before = structuredClone(data);
    expect(statusOf(receivePoLine(data, req))).toBe(status);
    expect(data).toEqual(before);
  });
});

describe('open orders by vendor and by item', () => {
  it('counts a vendor’s open orders until its last line is in, then leaves the vendor out', () => {
    const { data } = fixture();
    const counts = () =>
      Object.fromEntries(vendorsWithOpenOrders(data, 'MAIN').map((v) => [v.vendor.code, v.openOrders]));
    expect(counts()).toEqual({ ACME: 2, MULR: 1, BORE: 2, COBT: 1, DELT: 1 });
    // Typed in lower case on purpose: the lookup trims the code and ignores its case.
    const po = findPurchaseOrder(data, 'MAIN', 'vpo1005');
    if (!po) throw new Error('seed lost VPO1005');
    expect(openLines(po)).toHaveLength(2);
    // Writing receivedQty directly is enough, because open lines, open orders and vendor counts
    // are worked out from the lines at every call and stored nowhere.
    po.lines[0].receivedQty = po.lines[0].orderedQty;
    expect(openLines(po)).toEqual([po.lines[1]]);
    po.lines[1].receivedQty = po.lines[1].orderedQty;
    expect(counts()).not.toHaveProperty('COBT');
    // Looking an order up by code ignores whether it is open, so a completed order can still be
    // shown. The warehouse does count: VPO2001 is an EAST order and is not found from MAIN.
    expect(findPurchaseOrder(data, 'MAIN', 'VPO1005')).toBe(po);
    expect(findPurchaseOrder(data, 'MAIN', 'VPO2001')).toBeUndefined();
  });

  it('finds the open lines of an item on the orders of two vendors', () => {
    const { data, part } = fixture();
    const bolt = part('HB1001');
    const found = openOrdersWithItem(data, 'MAIN', bolt.itemCode);
    expect(found.map((f) => [f.po.poCode, f.po.vendorCode, f.lines.length])).toEqual([
      ['VPO1001', 'ACME', 1],
      ['VPO1006', 'DELT', 1],
    ]);
    // The lines returned are the stored objects, not copies, so filling one here closes it in the
    // data and VPO1001 drops out of the next search.
    found[0].lines[0].receivedQty = found[0].lines[0].orderedQty;
    expect(openOrdersWithItem(data, 'MAIN', bolt.itemCode).map((f) => f.po.poCode)).toEqual(['VPO1006']);
    expect(openOrdersWithItem(data, 'EAST', bolt.itemCode)).toEqual([]);
  });
});

describe('confirmPick', () => {
  it('moves the units to the cart and lowers what is left; a short pick keeps the line open', () => {
    const { data, qtyIn } = fixture();
    // The steps below assume a line with nothing picked yet. With 3 to pick: 1 leaves 2, 0 changes
    // nothing, asking for 3 again is refused, and 2 finishes the line.
    const line = data.picks.find((p) => p.warehouseCode === 'MAIN' && p.qtyToPick >= 3);
    if (!line) throw new Error('no pick of 3 or more');
    const held = qtyIn('MAIN', line.bin, line.itemCode) ?? 0;
    const pick = (qty: string) =>
      confirmPick(data, {
        warehouseCode: 'MAIN',
        itemCode: line.itemCode,
        fromBin: line.bin,
        toBin: 'CART-3',
        qty,
      });
    expect(pick('1')).toEqual({ ok: true, value: { remaining: line.qtyToPick - 1 } });
    expect(qtyIn('MAIN', line.bin, line.itemCode)).toBe(held - 1);
    expect(qtyIn('MAIN', 'CART-3', line.itemCode)).toBe(1);
    expect(pick('0').ok).toBe(true);
    expect(statusOf(pick(String(line.qtyToPick)))).toBe(400);
    expect(openPicks(data, 'MAIN')).toContain(line);
    expect(pick(String(line.qtyToPick - 1)).ok).toBe(true);
    expect(openPicks(data, 'MAIN')).not.toContain(line);
    // A finished line gives 404, not 400, because confirmPick searches the open picks only and no
    // longer finds it.
    expect(statusOf(pick('1'))).toBe(404);
  });

  it.each([
    ['an item without a pick there', { fromBin: 'A-02-01' }, 404],
    ['the same bin', { toBin: 'x' }, 400],
    ['an unknown cart', { toBin: 'CART-9' }, 404],
  ])('refuses %s', (_label, patch, status) => {
    const { data } = fixture();
    const line = data.picks[0];
    const req = {
      warehouseCode: 'MAIN',
      itemCode: line.itemCode,
      fromBin: line.bin,
      toBin: 'CART-1',
      qty: '1',
      ...patch,
    };
    // The "x" in the table stands for the pick bin, which is known only once the fixture exists.
    // Lower case shows that the bins are compared by the code found in the data, not by the text
    // typed; otherwise the move onto itself would slip through.
    if (req.toBin === 'x') req.toBin = line.bin.toLowerCase();
    expect(statusOf(confirmPick(data, req))).toBe(status);
  });

  it('refuses to pick more than the bin holds', () => {
    const { data } = fixture();
    const line = data.picks[0];
    const stock = data.stock.find(
      (s) => s.warehouseCode === 'MAIN' && s.bin === line.bin && s.itemCode === line.itemCode,
    );
    if (!stock) throw new Error('pick bin without stock');
    // Emptying the bin while the pick stays open separates the two limits: the line still allows 1
    // unit, but the bin holds 0.
    stock.qty = 0;
    const r = confirmPick(data, {
      warehouseCode: 'MAIN',
      itemCode: line.itemCode,
      fromBin: line.bin,
      toBin: 'CART-1',
      qty: '1',
    });
    expect(statusOf(r)).toBe(400);
  });

  it('sums what is left per shelf in walking order; a shelf with a measured line totals a measure', () => {
    const { data, part } = fixture();
    const shelves = pickShelves(data, 'MAIN');
    expect(shelves.map((s) => s.shelf)).toEqual([...shelves.map((s) => s.shelf)].sort());
    const b03 = shelves.find((s) => s.shelf === 'B-03');
    expect(b03).toEqual({ shelf: 'B-03', remaining: 12, measured: true });
    expect(shelves.filter((s) => s.measured)).toHaveLength(1);
    const lines = picksOnShelf(data, 'MAIN', 'b-03');
    expect(lines.map((l) => l.bin)).toEqual([...lines.map((l) => l.bin)].sort());
    expect(lines.map((l) => l.itemCode)).toContain(part('EL1005').itemCode);
    // Picking a shelf clean takes it off the list; a short pick only lowers its total.
    const [first, ...rest] = lines;
    const pick = (line: (typeof lines)[0], qty: number) =>
      confirmPick(data, {
        warehouseCode: 'MAIN',
        itemCode: line.itemCode,
        fromBin: line.bin,
        toBin: 'CART-2',
        qty: String(qty),
      });
    // Leaves one unit of the first line. If it asked for 5, 4 are picked and the shelf drops from
    // 12 to 8, which is 12 - 5 + 1.
    expect(pick(first, first.qtyToPick - 1).ok).toBe(true);
    expect(pickShelves(data, 'MAIN').find((s) => s.shelf === 'B-03')?.remaining).toBe(
      12 - first.qtyToPick + 1,
    );
    // The first line's pickedQty has already moved, since the lines are the stored objects, so the
    // subtraction asks for its last unit and for the full amount of the untouched lines.
    for (const line of [first, ...rest]) expect(pick(line, line.qtyToPick - line.pickedQty).ok).toBe(true);
    expect(pickShelves(data, 'MAIN').map((s) => s.shelf)).not.toContain('B-03');
    expect(picksOnShelf(data, 'MAIN', 'B-03')).toEqual([]);
    expect(pickShelves(data, 'EAST').every((s) => !s.measured)).toBe(true);
  });

  // Only codes of three or more parts are cut, so a place without shelves, such as TRUCK, counts
  // as its own shelf.
  it.each([
    ['A-01-02', 'A-01'],
    ['B-03-04', 'B-03'],
    ['TRUCK', 'TRUCK'],
  ])('the shelf of %s is %s', (bin, shelf) => expect(shelfOf(bin)).toBe(shelf));
});

describe('packing and shipping', () => {
  it('numbers new boxes after the highest one and removes only empty boxes', () => {
    const { data, slip } = fixture();
    // The next number comes from the highest box on that slip alone: PS10042 already has 0001 and
    // gets 0002, while PS10041 has no boxes and starts at 0001.
    expect(addBox(data, 'PS10042')).toEqual({ ok: true, value: { boxNumber: 'PS10042-0002' } });
    expect(addBox(data, 'PS10041')).toEqual({ ok: true, value: { boxNumber: 'PS10041-0001' } });
    expect(statusOf(deleteBox(data, 'PS10042-0001'))).toBe(400);
    expect(deleteBox(data, 'PS10042-0002').ok).toBe(true);
    expect(slip('PS10042').boxes.map((b) => b.boxNumber)).toEqual(['PS10042-0001']);
    expect(statusOf(deleteBox(data, 'PS10042-0009'))).toBe(404);
    expect(statusOf(addBox(data, 'PS99999'))).toBe(404);
  });

  it('packs from the truck bin (which loses the units), from "null", and between boxes', () => {
    const { data, part, qtyIn, slip } = fixture();
    const s = slip('PS10041');
    const line = s.lines[1];
    const box1 = addBox(data, s.code);
    const box2 = addBox(data, s.code);
    if (!box1.ok || !box2.ok) throw new Error('boxes');
    const truck = qtyIn('MAIN', 'TRUCK', line.itemCode) ?? 0;
    expect(truck).toBe(line.shipQty);
    const pack = (fromLocation: string, toBox: string, qty: string) =>
      packItem(data, { detailCode: line.detailCode, itemCode: line.itemCode, fromLocation, toBox, qty });
    // Both moves use up unpacked units, 5 + 2 = 7, but only the one naming TRUCK takes stock out
    // of a bin; "null" means the units were not taken from a known place.
    expect(pack('TRUCK', box1.value.boxNumber, '5').ok).toBe(true);
    expect(qtyIn('MAIN', 'TRUCK', line.itemCode)).toBe(truck - 5);
    expect(pack('null', box1.value.boxNumber, '2').ok).toBe(true);
    expect(qtyIn('MAIN', 'TRUCK', line.itemCode)).toBe(truck - 5);
    expect(unpackedQty(s, line)).toBe(line.shipQty - 7);
    expect(statusOf(pack('null', box1.value.boxNumber, String(line.shipQty)))).toBe(400);
    // A move between boxes leaves the unpacked quantity alone: the first box goes from 7 to 4 and
    // the second gets 3, which is why taking 4 back out of it is refused below.
    expect(pack(box1.value.boxNumber, box2.value.boxNumber, '3').ok).toBe(true);
    expect(s.boxes.find((b) => b.boxNumber === box2.value.boxNumber)?.contents).toEqual([
      { detailCode: line.detailCode, qty: 3 },
    ]);
    expect(statusOf(pack(box2.value.boxNumber, box2.value.boxNumber, '1'))).toBe(400);
    expect(statusOf(pack(box2.value.boxNumber, box1.value.boxNumber, '4'))).toBe(400);
    // The target is searched among the boxes of the line's own slip, so a real box of another slip
    // is not found.
    expect(statusOf(pack('TRUCK', 'PS10042-0001', '1'))).toBe(404);
    expect(
      statusOf(
        packItem(data, {
          detailCode: line.detailCode,
          itemCode: part('HB1001').itemCode,
          fromLocation: 'null',
          toBox: box1.value.boxNumber,
          qty: '1',
        }),
      ),
    ).toBe(400);
    expect(statusOf(pack('null', box1.value.boxNumber, '1.5'))).toBe(400);
  });

  it('ships a box measured by the station, or with typed dimensions when it cannot measure', () => {
    const { data, slip } = fixture();
    // PS10042-0001 holds a hammer, whose dimensions are known.
    const shipped = shipBox(data, { boxNumber: 'PS10042-0001' });
    expect(shipped.ok).toBe(true);
    if (!shipped.ok) return;
    expect(shipped.value.trackingNumber).toMatch(/^1Z/);
    // A conflict, not a 400: to the client a 400 from the station asks for typed dimensions.
    expect(statusOf(shipBox(data, { boxNumber: 'PS10042-0001' }))).toBe(409);
    expect(statusOf(deleteBox(data, 'PS10042-0001'))).toBe(400);

    // PS10043 sells wire by the foot, which has no dimensions.
    const s = slip('PS10043');
    const wire = s.lines[2];
    const box = addBox(data, s.code);
    if (!box.ok) throw new Error('box');
    expect(statusOf(shipBox(data, { boxNumber: box.value.boxNumber }))).toBe(409);
    packItem(data, {
      detailCode: wire.detailCode,
      itemCode: wire.itemCode,
      fromLocation: 'TRUCK',
      toBox: box.value.boxNumber,
      qty: '25',
    });
    expect(statusOf(shipBox(data, { boxNumber: box.value.boxNumber }))).toBe(400);
    const dims = { length: '10', width: '8', height: '6', weight: '' };
    expect(statusOf(shipBox(data, { boxNumber: box.value.boxNumber, dims }))).toBe(400);
    // The refused attempts changed nothing, so the same box can still ship once all four values
    // are numbers above 0.
    const manual = shipBox(data, { boxNumber: box.value.boxNumber, dims: { ...dims, weight: '3.25' } });
    expect(manual.ok).toBe(true);
    expect(manual.ok && manual.value.dims.weight).toBe('3.25');
    expect(manual.ok && manual.value.trackingNumber).not.toBe(shipped.value.trackingNumber);
  });

  it('takes a slip off the ready list once everything is shipped', () => {
    const { data, slip } = fixture();
    const s = slip('PS10044');
    const box = addBox(data, s.code);
    if (!box.ok) throw new Error('box');
    for (const line of s.lines) {
      packItem(data, {
        detailCode: line.detailCode,
        itemCode: line.itemCode,
        fromLocation: 'TRUCK',
        toBox: box.value.boxNumber,
        qty: String(line.shipQty),
      });
    }
    // Everything is packed, yet the slip stays ready until the box has left. Had one of the
    // packItem calls been refused, its units would keep the slip ready after shipping and the next
    // check would fail.
    expect(isReadyToShip(s)).toBe(true);
    expect(shipBox(data, { boxNumber: box.value.boxNumber }).ok).toBe(true);
    expect(isReadyToShip(s)).toBe(false);
    expect(statusOf(addBox(data, s.code))).toBe(400);
  });
});

describe('the scanning station and what is left to ship', () => {
  /** A slip of its own with one box holding the given items (by part number) and quantities. */
  function boxOf(contents: [string, number][]) {
    const { data, part } = fixture();
    // Lines and box contents share the detail code built from their index ("90", "91"), and the
    // box holds the full quantity of each line. Filling it directly avoids packItem, which would
    // refuse quantities that the stock or the seed do not cover.
    const slip: PackingSlip = {
      code: 'PS9',
      warehouseCode: 'MAIN',
      orderNumber: 'SO-9',
      shipName: 'Test',
      date: '06/01/2024',
      shipMethod: 'UPS',
      shipColor: 'Red',
      lines: contents.map(([p, qty], k) => ({
        detailCode: `9${k}`,
        itemCode: part(p).itemCode,
        shipQty: qty,
      })),
      boxes: [
        {
          boxNumber: boxNumberOf('PS9', 1),
          contents: contents.map(([, qty], k) => ({ detailCode: `9${k}`, qty })),
        },
      ],
    };
    // shipBox finds a box by searching the data, so the slip must be in it; measureBox is handed
    // the slip itself.
    data.packingSlips.push(slip);
    return { data, part, slip, box: slip.boxes[0] };
  }

  // The third value is the expected box length, given only where the exact size matters. The 8 x 6
  // x 4 box has 192 cubic inches, so with the padding it takes contents of up to 192 / 1.25 =
  // 153.6.
  it.each([
    ['a few bolts', [['HB1001', 2]], '8'],
    [
      'a hammer and a tape measure',
      [
        ['TL1001', 1],
        ['TL1003', 1],
      ],
      undefined,
    ],
    ['shipping boxes', [['PK1002', 1]], undefined],
  ] as [string, [string, number][], string | undefined][])(
    'measures %s in the smallest station box that holds them with room to spare',
    (_label, contents, expectedLength) => {
      const { data, part, slip, box } = boxOf(contents);
      const dims = measureBox(data, slip, box);
      if (!dims) throw new Error('not measured');
      const items = contents.map(([p, qty]) => ({ dims: part(p).dims, qty }));
      const volume = items.reduce(
        (v, { dims: d, qty }) => v + Number(d?.length) * Number(d?.width) * Number(d?.height) * qty,
        0,
      );
      const longest = Math.max(
        ...items.flatMap(({ dims: d }) => [d?.length, d?.width, d?.height].map(Number)),
      );
      const [l, w, h] = [dims.length, dims.width, dims.height].map(Number);
      expect(l * w * h).toBeGreaterThanOrEqual(volume * 1.25);
      // Comparing with the length alone is enough, as no station box has a width or height above
      // its length.
      expect(l).toBeGreaterThanOrEqual(longest);
      if (expectedLength) expect(dims.length).toBe(expectedLength);
      const weight = items.reduce((sum, { dims: d, qty }) => sum + Number(d?.weight) * qty, 0);
      expect(Number(dims.weight)).toBeGreaterThanOrEqual(weight);
      // Weight is rounded up to a tenth, so 2.31 becomes 2.4 and the excess stays below 0.1; the
      // tiny extra absorbs floating-point error.
      expect(Number(dims.weight) - weight).toBeLessThan(0.1 + 1e-9);
    },
  );

  // The largest station box has 30 x 24 x 24 = 17280 cubic inches, 13824 after padding, so 600
  // pieces would fit only at 23.04 cubic inches or less each.
  it.each([
    ['an item without dimensions', [['EL1005', 3]]],
    ['more than its largest box holds', [['PK1002', 600]]],
  ] as [string, [string, number][]][])('cannot measure %s', (_label, contents) => {
    const { data, slip, box } = boxOf(contents);
    expect(measureBox(data, slip, box)).toBeUndefined();
    expect(statusOf(shipBox(data, { boxNumber: box.boxNumber }))).toBe(400);
    expect(box.shipped).toBeUndefined();
  });

  it('counts what has not shipped: units out of boxes and units in boxes still here', () => {
    const { data, slip } = fixture();
    const s = slip('PS10042');
    expect(toShipQty(s)).toBe(1 + 2 + 4);
    const box = addBox(data, s.code);
    if (!box.ok) throw new Error('box');
    const line = s.lines[1];
    packItem(data, {
      detailCode: line.detailCode,
      itemCode: line.itemCode,
      fromLocation: 'null',
      toBox: box.value.boxNumber,
      qty: '2',
    });
    // Packing only moves units from loose to boxed, so the total stays 7; shipping the box with 2
    // units brings it to 5.
    expect(toShipQty(s)).toBe(7);
    expect(shipBox(data, { boxNumber: box.value.boxNumber }).ok).toBe(true);
    expect(toShipQty(s)).toBe(5);
    const wire = slip('PS10047');
    // Quantities sold by measure may be fractions, so the total is not always a whole number.
    expect(toShipQty(wire)).toBe(12.5 + 3 + 2);
  });
});
