import type { ProductObj } from '../records/ProductObj';

/** The modes of the product detail panel and page. */
export type DetailMode = 'Move' | 'Cycle' | 'Receive';

/**
 * Every name a screen may push, with the arguments its route requires. A path parameter is the
 * text after the "/", so "MoveItem/ScanItem" takes the arguments of "MoveItem/:PreviousRoute".
 */
export interface PushArgs {
  Login: undefined;
  Dashboard: undefined;
  ScanItem: undefined;
  OrderPickup: undefined;
  OrderShip: undefined;
  FindPurchaseOrderByItem: undefined;
  FindPurchaseOrderByPo: undefined;
  CycleCountItems: undefined;
  ChangeWarehouse: undefined;
  TestScanner: undefined;
  BinBox: undefined;
  MissingItems: undefined;
  ScanBinLocation: undefined;
  ProductDetailPage: { product: ProductObj; type: DetailMode };
  [name: `MoveItem/${string}`]: { product: ProductObj; fromBin: string };
  [name: `MoveItemPick/${string}`]: { product: ProductObj; fromBin: string; defaultQty: string };
  [name: `ScanBinLocation/${string}`]: undefined;
  [name: `CycleCountItem/${string}`]: { product: ProductObj; fromBin: string };
  /** "type": the panel's mode, so an update started on the product detail page can return to it. */
  [name: `UpdateUPC/${string}`]: { product: ProductObj; type?: DetailMode };
}

export type RouteName = keyof PushArgs & string;

/** The argument list of a push: nothing for routes without arguments, the arguments otherwise. */
export type PushRest<N extends RouteName> = PushArgs[N] extends undefined ? [] : [args: PushArgs[N]];

/** Route names without required arguments, the only ones a route value may name. */
export type PlainRoute = {
  [N in RouteName]: PushArgs[N] extends undefined ? N : never;
}[RouteName];

/** The route values a route writes when it is pushed, from its path parameter. */
export interface RouteValues {
  currentRoute?: (param: string) => string;
  previousRoute?: (param: string) => string;
  returnRoute?: (param: string) => string;
}
