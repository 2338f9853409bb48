/*
 * Builds the app's route table: each entry ties a path to a screen and to the route strings
 * recorded for it. The login screen is imported directly, while the other screens are lazy and
 * load as separate chunks. A path may end in ":PreviousRoute"; that parameter reaches the entry's
 * functions as a string and tells the screen where the user came from. Larger values, such as the
 * product, travel in the args object instead, and the entry's build function turns them into the
 * screen's props.
 */
import { LoginPage } from '../login/LoginPage';
import { ProductObj } from '../records/ProductObj';
import { lazyScreen } from '../router/lazyScreen';
import { MyRoutes } from '../router/MyRoutes';
import type { DetailMode } from '../services/routeTypes';

/**
 * Wraps a fixed string as a function, because the route fields take functions of the path
 * parameter; this one ignores it.
 */
const same = (value: string) => () => value;

// The first screen is the login screen with its start-up picture: everything after it comes in
// chunks of its own, fetched in the background as soon as the first screen shows.
const ScanItem = lazyScreen(() => import('../items/ScanItem'), 'ScanItem');

/** A start with a stored session goes straight to the item search: its chunk can load at once. */
export const preloadStoredSessionScreen = (): void => ScanItem.preload();
/**
 * Each import path is written out as a literal, so that the bundler can find it and split off a
 * chunk. The second argument repeats the name of the module's export as a string, so renaming a
 * screen means changing both.
 */
const Dashboard = lazyScreen(() => import('../kit/dashboard/Dashboard'), 'Dashboard');
const ChangeWarehouse = lazyScreen(() => import('../maintenance/ChangeWarehouse'), 'ChangeWarehouse');
const TestScanner = lazyScreen(() => import('../maintenance/TestScanner'), 'TestScanner');
const ProductDetailPage = lazyScreen(() => import('../items/ProductDetailPage'), 'ProductDetailPage');
const MoveItem = lazyScreen(() => import('../stock/MoveItem'), 'MoveItem');
const MoveItemPick = lazyScreen(() => import('../stock/MoveItemPick'), 'MoveItemPick');
const OrderPickup = lazyScreen(() => import('../stock/OrderPickup'), 'OrderPickup');
const BinBox = lazyScreen(() => import('../stock/BinBox'), 'BinBox');
const ScanBinLocation = lazyScreen(() => import('../stock/ScanBinLocation'), 'ScanBinLocation');
const UpdateUPC = lazyScreen(() => import('../maintenance/UpdateUPC'), 'UpdateUPC');
const MissingItems = lazyScreen(() => import('../maintenance/MissingItems'), 'MissingItems');
const FindPurchaseOrderByItem = lazyScreen(
  () => import('../receiving/FindPurchaseOrderByItem'),
  'FindPurchaseOrderByItem',
);
const FindPurchaseOrderByPo = lazyScreen(
  () => import('../receiving/FindPurchaseOrderByPo'),
  'FindPurchaseOrderByPo',
);
const CycleCountItems = lazyScreen(() => import('../stock/CycleCountItems'), 'CycleCountItems');
const CycleCountItem = lazyScreen(() => import('../stock/CycleCountItem'), 'CycleCountItem');
const OrderShip = lazyScreen(() => import('../shipping/OrderShip'), 'OrderShip');

/** The product argument as a record, also when a caller handed over a plain object. */
export function productArg(value: unknown): ProductObj {
  // An existing record is passed on as the same object, not a copy, so the screen and the caller
  // share it. The cast only satisfies the compiler: nothing is checked here before the constructor
  // gets the value.
  return value instanceof ProductObj ? value : new ProductObj(value as object);
}

/** Defines every route whose screen exists, in the order of the route table. */
export function setupRouter(): MyRoutes {
  // The empty path and "Login" both open the login screen, so a start without a route lands there.
  // define is chained, so each call has to hand back the table for the next one, and the last
  // result is what this function returns.
  return (
    new MyRoutes()
      .define({ path: '', routeName: 'Login', build: () => <LoginPage /> })
      .define({ path: 'Login', routeName: 'Login', build: () => <LoginPage /> })
      .define({
        path: 'Dashboard',
        routeName: 'Dashboard',
        currentRoute: same('Dashboard'),
        // No returnRoute here, unlike the screens below that a finished task can come back to.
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
        path: 'MoveItem/:PreviousRoute',
        routeName: 'MoveItem',
        requires: ['product', 'fromBin'],
        // The parameter is put back into the recorded route: opened as "MoveItem/ScanItem", the
        // screen records "MoveItem/ScanItem" as current and "ScanItem" as previous.
        currentRoute: (param) => `MoveItem/${param}`,
        previousRoute: (param) => param,
        // String() turns a numeric bin into text, but it would also turn a missing one into the
        // word "undefined". That is why fromBin is listed in requires: a new argument read this
        // way belongs there too.
        build: (args, param) => (
          <MoveItem product={productArg(args.product)} fromBin={String(args.fromBin)} previousRoute={param} />
        ),
      })
      .define({
        path: 'MoveItemPick/:PreviousRoute',
        routeName: 'MoveItemPick',
        requires: ['product', 'fromBin', 'defaultQty'],
        // The pick confirmation records the move screen's name.
        currentRoute: (param) => `MoveItem/${param}`,
        previousRoute: (param) => param,
        // The quantity is handed over as text, like the bin, even when the caller passed a number.
        build: (args, param) => (
          <MoveItemPick
            product={productArg(args.product)}
            fromBin={String(args.fromBin)}
            defaultQty={String(args.defaultQty)}
            previousRoute={param}
          />
        ),
      })
      .define({
        path: 'OrderPickup',
        routeName: 'OrderPickup',
        currentRoute: same('OrderPickup'),
        returnRoute: same('OrderPickup'),
        build: () => <OrderPickup />,
      })
      .define({
        path: 'ScanBinLocation/:PreviousRoute',
        routeName: 'ScanBinLocation',
        currentRoute: same('ScanBinLocation'),
        // The parameter is recorded as the previous route only: the current route leaves it out,
        // and the screen gets no prop for it.
        previousRoute: (param) => param,
        returnRoute: same('ScanBinLocation'),
        build: () => <ScanBinLocation />,
      })
      // The items-by-bin screen's panel records "ScanBinLocation" as the route to return to after a
      // move or a count; without this the return would match nothing and open the login screen.
      .define({
        path: 'ScanBinLocation',
        routeName: 'ScanBinLocation',
        currentRoute: same('ScanBinLocation'),
        returnRoute: same('ScanBinLocation'),
        // The same screen as the entry above, but without a parameter there is no previous route
        // to record.
        build: () => <ScanBinLocation />,
      })
      .define({
        path: 'OrderShip',
        routeName: 'OrderShip',
        currentRoute: same('OrderShip'),
        returnRoute: same('OrderShip'),
        build: () => <OrderShip />,
      })
      .define({
        path: 'FindPurchaseOrderByItem',
        routeName: 'FindPurchaseOrderByItem',
        currentRoute: same('FindPurchaseOrderByItem'),
        returnRoute: same('FindPurchaseOrderByItem'),
        build: () => <FindPurchaseOrderByItem />,
      })
      .define({
        path: 'FindPurchaseOrderByPo',
        routeName: 'FindPurchaseOrderByPO',
        currentRoute: same('FindPurchaseOrderByPo'),
        returnRoute: same('FindPurchaseOrderByPo'),
        build: () => <FindPurchaseOrderByPo />,
      })
      .define({
        path: 'CycleCountItems',
        routeName: 'CycleCountItems',
        currentRoute: same('CycleCountItems'),
        returnRoute: same('CycleCountItems'),
        build: () => <CycleCountItems />,
      })
      .define({
        path: 'CycleCountItem/:PreviousRoute',
        routeName: 'CycleCountItem',
        requires: ['product', 'fromBin'],
        // The three routes differ here. Opened as "CycleCountItem/ScanBinLocation", the current
        // route is that full string and the previous one is "ScanBinLocation", while the return
        // route stays "CycleCountItems" whatever the parameter is.
        currentRoute: (p) => `CycleCountItem/${p}`,
        previousRoute: (p) => p,
        returnRoute: same('CycleCountItems'),
        build: (args, param) => (
          <CycleCountItem
            product={productArg(args.product)}
            fromBin={String(args.fromBin)}
            previousRoute={param}
          />
        ),
      })
      .define({
        path: 'ProductDetailPage',
        routeName: 'ProductDetailPage',
        requires: ['product', 'type'],
        currentRoute: same('ProductDetailPage'),
        // The cast to DetailMode is not checked at run time, so the caller must pass one of its
        // values. The product goes through productArg, so a plain object works as well.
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
        // The recorded route is "ScanTest", which differs from the path, so code comparing the
        // current route has to use that string.
        build: () => <TestScanner />,
      })
      .define({
        path: 'UpdateUPC/:PreviousRoute',
        routeName: 'UpdateUPC',
        requires: ['product'],
        currentRoute: (param) => `UpdateUPC/${param}`,
        previousRoute: (param) => param,
        // type is passed on just as it came, without a cast or String(), and is not in requires,
        // so the screen has to cope with it being undefined.
        build: (args, param) => (
          <UpdateUPC product={productArg(args.product)} previousRoute={param} type={args.type} />
        ),
      })
      .define({ path: 'BinBox', routeName: 'BinBox', currentRoute: same('BinBox'), build: () => <BinBox /> })
      .define({
        path: 'MissingItems',
        routeName: 'MissingItems',
        currentRoute: same('MissingItems'),
        returnRoute: same('MissingItems'),
        // A new screen needs its lazy constant above as well as an entry in this chain.
        build: () => <MissingItems />,
      })
  );
}
