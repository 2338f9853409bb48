/*
 * Ties each path to a function that builds its screen and hands the finished table to the caller
 * as one `MyRoutes`. The screens are imported directly except the shipping screen, whose code sits
 * in a chunk of its own. Each call of `setupRouter` makes a new table, while the lazy wrapper is
 * made once, at module load.
 */
import { ProductDetailPage } from '../items/ProductDetailPage';
import { ScanItem } from '../items/ScanItem';
import { Dashboard } from '../kit/dashboard/Dashboard';
import { ChangeWarehouse } from '../maintenance/ChangeWarehouse';
import { TestScanner } from '../maintenance/TestScanner';
import { ProductObj } from '../records/ProductObj';
import { LoginPage } from '../serverAccess/LoginPage';
import { lazyScreen } from './lazyScreen';
import { MyRoutes } from './MyRoutes';
import type { DetailMode } from './routeTypes';

const same = (value: string) => () => value;

/**
 * Has to stay at module level: every `lazyScreen` call adds a loader to the prefetch list and
 * makes a new component type, which React would mount afresh. The second argument must equal the
 * export's name.
 */
const OrderShip = lazyScreen(() => import('../shipping/OrderShip'), 'OrderShip');

/** The product argument as a record, also when a caller handed over a plain object. */
export function productArg(value: unknown): ProductObj {
  // An instance keeps its identity; only other values go through the constructor.
  return value instanceof ProductObj ? value : new ProductObj(value as object);
}

/** Defines every route whose screen exists, in the order of the route table. */
export function setupRouter(): MyRoutes {
  return new MyRoutes()
    .define({ path: '', routeName: 'Login', build: () => <LoginPage /> })
    .define({ path: 'Login', routeName: 'Login', build: () => <LoginPage /> })
    .define({
      path: 'Dashboard',
      routeName: 'Dashboard',
      currentRoute: same('Dashboard'),
      build: () => <Dashboard />,
    })
    .define({
      path: 'ScanItem',
      routeName: 'ScanItem',
      currentRoute: same('ScanItem'),
      returnRoute: same('ScanItem'),
      build: () => <ScanItem />,
    })
    .define({
      path: 'OrderShip',
      routeName: 'OrderShip',
      currentRoute: same('OrderShip'),
      returnRoute: same('OrderShip'),
      build: () => <OrderShip />,
    })
    .define({
      path: 'ProductDetailPage',
      routeName: 'ProductDetailPage',
      requires: ['product', 'type'],
      currentRoute: same('ProductDetailPage'),
      // `product` is turned into a record where needed, but `type` is merely cast and reaches the
      // page unchanged.
      build: (args) => (
        <ProductDetailPage product={productArg(args.product)} type={args.type as DetailMode} />
      ),
    })
    .define({
      path: 'ChangeWarehouse',
      routeName: 'ChangeWarehouse',
      currentRoute: same('ChangeWarehouse'),
      build: () => <ChangeWarehouse />,
    })
    .define({
      path: 'TestScanner',
      routeName: 'TestScanner',
      currentRoute: same('ScanTest'),
      build: () => <TestScanner />,
    });
}
