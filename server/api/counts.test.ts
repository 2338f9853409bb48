/*
 * Runs the count and measuring endpoints through a whole API: log in, call an endpoint, then read
 * the effect back through InventoryItemDetails, CycleCountItemList or the model itself. Each test
 * builds its own API with makeApi, so a count or a measurement made in one test is not carried
 * into the next. Refusals are checked for their status, for a Message and, for counts, for leaving
 * the data as it was.
 */
import { describe, expect, it } from 'vitest';
import { call, login, makeApi, partOf } from './testSupport';

/**
 * The login name decides whose warehouse the calls work in: the default user and "packer" get
 * different count lists from the same data.
 */
async function session(name = 'demo') {
  const api = makeApi();
  return { api, session: await login(api, name) };
}

const codesOf = (body: { ItemList: { ItemCode: string }[] }) => body.ItemList.map((i) => i.ItemCode);

describe('CycleCountItemList', () => {
  it('lists the items of the session’s warehouse that wait for a count, with the seven item keys', async () => {
    const { api, session: s } = await session();
    const r = await call(api, 'CycleCountItemList', { session: s });
    expect(r.status).toBe(200);
    const parts = ['HB1003', 'FW1004', 'EL1002', 'TL1005', 'PL1002', 'SF1005', 'CB1006', 'PK1004'];
    expect(r.body.ItemList.map((i: { PartNumber: string }) => i.PartNumber)).toEqual(parts);
    // toEqual on an array compares order too, so this fixes the sequence of the keys as well as
    // their names.
    expect(Object.keys(r.body.ItemList[0])).toEqual([
      'ItemCode',
      'VendorName',
      'PartNumber',
      'MFGPartNum',
      'ItemImageURL',
      'UPCCode',
      'ItemDesc',
    ]);
    // The expected codes are read from the model's own cycleCounts, so the answer must keep their
    // order and leave out the rows of other warehouses.
    const east = await call(api, 'CycleCountItemList', { session: await login(api, 'packer') });
    expect(codesOf(east.body)).toEqual(
      api.model.data.cycleCounts.filter((c) => c.warehouseCode === 'EAST').map((c) => c.itemCode),
    );
  });
});

describe('CycleCountItem', () => {
  it('sets the bin’s quantity, as the detail then shows, and takes the item off the list', async () => {
    const { api, session: s } = await session();
    const item = partOf(api, 'HB1003');
    // A function, not a stored answer: each call asks the server again, so the bins can be
    // compared before and after the count.
    const details = async () =>
      (await call(api, `InventoryItemDetails?ItemCode=${item.itemCode}`, { session: s })).body.BinLocations;
    const [bin] = await details();
    // The count travels as the text "7.0" and must come back as the number 7.
    const r = await call(
      api,
      `CycleCountItem?ItemCode=${item.itemCode}&BinLocation=${bin.BinLocation}&CountQty=7.0`,
      {
        session: s,
      },
    );
    expect(r.status).toBe(200);
    expect(r.body.BinLocationQty).toBe(7);
    expect((await details())[0]).toMatchObject({ BinLocation: bin.BinLocation, BinLocationQty: 7 });
    const list = await call(api, 'CycleCountItemList', { session: s });
    expect(codesOf(list.body)).not.toContain(item.itemCode);
    // The first test lists eight parts for this user; counting one leaves seven.
    expect(list.body.ItemList).toHaveLength(7);
  });

  // Missing or malformed values give 400; well-formed values that match no item or bin give 404.
  // In the last row %3A decodes to a colon, so the bin asked for is "BIN:A-01-01", which is not
  // taken for A-01-01.
  it.each([
    ['without ItemCode', (_code: string) => 'CycleCountItem?BinLocation=A-01-01&CountQty=1', 400],
    ['without BinLocation', (code: string) => `CycleCountItem?ItemCode=${code}&CountQty=1`, 400],
    ['without CountQty', (code: string) => `CycleCountItem?ItemCode=${code}&BinLocation=A-01-01`, 400],
    [
      'with a count that is not a number',
      (code: string) => `CycleCountItem?ItemCode=${code}&BinLocation=A-01-01&CountQty=2x`,
      400,
    ],
    ['of an unknown item', () => 'CycleCountItem?ItemCode=99999&BinLocation=A-01-01&CountQty=1', 404],
    [
      'of an unknown bin',
      (code: string) => `CycleCountItem?ItemCode=${code}&BinLocation=BIN%3AA-01-01&CountQty=1`,
      404,
    ],
  ])('refuses a count %s with a message and changes nothing', async (_label, pathOf, status) => {
    const { api, session: s } = await session();
    // A deep copy is needed: a mere reference to the data would be compared with itself and pass
    // whatever the handler changed.
    const before = structuredClone(api.model.data);
    const r = await call(api, pathOf(partOf(api, 'HB1003').itemCode), { session: s });
    expect(r.status).toBe(status);
    expect(r.body.Message).toBeTruthy();
    expect(api.model.data).toEqual(before);
  });
});

describe('InventoryGetDims', () => {
  it('measures an item without dimensions: the detail then holds them', async () => {
    const { api, session: s } = await session();
    const item = partOf(api, 'HB1010');
    const detail = () => call(api, `InventoryItemDetails?ItemCode=${item.itemCode}`, { session: s });
    // Before measuring, the key itself is absent, not present with a null or blank value.
    expect((await detail()).body).not.toHaveProperty('ItemHeight');
    const r = await call(api, `InventoryGetDims?ItemCode=${item.itemCode}`, { session: s });
    expect(r.status).toBe(200);
    const after = (await detail()).body;
    expect(after).toMatchObject({
      ItemHeight: r.body.ItemHeight,
      ItemLength: r.body.ItemLength,
      ItemWidth: r.body.ItemWidth,
      ItemWeight: r.body.ItemWeight,
    });
    expect(Number(after.ItemWeight)).toBeGreaterThan(0);
  });

  // The first row is stopped by need, the second by measureItem, which knows no item 99999.
  it.each([
    ['InventoryGetDims', 400],
    ['InventoryGetDims?ItemCode=99999', 404],
  ])('%s is refused with %i and a message', async (path, status) => {
    const { api, session: s } = await session();
    const r = await call(api, path, { session: s });
    expect(r.status).toBe(status);
    expect(r.body.Message).toBeTruthy();
  });
});
