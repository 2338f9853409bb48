/*
 * Exercises packing and shipping through whole requests against the seeded slips, from the list
 * through the details to moving lines, closing boxes and printing labels. The login decides the
 * warehouse, and with it which slips can be seen or changed. Tests that change something work on
 * an API of their own and read the details again after each step, so expected quantities follow
 * from the seed plus the moves made in that test. Line codes are taken from the details answer,
 * because a move needs them.
 */
import { describe, expect, it } from 'vitest';
import { call, login, makeApi, partOf } from './testSupport';

/**
 * Sets a printer address that the label test expects back as PrinterIP, and logs in. The default
 * user belongs to MAIN; a test needing another warehouse logs in again on the same API.
 */
async function session(name = 'demo') {
  const api = makeApi({ printerIp: '127.0.0.9' });
  return { api, sid: await login(api, name) };
}

/**
 * Loose shape for any level of the answer: slip, box, line or bin. Other fields are unknown, so a
 * test must compare or convert them before use.
 */
type Entry = Record<string, unknown> & { BoxItems?: Entry[]; BinLocations?: Entry[] };

describe('ShipOrderList', () => {
  it('lists the ready slips of the caller’s warehouse with the keys the screen reads', async () => {
    const { sid, api } = await session();
    const r = await call(api, 'ShipOrderList', { session: sid });
    expect(r.status).toBe(200);
    const slips = r.body.PackingSlips as Entry[];
    expect(slips.map((s) => s.PackingSlipCode)).toEqual([
      'PS10041',
      'PS10042',
      'PS10043',
      'PS10044',
      'PS10045',
      'PS10046',
      'PS10047',
      'PS10048',
    ]);
    // Both sides are sorted, so key order is free, but an extra or missing key fails.
    expect(Object.keys(slips[0]).sort()).toEqual(
      [
        'ItemsToShip',
        'OrderNumber',
        'PackSlipDate',
        'PackingSlipCode',
        'ShipColor',
        'ShipMethod',
        'ShipName',
      ].sort(),
    );
    // Every ship colour of the screen, and one it does not know.
    expect(new Set(slips.map((s) => s.ShipColor))).toEqual(
      new Set(['Brown', 'Purple', 'Red', 'Blue', 'Green', 'Yellow', 'Orange', 'Black']),
    );
    // The slip contains 12.5 of an item sold by the foot, so the total must keep its fraction.
    expect(slips.find((s) => s.PackingSlipCode === 'PS10047')?.ItemsToShip).toBe(17.5);
    // Same API, different user: the list follows the warehouse of the session, not a setting of
    // the server.
    const east = await call(api, 'ShipOrderList', { session: await login(api, 'packer') });
    expect((east.body.PackingSlips as Entry[]).map((s) => s.PackingSlipCode)).toEqual(['PS20011']);
  });
});

describe('ShipOrderDetails', () => {
  it('answers the unpacked lines as the "-0000" entry, then the boxes, each line with its bins', async () => {
    const { sid, api } = await session();
    const r = await call(api, 'ShipOrderDetails?PackingSlipCode=PS10042', { session: sid });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      PackingSlipCode: 'PS10042',
      OrderNumber: 'SO-58220',
      ShipName: 'Lakeside Builders',
      ShipColor: 'Purple',
    });
    const boxes = r.body.Boxes as Entry[];
    // The unpacked lines always come first, under the number ending in -0000; the tests below rely
    // on index 0 for them.
    expect(boxes.map((b) => b.BoxNumber)).toEqual(['PS10042-0000', 'PS10042-0001']);
    const [orderItems, box] = boxes;
    expect(orderItems.BoxItems?.map((l) => [l.PartNumber, l.ShipQty])).toEqual([
      ['TL1004', 2],
      ['SF1001', 4],
    ]);
    expect(box.BoxItems?.map((l) => [l.PartNumber, l.ShipQty])).toEqual([['TL1001', 1]]);
    const line = orderItems.BoxItems?.[0] as Entry;
    expect(line).toMatchObject({
      ItemCode: partOf(api, 'TL1004').itemCode,
      UPCCode: partOf(api, 'TL1004').upc,
      MFGPartNum: 'CT-TL-1004',
    });
    // The code is a string of digits, not a number.
    expect(line.PackingSlipDetailCode).toMatch(/^\d+$/);
    // The truck bin holds the 2 units that the line is to ship. Other bins may be listed beside
    // it.
    expect(line.BinLocations).toContainEqual({
      BinLocation: 'TRUCK',
      BinLocationQty: 2,
      WarehouseCode: 'MAIN',
    });
  });

  it('sends fractions, and leaves out a UPC or MFG number an item lacks', async () => {
    const { sid, api } = await session();
    const r = await call(api, 'ShipOrderDetails?PackingSlipCode=PS10047', { session: sid });
    const lines = (r.body.Boxes as Entry[])[0].BoxItems ?? [];
    // The cast hides a missing line; a wrong part number would then fail at the property access.
    const byPart = (p: string) => lines.find((l) => l.PartNumber === p) as Entry;
    expect(byPart('EL1006').ShipQty).toBe(12.5);
    // The key itself must be missing; null or an empty string would fail here.
    expect(byPart('EL1006')).not.toHaveProperty('UPCCode');
    expect(byPart('PK1007')).not.toHaveProperty('MFGPartNum');
    // Lacking a manufacturer's number does not affect the UPC, so the two are left out
    // independently.
    expect(byPart('PK1007').UPCCode).toBe(partOf(api, 'PK1007').upc);
  });

  it('has an order of 200 lines in 30 boxes', async () => {
    const { api } = await session();
    const r = await call(api, 'ShipOrderDetails?PackingSlipCode=PS30001', {
      session: await login(api, 'receiver'),
    });
    const boxes = r.body.Boxes as Entry[];
    // 30 boxes plus the -0000 entry, which stays in the answer even when nothing is left to pack.
    expect(boxes).toHaveLength(31);
    expect(boxes[0].BoxItems).toEqual([]);
    // Skips the -0000 entry and adds up the lines of the real boxes.
    expect(boxes.slice(1).reduce((n, b) => n + (b.BoxItems?.length ?? 0), 0)).toBe(200);
  });

  it.each([
    ['a slip of another warehouse', 'ShipOrderDetails?PackingSlipCode=PS20011', 404],
    ['an unknown slip', 'ShipOrderDetails?PackingSlipCode=PS1', 404],
    ['no slip', 'ShipOrderDetails?PackingSlipCode=', 400],
    ['adding a box to a slip of another warehouse', 'ShipOrderAddBox?PackingSlipCode=PS20011', 404],
    ['removing a box of another warehouse', 'ShipOrderDeleteBox?PackingSlipBoxCode=PS30001-0001', 404],
    ['shipping a box of another warehouse', 'ShipBox?PackingslipBoxNumber=PS30001-0001', 404],
    ['removing the unpacked lines', 'ShipOrderDeleteBox?PackingSlipBoxCode=PS10042-0000', 404],
  ])('refuses %s', async (_label, path, status) => {
    // The caller belongs to MAIN, so slips of EAST and WEST are out of reach and get the same 404
    // as a slip that does not exist.
    const { sid, api } = await session();
    const r = await call(api, path, { session: sid });
    expect(r.status).toBe(status);
    expect(r.body.Message).toEqual(expect.any(String));
  });
});

describe('packing and shipping through the endpoints', () => {
  // Starts a session and adds two shortcuts; nothing is packed yet. Each call to details makes a
  // new request, so it shows the state at that moment.
  async function packed() {
    const s = await session();
    const get = (path: string) => call(s.api, path, { session: s.sid });
    const details = async (code: string) =>
      (await get(`ShipOrderDetails?PackingSlipCode=${code}`)).body.Boxes as Entry[];
    return { ...s, get, details };
  }

  it('adds a box, moves units into it from the truck bin, and removes only empty boxes', async () => {
    const { api, get, details } = await packed();
    const added = await get('ShipOrderAddBox?PackingSlipCode=PS10041');
    // The slip has no real box yet, so numbering starts at 0001, right after the reserved 0000.
    expect(added.body.BoxNumber).toBe('PS10041-0001');
    const line = (await details('PS10041'))[0].BoxItems?.[0] as Entry;
    // Reads the stock in the model directly, to prove that a move changes the truck bin and not
    // just the slip. It searches anew on every call and gives undefined if no such row is found.
    const truck = () =>
      api.model.data.stock.find(
        (s) => s.warehouseCode === 'MAIN' && s.bin === 'TRUCK' && s.itemCode === line.ItemCode,
      )?.qty;
    // The line code and item code stay fixed; quantity and source bin vary. The target is always
    // the first box.
    const move = (qty: number, from = 'TRUCK') =>
      get(
        `ShipOrderMoveItem?PackingSlipDetailCode=${line.PackingSlipDetailCode}&itemCode=${line.ItemCode}&FromLocation=${from}&ToBox=PS10041-0001&MoveQty=${qty}`,
      );
    expect((await move(4)).status).toBe(200);
    expect(truck()).toBe(2);
    // After moving 4 of the 6 units, 2 are left unpacked, so 3 is refused with that limit in the
    // message. The location sent here is the text 'null'.
    const tooMany = await move(3, 'null');
    expect(tooMany.status).toBe(400);
    expect(tooMany.body.Message).toBe('The max ship qty can not be higher than 2');
    const boxes = await details('PS10041');
    // 2 unpacked and 4 in the box still make 6: the refused move changed nothing.
    expect(boxes[0].BoxItems?.[0]).toMatchObject({ PartNumber: 'HB1001', ShipQty: 2 });
    expect(boxes[1].BoxItems?.map((l) => [l.PartNumber, l.ShipQty])).toEqual([['HB1001', 4]]);
    // The box holds 4 units, so it cannot be removed; the empty second box added next can.
    expect((await get('ShipOrderDeleteBox?PackingSlipBoxCode=PS10041-0001')).status).toBe(400);
    await get('ShipOrderAddBox?PackingSlipCode=PS10041');
    expect((await get('ShipOrderDeleteBox?PackingSlipBoxCode=PS10041-0002')).status).toBe(200);
    expect((await details('PS10041')).map((b) => b.BoxNumber)).toEqual(['PS10041-0000', 'PS10041-0001']);
  });

  it('ships a measured box with a label for the emulator; the box leaves the details', async () => {
    const { get, details } = await packed();
    // This box is already packed in the seed with one TL1001, so it can ship without any move.
    const r = await get('ShipBox?PackingslipBoxNumber=PS10042-0001');
    expect(r.status).toBe(200);
    expect(r.body.PrinterIP).toBe('127.0.0.9');
    const zpl = String(r.body.PrintZPL);
    // ZPL labels open with ^XA and close with ^XZ. [\s\S] is used because a dot would stop at line
    // breaks.
    expect(zpl).toMatch(/^\^XA[\s\S]*\^XZ$/);
    for (const text of [
      'Lakeside Builders',
      '88 Lakeside Drive Suite 4',
      'Madison, WI 53703',
      'ORDER SO-58220',
      'BOX PS10042-0001',
      `WEIGHT ${r.body.Weight} LBS   ${r.body.Length} x ${r.body.Width} x ${r.body.Height} IN`,
    ]) {
      expect(zpl).toContain(text);
    }
    // ^BC is ZPL's Code 128 barcode, and ^FD to ^FS encloses its data, so the barcode must carry
    // the same tracking number as the answer.
    expect(zpl).toContain(`^BCN,200,Y,N,N^FD${r.body.TrackingNumber}^FS`);
    expect((await details('PS10042')).map((b) => b.BoxNumber)).toEqual(['PS10042-0000']);
    const again = await get('ShipBox?PackingslipBoxNumber=PS10042-0001');
    // A shipped box is gone from the details but still known: shipping it again is a conflict,
    // 409, not a 404.
    expect(again.status).toBe(409);
  });

  it('answers 400 when the station cannot measure; typed dimensions must all be numbers', async () => {
    const { get, details } = await packed();
    await get('ShipOrderAddBox?PackingSlipCode=PS10043');
    // EL1005 is listed in NO_DIMS, which is what makes the measurement below fail.
    const wire = (await details('PS10043'))[0].BoxItems?.find((l) => l.PartNumber === 'EL1005') as Entry;
    await get(
      `ShipOrderMoveItem?PackingSlipDetailCode=${wire.PackingSlipDetailCode}&itemCode=${wire.ItemCode}&FromLocation=TRUCK&ToBox=PS10043-0001&MoveQty=5`,
    );
    const measured = await get('ShipBox?PackingslipBoxNumber=PS10043-0001');
    expect(measured.status).toBe(400);
    // Varies the weight alone; the three lengths are valid, so an empty weight is the one reason
    // for the 400.
    const manual = (weight: string) =>
      get(`ShipBoxManual?PackingslipBoxNumber=PS10043-0001&Length=10&Width=8.5&Height=6.25&Weight=${weight}`);
    expect((await manual('')).status).toBe(400);
    const r = await manual('3.75');
    // Neither the failed measurement nor the refused entry closed the box, so it can still ship.
    expect(r.status).toBe(200);
    // Dimensions come back as strings, the way they were typed.
    expect(r.body).toMatchObject({ Length: '10', Width: '8.5', Height: '6.25', Weight: '3.75' });
    expect(String(r.body.PrintZPL)).toContain('WEIGHT 3.75 LBS   10 x 8.5 x 6.25 IN');
  });

  it('takes a slip off the list once its last box has shipped; its details then have no boxes', async () => {
    const { get, details } = await packed();
    await get('ShipOrderAddBox?PackingSlipCode=PS10044');
    // The line list is fetched once, before the first move, so emptying the -0000 entry does not
    // disturb the loop. Each line moves with its full quantity, which leaves nothing unpacked.
    for (const line of (await details('PS10044'))[0].BoxItems ?? []) {
      const moved = await get(
        `ShipOrderMoveItem?PackingSlipDetailCode=${line.PackingSlipDetailCode}&itemCode=${line.ItemCode}&FromLocation=TRUCK&ToBox=PS10044-0001&MoveQty=${line.ShipQty}`,
      );
      expect(moved.status).toBe(200);
    }
    expect((await get('ShipBox?PackingslipBoxNumber=PS10044-0001')).status).toBe(200);
    const list = (await get('ShipOrderList')).body.PackingSlips as Entry[];
    expect(list.map((s) => s.PackingSlipCode)).not.toContain('PS10044');
    // Even the -0000 entry is gone now, unlike on a slip that still has open boxes. The request
    // itself still succeeds with an empty list.
    expect(await details('PS10044')).toEqual([]);
  });

  it('lets a test make the scanning station refuse once, then measures again', async () => {
    const { api, get } = await packed();
    // Goes to the app directly instead of through call, and registers a prepared answer for the
    // next ShipBox request.
    await api.app.request('/__test/inject', {
      method: 'POST',
      body: JSON.stringify({
        endpoint: 'ShipBox',
        status: 400,
        body: { Message: 'Scanning area not clear' },
      }),
    });
    const refused = await get('ShipBox?PackingslipBoxNumber=PS10042-0001');
    expect(refused).toMatchObject({ status: 400, body: { Message: 'Scanning area not clear' } });
    // The prepared answer is used up after one request, and the refusal left the box unshipped, so
    // the same call now succeeds.
    expect((await get('ShipBox?PackingslipBoxNumber=PS10042-0001')).status).toBe(200);
  });
});
