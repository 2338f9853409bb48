/*
 * Runs the receiving endpoints against the seeded company, logged in as a user whose warehouse
 * decides which orders are seen. The first group reads: vendors, their orders, an order's lines,
 * the search by UPC and the refusals. The second group receives goods and then asks the reading
 * endpoints again, so it checks that stock, open quantities and the lists move together. The
 * expected numbers come from the purchase order table of the seed and change with it.
 */
import { describe, expect, it } from 'vitest';
import { call, login, makeApi, partOf } from './testSupport';

/**
 * Makes a new api for the calling test and binds get to its session, so the requests of one test
 * share one model and can build on each other.
 */
async function session(name = 'demo') {
  const api = makeApi();
  const s = await login(api, name);
  return { api, get: (path: string) => call(api, path, { session: s }) };
}

describe('open purchase orders', () => {
  // The number is a count of open orders, not of lines or units: ACME has three orders in MAIN,
  // but VPO1000 is fully received, which leaves 2. COBT's second order belongs to WEST and is not
  // counted for demo.
  it.each([
    [
      'demo',
      [
        ['ACME', 'Acme Fasteners', 2],
        ['MULR', 'Müller Industrial', 1],
        ['BORE', 'Borealis Electric', 2],
        ['COBT', 'Cobalt Tool Works', 1],
        ['DELT', 'Delta Plumbing Supply', 1],
      ],
    ],
    [
      'packer',
      [
        ['EVGR', 'Evergreen Packaging', 1],
        ['FALC', 'Falcon Safety Co.', 1],
      ],
    ],
  ])('lists the vendors with open orders in the warehouse of %s', async (user, vendors) => {
    const { get } = await session(user);
    const r = await get('VendorListOpenPO');
    expect(r.status).toBe(200);
    expect(r.body.VendorNames).toEqual(
      vendors.map(([VendorCode, VendorName, OpenPOQty]) => ({ VendorCode, VendorName, OpenPOQty })),
    );
  });

  it('lists a vendor’s open orders, and an order’s open lines with their open quantities', async () => {
    const { api, get } = await session();
    const orders = await get('VendorPOList?VendorCode=ACME');
    // VPO1000 is received in full; VPO1001 has one closed line of four.
    expect(orders.body.VendorPOs).toEqual([
      { VendorPOCode: 'VPO1001', VendorPONum: 'PO-24-1001', VendorPODate: '06/01/2024', ItemsOnPO: 3 },
      { VendorPOCode: 'VPO1002', VendorPONum: 'PO-24-1002', VendorPODate: '06/04/2024', ItemsOnPO: 2 },
    ]);
    const po = await get('VendorPO?VendorPOCode=VPO1001');
    expect(po.body).toMatchObject({
      VendorPOCode: 'VPO1001',
      VendorPONum: 'PO-24-1001',
      VendorName: 'Acme Fasteners',
    });
    const lines = po.body.POItems as Record<string, unknown>[];
    // Ordered less received, in the order of the seed: 24 - 0, 12 - 4 and 30 - 10. The fourth
    // line, 50 of 50, is closed and left out.
    expect(lines.map((l) => [l.PartNumber, l.ItemOpenQty])).toEqual([
      ['HB1001', 24],
      ['HB1002', 8],
      ['LB1005', 20],
    ]);
    expect(lines[0]).toMatchObject({
      ItemCode: partOf(api, 'HB1001').itemCode,
      UPCCode: '061234100010',
      VendorName: 'Acme Fasteners',
    });
    expect(typeof lines[0].VendorPODetailID).toBe('string');
    const wire = await get('VendorPO?VendorPOCode=VPO1007');
    // 100 feet ordered and 47.5 received leave 52.5: open quantities are numbers and keep their
    // fraction.
    expect((wire.body.POItems as Record<string, unknown>[]).map((l) => l.ItemOpenQty)).toEqual([
      52.5, 3, 1200,
    ]);
  });

  it('finds the open orders of two vendors by a UPC; an unknown UPC finds none', async () => {
    const { get } = await session();
    const r = await get('VendorPOListbyUPCcode?UPCCode=061234100010');
    expect(r.status).toBe(200);
    const found = r.body.VendorPOs as Record<string, unknown>[];
    // ItemsOnPO still counts the open lines of the whole order, while POItems holds just those of
    // the item found: VPO1006 says 2 and lists one.
    expect(found.map((p) => [p.VendorPOCode, p.VendorName, p.ItemsOnPO])).toEqual([
      ['VPO1001', 'Acme Fasteners', 3],
      ['VPO1006', 'Delta Plumbing Supply', 2],
    ]);
    expect((found[1].POItems as Record<string, unknown>[]).map((l) => l.PartNumber)).toEqual(['HB1001']);
    expect((await get('VendorPOListbyUPCcode?UPCCode=000000000000')).body).toEqual({ VendorPOs: [] });
  });

  // Blank or absent values give 400, unknown codes 404. The last path has a valid line, item and
  // quantity but no BinLocationCode, which alone is enough to refuse it.
  it.each([
    ['VendorPOList?VendorCode=', 400],
    ['VendorPOList?VendorCode=NOPE', 404],
    ['VendorPO?VendorPOCode=', 400],
    ['VendorPO?VendorPOCode=VPO9999', 404],
    // An order of another warehouse is not found from MAIN.
    ['VendorPO?VendorPOCode=VPO2001', 404],
    ['VendorPOListbyUPCcode', 400],
    ['VendorPOReceiveItem?VendorPODetailID=50002&ItemCode=10001&Qty=1', 400],
  ])('refuses %s with %i and a message', async (path, status) => {
    const { get } = await session();
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.body.Message).toBeTruthy();
  });
});

describe('VendorPOReceiveItem', () => {
  it('fills RECEIVING, refuses more than is open, and closes the line, the order and the vendor', async () => {
    const { api, get } = await session();
    // Takes the order from the model itself, because the line ids and item codes are needed before
    // the first request. Both of its lines start with nothing received: 6 of the first, 12 of the
    // second.
    const po = api.model.data.purchaseOrders.find((p) => p.poCode === 'VPO1005');
    if (!po) throw new Error('seed lost VPO1005');
    const [drill, level] = po.lines;
    const receive = (detailId: string, itemCode: string, qty: string) =>
      get(
        `VendorPOReceiveItem?VendorPODetailID=${detailId}&ItemCode=${itemCode}&Qty=${qty}&BinLocationCode=RECEIVING`,
      );
    // The item's quantity in RECEIVING as the inventory screen's endpoint reports it, or undefined
    // when that bin isn't listed for it.
    const receivingQty = async (itemCode: string) => {
      const d = await get(`InventoryItemDetails?ItemCode=${itemCode}`);
      return (d.body.BinLocations as { BinLocation: string; BinLocationQty: number }[]).find(
        (b) => b.BinLocation === 'RECEIVING',
      )?.BinLocationQty;
    };

    // 6 ordered less 4 received leaves 2. The seed puts none of this item in RECEIVING, so the bin
    // then holds exactly those 4.
    expect((await receive(drill.detailId, drill.itemCode, '4')).body).toMatchObject({ OpenQty: 2 });
    expect(await receivingQty(drill.itemCode)).toBe(4);
    const tooMany = await receive(drill.detailId, drill.itemCode, '3');
    expect(tooMany.status).toBe(400);
    expect(tooMany.body.Message).toBe('You can only receive 2 of this item');
    // A refused receipt must change nothing, so the bin still holds 4 and the 2 open units can be
    // received next.
    expect(await receivingQty(drill.itemCode)).toBe(4);

    expect((await receive(drill.detailId, drill.itemCode, '2')).status).toBe(200);
    const lines = (await get('VendorPO?VendorPOCode=VPO1005')).body.POItems as { ItemCode: string }[];
    expect(lines.map((l) => l.ItemCode)).toEqual([level.itemCode]);
    // The second line is still open, so the order stays in the vendor's list after its first line
    // has closed.
    expect((await get('VendorPOList?VendorCode=COBT')).body.VendorPOs).toHaveLength(1);

    expect((await receive(level.detailId, level.itemCode, '12')).status).toBe(200);
    expect((await get('VendorPO?VendorPOCode=VPO1005')).body.POItems).toEqual([]);
    // With its last line closed the order leaves the list, and the vendor leaves too, since its
    // other order is in WEST. The order itself can still be fetched, with no lines.
    expect((await get('VendorPOList?VendorCode=COBT')).body.VendorPOs).toEqual([]);
    const vendors = (await get('VendorListOpenPO')).body.VendorNames as { VendorCode: string }[];
    expect(vendors.map((v) => v.VendorCode)).not.toContain('COBT');
    // A closed line has 0 open, so even one more unit is refused.
    expect((await receive(level.detailId, level.itemCode, '1')).status).toBe(400);
  });

  it('receives 0 without a change, and a decimal open quantity to the last fraction', async () => {
    const { api, get } = await session();
    const po = api.model.data.purchaseOrders.find((p) => p.poCode === 'VPO1007');
    const wire = po?.lines[0];
    if (!wire) throw new Error('seed lost VPO1007');
    const r = (qty: string) =>
      get(
        `VendorPOReceiveItem?VendorPODetailID=${wire.detailId}&ItemCode=${wire.itemCode}&Qty=${qty}&BinLocationCode=RECEIVING`,
      );
    // The three requests build on each other: 0 is accepted and leaves 52.5 open, 53 is over that
    // and refused, and 52.5 closes the line at exactly 0.
    expect((await r('0')).body).toMatchObject({ OpenQty: 52.5 });
    expect((await r('53')).body.Message).toBe('You can only receive 52.5 of this item');
    expect((await r('52.5')).body).toMatchObject({ OpenQty: 0 });
  });
});
