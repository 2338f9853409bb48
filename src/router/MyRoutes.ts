import type { ReactNode } from 'react';
import type { RouteArgs } from '../services/NavTypes';
import type { RouteValues } from '../services/routeTypes';

export interface RouteOptions extends RouteValues {
  /** "MoveItem/:PreviousRoute" style; at most one parameter is used by the app. */
  path: string;
  /** What the route wrapper writes to `currentRoute`. */
  routeName: string;
  /** Arguments the screen cannot be built without. */
  requires?: readonly string[];
  build: (args: RouteArgs, param: string) => ReactNode;
}

export interface RouteDef extends RouteOptions {
  requires: readonly string[];
}

export interface RouteMatch {
  route: RouteDef;
  params: Record<string, string>;
  /** The value of the route's parameter, "" when it has none. */
  param: string;
}

function components(name: string): string[] {
  return (name.startsWith('/') ? name.slice(1) : name).split('/');
}

/** The route table: routes are tried in the order they were defined. */
export class MyRoutes {
  private readonly routes: RouteDef[] = [];

  define(options: RouteOptions): this {
    this.routes.push({ ...options, requires: options.requires ?? [] });
    return this;
  }

  get all(): readonly RouteDef[] {
    return this.routes;
  }

  /** A route matches when it has as many components and each is equal or a ":" parameter. */
  match(name: string): RouteMatch | undefined {
    const parts = components(name);
    for (const route of this.routes) {
      const pattern = route.path === '' ? [''] : route.path.split('/');
      if (pattern.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < pattern.length; i++) {
        if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = parts[i];
        else if (pattern[i] !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { route, params, param: Object.values(params)[0] ?? '' };
    }
    return undefined;
  }

  /** Names the required arguments that a push left out. */
  static missingArgs(route: RouteDef, args: RouteArgs): string[] {
    return route.requires.filter((k) => args[k] === undefined || args[k] === null);
  }
}
