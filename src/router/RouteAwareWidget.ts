import type { DebugLog } from '../services/DebugLog';
import type { Globals } from '../services/Globals';
import type { RouteValues } from '../services/routeTypes';

/**
 * What happens when a routed screen is pushed, before it is built: the wrapper records its route
 * name in `currentRoute`, then the route values the screen itself sets are written (they win).
 */
export function routeAwareWidget(
  routeName: string,
  values: RouteValues,
  param: string,
  globals: Globals,
  log: DebugLog,
): void {
  log.debug(`routed to ${routeName}`);
  globals.currentRoute = routeName;
  if (values.currentRoute) globals.currentRoute = values.currentRoute(param);
  if (values.previousRoute) globals.previousRoute = values.previousRoute(param);
  if (values.returnRoute) globals.returnRoute = values.returnRoute(param);
}
