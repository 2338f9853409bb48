/*
 * Drives the warehouse-change state against a test app with canned server answers. Starting the
 * state requests the list, and tapping a warehouse sends the switch. The cases compare the
 * requests sent, the warehouse code in the session, the stored preference and the messages shown.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { ChangeWarehouseState } from './ChangeWarehouseState';

const list = {
  statusCode: 200,
  Warehouses: [
    { WarehouseCode: 'MAIN', WarehouseName: 'Main' },
    { WarehouseCode: 'EAST', WarehouseName: 'East' },
  ],
};

describe('change warehouse', () => {
  it('switches in memory only and reloads the list', async () => {
    const t = makeTestApp({ SessionWarehouseCode: 'MAIN' });
    t.app.globals.session.warehouseCode = 'MAIN';
    t.answer('WarehouseList', list);
    t.answer('ChangeWarehouse', { statusCode: 200 });
    const s = new ChangeWarehouseState(t.app);
    await s.start();
    expect(s.warehouses.map((w) => w.warehouseCode)).toEqual(['MAIN', 'EAST']);
    await s.tapWarehouse(s.warehouses[1]);
    expect(t.requests.map((r) => r.path)).toEqual([
      'WarehouseList',
      'ChangeWarehouse?WarehouseCode=EAST',
      'WarehouseList',
    ]);
    expect(t.app.globals.session.warehouseCode).toBe('EAST');
    // The store was seeded with MAIN and still holds it while the session already says EAST, so a
    // switch must not write the preference.
    expect(t.prefs.values.get('SessionWarehouseCode')).toBe('MAIN');
    expect(s.warehouses).toHaveLength(2);
    expect(s.busy).toBe(false);
  });

  it('a refused switch keeps the warehouse and shows the message; a failed list shows its fallback', async () => {
    const t = makeTestApp();
    t.app.globals.session.warehouseCode = 'MAIN';
    // Answers are used in order: the first state's start gets the list, and the second state's
    // start gets the 500. That answer has no Message, hence the fallback text below.
    t.answer('WarehouseList', list, { statusCode: 500 });
    t.answer('ChangeWarehouse', { statusCode: 404, Message: 'Unknown warehouse' });
    const s = new ChangeWarehouseState(t.app);
    await s.start();
    await s.tapWarehouse(s.warehouses[1]);
    expect(t.shown).toEqual([{ title: 'Warehouse Set Error', message: 'Unknown warehouse' }]);
    expect(t.app.globals.session.warehouseCode).toBe('MAIN');
    const again = new ChangeWarehouseState(t.app);
    await again.start();
    expect(t.shown.at(-1)).toEqual({ title: 'Warehouse Error', message: 'Oops, something went wrong.' });
    expect(again.loaded && again.warehouses.length === 0).toBe(true);
  });
});
