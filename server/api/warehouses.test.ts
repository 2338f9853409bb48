/*
 * Checks the warehouse list and the switch of a session's warehouse. The switch is judged by its
 * effect: the same item and bin requests are sent before and after it, and from a second session
 * that must not notice it.
 */
import { describe, expect, it } from 'vitest';
import { call, login, makeApi, partOf } from './testSupport';

describe('WarehouseList', () => {
  it('lists the three warehouses by code and name', async () => {
    const api = makeApi();
    const r = await call(api, 'WarehouseList', { session: await login(api) });
    expect(r.status).toBe(200);
    expect(r.body.Warehouses).toEqual([
      { WarehouseCode: 'MAIN', WarehouseName: 'Main Warehouse' },
      { WarehouseCode: 'EAST', WarehouseName: 'East Distribution Center' },
      { WarehouseCode: 'WEST', WarehouseName: 'West Depot' },
    ]);
  });
});

describe('ChangeWarehouse', () => {
  it('moves the session, and only it, to the new warehouse: bins and bin searches follow', async () => {
    const api = makeApi();
    const mine = await login(api);
    // Both sessions live in one app and start in MAIN, so any leak of the change from one to the
    // other would show.
    const other = await login(api, 'clerk');
    const item = partOf(api, 'HB1001');
    const binsOf = async (session: string) =>
      (await call(api, `InventoryItemDetails?ItemCode=${item.itemCode}`, { session })).body.BinLocations;
    const inBin = async (session: string) =>
      (await call(api, 'InventoryItembyBinLocation?BinLocation=A-01-02', { session })).body.ItemList.map(
        (i: { ItemCode: string }) => i.ItemCode,
      );
    // Taken before the switch, as the baseline for both the changed session and the untouched one.
    const mainBins = await binsOf(mine);
    const mainBinItems = await inBin(mine);

    // The code is sent in lower case; the answer must carry the warehouse's own code, EAST.
    const r = await call(api, 'ChangeWarehouse?WarehouseCode=east', { session: mine });
    expect(r.status).toBe(200);
    expect(r.body.WarehouseCode).toBe('EAST');

    const eastBins = await binsOf(mine);
    expect(eastBins.length).toBeGreaterThan(0);
    expect(eastBins.every((b: { WarehouseCode: string }) => b.WarehouseCode === 'EAST')).toBe(true);
    // The expected list is built from the model in stock order, and toEqual compares order too, so
    // the endpoint has to list bins in that order.
    expect(eastBins).toEqual(
      api.model.data.stock
        .filter((s) => s.warehouseCode === 'EAST' && s.itemCode === item.itemCode)
        .map((s) => ({ BinLocation: s.bin, BinLocationQty: s.qty, WarehouseCode: 'EAST' })),
    );
    // The same bin code, A-01-02, is searched again, and the session's new warehouse must lead to
    // other items.
    expect(await inBin(mine)).not.toEqual(mainBinItems);
    expect(await binsOf(other)).toEqual(mainBins);
    // The new warehouse must also be in the model's dump, not only in later answers.
    expect(api.model.dump().sessions).toContainEqual({ userName: 'demo', warehouseCode: 'EAST' });
  });

  it.each([
    ['WarehouseCode=NORTH', 404],
    ['WarehouseCode=', 400],
  ])('refuses %s and keeps the warehouse', async (q, status) => {
    const api = makeApi();
    const session = await login(api);
    const r = await call(api, `ChangeWarehouse?${q}`, { session });
    expect(r.status).toBe(status);
    expect(r.body.Message).toBeTruthy();
    // The app is new and has had one login, so the first session in the map is the one under test.
    expect([...api.model.sessions.values()][0].warehouseCode).toBe('MAIN');
  });
});
