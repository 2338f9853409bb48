/*
 * Pushes route names with arguments onto a NavStack built from setupRouter(), then checks the page
 * on top and the three route values left in Globals.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../platform/log/DebugLog';
import { ProductObj } from '../records/ProductObj';
import { NavStack } from '../router/NavStack';
import { Globals } from '../services/Globals';
import { setupRouter } from './appRoutes';

const product = new ProductObj({ itemCode: '10001' });

describe('the routes of the stock screens', () => {
  // The last row is the pick route without defaultQty: it lands on Login, and only the current
  // route changes.
  it.each([
    ['MoveItem/ScanItem', { product, fromBin: 'A-01' }, 'MoveItem', ['MoveItem/ScanItem', 'ScanItem', 'R']],
    [
      'MoveItemPick/OrderPickup',
      { product, fromBin: 'A-01', defaultQty: '0' },
      'MoveItemPick',
      ['MoveItem/OrderPickup', 'OrderPickup', 'R'],
    ],
    ['OrderPickup', {}, 'OrderPickup', ['OrderPickup', 'P', 'OrderPickup']],
    ['BinBox', {}, 'BinBox', ['BinBox', 'P', 'R']],
    ['ScanBinLocation/ScanItem', {}, 'ScanBinLocation', ['ScanBinLocation', 'ScanItem', 'ScanBinLocation']],
    // The return from a move or count started on the items-by-bin screen.
    [
      'ScanBinLocation',
      { product, type: 'Move' },
      'ScanBinLocation',
      ['ScanBinLocation', 'P', 'ScanBinLocation'],
    ],
    ['MoveItemPick/OrderPickup', { product, fromBin: 'A-01' }, 'Login', ['Login', 'P', 'R']],
  ])('%s with %j opens %s and leaves the route values at %j', (name, args, page, values) => {
    const globals = new Globals();
    // P and R mark the values from before the push, so one still found afterwards was left alone.
    // OrderPickup ends as OrderPickup, P, OrderPickup: current and return route written, previous
    // route kept.
    globals.previousRoute = 'P';
    globals.returnRoute = 'R';
    const nav = new NavStack({
      routes: setupRouter(),
      globals,
      log: new MemoryLog(),
      loginElement: () => null,
    });
    nav.pushNamed(name, args);
    expect(nav.top?.name).toBe(page);
    expect([globals.currentRoute, globals.previousRoute, globals.returnRoute]).toEqual(values);
  });
});
