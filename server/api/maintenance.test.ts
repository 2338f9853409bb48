/*
 * Checks the update of an item's UPC and the lists of items that lack a UPC, a picture or
 * dimensions. Each case builds its own API, logs in, calls an endpoint and compares the answer
 * with api.model.data. The part numbers are seed items chosen for what they lack, so completing
 * one of them in the seed breaks its case.
 */
import { describe, expect, it } from 'vitest';
import { call, login, makeApi, partOf } from './testSupport';

/**
 * The login name decides the warehouse: the tests expect MAIN for "demo" and EAST for "packer".
 */
async function session(name = 'demo') {
  const api = makeApi();
  return { api, session: await login(api, name) };
}

describe('InventoryUpdateUPC', () => {
  it('gives the item the new UPC, which the UPC search then finds', async () => {
    const { api, session: s } = await session();
    const wire = partOf(api, 'EL1005');
    const r = await call(api, `InventoryUpdateUPC?ItemCode=${wire.itemCode}&NewUPCcode=078231999998`, {
      session: s,
    });
    expect(r.status).toBe(200);
    expect(r.body.UPCCode).toBe('078231999998');
    const found = await call(api, 'InventoryItembyUPC?UPCCode=078231999998', { session: s });
    expect(found.body.ItemList.map((i: { PartNumber: string }) => i.PartNumber)).toEqual(['EL1005']);
    // EL1005 has no UPC at first, so the update must also take it off the list of missing ones.
    const missing = await call(api, 'InventoryMissingUPC', { session: s });
    expect(missing.body.ItemList.map((i: { PartNumber: string }) => i.PartNumber)).not.toContain('EL1005');
  });

  // Each query gets the code of HB1001 and uses it where the case needs a valid item. 061234100027
  // already belongs to HB1002, which makes it a conflict and not a malformed request.
  it.each([
    ['a UPC another item has', (own: string) => `ItemCode=${own}&NewUPCcode=061234100027`, 409, /HB1002/],
    ['an unknown item', () => 'ItemCode=99999&NewUPCcode=078231999998', 404, /Item not found/],
    ['no new UPC', (own: string) => `ItemCode=${own}&NewUPCcode=`, 400, /NewUPCcode/],
    ['no item code', () => 'NewUPCcode=078231999998', 400, /ItemCode/],
  ])('refuses %s with a message and changes nothing', async (_label, query, status, message) => {
    const { api, session: s } = await session();
    const item = partOf(api, 'HB1001');
    // A deep copy is needed: a reference to the live items would change along with them and
    // compare as equal whatever the request did.
    const before = structuredClone(api.model.data.items);
    const r = await call(api, `InventoryUpdateUPC?${query(item.itemCode)}`, { session: s });
    expect(r.status).toBe(status);
    expect(r.body.Message).toMatch(message);
    expect(api.model.data.items).toEqual(before);
  });
});

describe('missing lists', () => {
  // The third column is the key that must be absent. It is undefined for dimensions, because no
  // key is checked for absence in that row.
  it.each([
    ['InventoryMissingUPC', 'EL1005', 'UPCCode'],
    ['InventoryMissingImages', 'HB1009', 'ItemImageURL'],
    ['InventoryMissingDims', 'HB1010', undefined],
  ])('%s lists %s with the item keys, its bin and the quantity there', async (endpoint, part, absentKey) => {
    const { api, session: s } = await session();
    const r = await call(api, endpoint, { session: s });
    expect(r.status).toBe(200);
    const entry = r.body.ItemList.find((i: { PartNumber: string }) => i.PartNumber === part);
    const item = partOf(api, part);
    // Takes the first MAIN row of the item, so an item stocked in several bins is expected to show
    // the first one with the quantity of that bin alone.
    const stock = api.model.data.stock.find(
      (x) => x.warehouseCode === 'MAIN' && x.itemCode === item.itemCode,
    );
    expect(entry).toMatchObject({
      ItemCode: item.itemCode,
      BinLocation: stock?.bin,
      ItemPickQty: stock?.qty,
    });
    if (absentKey) expect(entry).not.toHaveProperty(absentKey);
  });

  it('an item without a bin in the warehouse comes without "BinLocation" and "ItemPickQty"', async () => {
    const { api, session: s } = await session();
    const r = await call(api, 'InventoryMissingUPC', { session: s });
    const drill = r.body.ItemList.find((i: { PartNumber: string }) => i.PartNumber === 'TL1009');
    expect(drill).toBeDefined();
    expect(drill).not.toHaveProperty('BinLocation');
    expect(drill).not.toHaveProperty('ItemPickQty');
  });

  it('names the bins of the caller warehouse', async () => {
    const { api, session: s } = await session('packer');
    const r = await call(api, 'InventoryMissingDims', { session: s });
    // Items without a bin carry no BinLocation and are skipped here, as they say nothing about the
    // warehouse.
    const bins = r.body.ItemList.flatMap((i: { BinLocation?: string }) =>
      i.BinLocation ? [i.BinLocation] : [],
    );
    const east = new Set(api.model.data.stock.filter((x) => x.warehouseCode === 'EAST').map((x) => x.bin));
    // every is true for an empty list, so at least one bin is required before the check means
    // anything.
    expect(bins.length).toBeGreaterThan(0);
    expect(bins.every((b: string) => east.has(b))).toBe(true);
  });
});
