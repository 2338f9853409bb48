import type { ReactNode } from 'react';
import type { PushRest, RouteName } from './routeTypes';

/** Route arguments: "product", "fromBin", "type", "defaultQty". */
export type RouteArgs = Record<string, unknown>;

/** A page pushed outside the route table (the camera scanner page). */
export interface PageSpec {
  /** Shown in the debug log and used by tests; not a route name. */
  name: string;
  render: () => ReactNode;
  /** The system back gesture on this page; the page is removed after it runs. */
  onBack?: () => void;
}

export interface PageHandle {
  /** Removes the page from the stack (no-op when it is gone already). */
  close(): void;
}

export interface Nav {
  /** Pushes a named route from the route table. Never pops anything. */
  push<N extends RouteName>(name: N, ...rest: PushRest<N>): void;
  /** Pushes a route named by a route value, known only at run time; an unknown one opens the login screen. */
  pushNamed(name: string, args?: RouteArgs): void;
  pushPage(page: PageSpec): PageHandle;
  /** The back gesture never uncovers the top page (the start-up picture, once it has moved on). */
  markTopNoReturn(): void;
  /** The system back gesture. */
  back(): void;
  /** While registered, the back gesture on that page runs `handler` instead (an open drawer closes). */
  interceptBack(pageId: number, handler: () => void): () => void;
}
