import type { ReactNode } from 'react';
import type { Globals } from '../app/Globals';
import type { DebugLog } from '../platform/log/DebugLog';

/**
 * Wraps a routed screen: when its route is pushed it records the route name in `currentRoute`,
 * before the screen's own start runs (which may overwrite it).
 */
export class RouteAwareWidget {
  constructor(
    readonly routeName: string,
    readonly child: ReactNode,
  ) {}

  didPush(globals: Globals, log: DebugLog): void {
    log.debug(`routed to ${this.routeName}`);
    globals.currentRoute = this.routeName;
  }
}
