/*
 * Checks name lookup against one small shared route table, and the listing of required arguments
 * that a push lacks.
 */
import { describe, expect, it } from 'vitest';
import { MyRoutes } from './MyRoutes';

const route = (path: string, routeName: string, requires: string[] = []) => ({
  path,
  routeName,
  requires,
  // Matching does not call build, so a stub is enough.
  build: () => null,
});
const table = new MyRoutes()
  .define(route('', 'Login'))
  .define(route('Login', 'Login'))
  .define(route('ScanItem', 'ScanItem'))
  .define(route('MoveItem/:PreviousRoute', 'MoveItem', ['product', 'fromBin']))
  .define(route('UpdateUPC/:PreviousRoute', 'UpdateUPC', ['product']))
  .define(route('FindPurchaseOrderByPo', 'FindPurchaseOrderByPO'));

describe('route matching', () => {
  // A leading slash is dropped. 'MoveItem/' still splits into two components, so it matches with
  // an empty parameter.
  it.each([
    ['ScanItem', 'ScanItem', {}],
    ['/ScanItem', 'ScanItem', {}],
    ['MoveItem/ScanItem', 'MoveItem', { PreviousRoute: 'ScanItem' }],
    ['MoveItem/', 'MoveItem', { PreviousRoute: '' }],
    ['FindPurchaseOrderByPo', 'FindPurchaseOrderByPO', {}],
    ['', 'Login', {}],
  ])('%j matches %s', (name, routeName, params) => {
    const m = table.match(name);
    expect(m?.route.routeName).toBe(routeName);
    expect(m?.params).toEqual(params);
  });

  // A parameter takes exactly one component, so 'MoveItem/a/b' has one too many; 'Scanitem' fails
  // because letter case counts.
  it.each([['UpdateUPC/Product/Detail'], ['MoveItem/a/b'], ['Scanitem'], ['NoSuchScreen'], ['ScanItem/x']])(
    '%j matches nothing',
    (name) => expect(table.match(name)).toBeUndefined(),
  );

  it('names the required arguments a push left out', () => {
    const move = table.match('MoveItem/ScanItem')!.route;
    expect(MyRoutes.missingArgs(move, {})).toEqual(['product', 'fromBin']);
    // Arguments that the route does not require are ignored.
    expect(MyRoutes.missingArgs(move, { product: {}, fromBin: 'A-1', extra: 1 })).toEqual([]);
  });
});
