import { describe, expect, it } from 'vitest';
import { MyRoutes } from './MyRoutes';

const table = new MyRoutes()
  .define('', 'Login', [], () => null)
  .define('Login', 'Login', [], () => null)
  .define('ScanItem', 'ScanItem', [], () => null)
  .define('MoveItem/:PreviousRoute', 'MoveItem', ['product', 'fromBin'], () => null)
  .define('UpdateUPC/:PreviousRoute', 'UpdateUPC', ['product'], () => null)
  .define('FindPurchaseOrderByPo', 'FindPurchaseOrderByPO', [], () => null);

describe('route matching', () => {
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

  it.each([['UpdateUPC/Product/Detail'], ['MoveItem/a/b'], ['Scanitem'], ['NoSuchScreen'], ['ScanItem/x']])(
    '%j matches nothing',
    (name) => expect(table.match(name)).toBeUndefined(),
  );

  it('names the required arguments a push left out', () => {
    const move = table.match('MoveItem/ScanItem')!.route;
    expect(MyRoutes.missingArgs(move, {})).toEqual(['product', 'fromBin']);
    expect(MyRoutes.missingArgs(move, { product: {}, fromBin: 'A-1', extra: 1 })).toEqual([]);
  });
});
