import type { ReactNode } from 'react';
import type { DebugLog } from '../services/DebugLog';
import type { Globals } from '../services/Globals';
import type { Nav, PageHandle, PageSpec, RouteArgs } from '../services/NavTypes';
import type { PushRest, RouteName } from '../services/routeTypes';
import { MyRoutes } from './MyRoutes';
import { routeAwareWidget } from './RouteAwareWidget';

export interface Page {
  id: number;
  /** The route name its wrapper recorded, or the page's own name. */
  name: string;
  element: ReactNode;
  onBack?: () => void;
  /** The back gesture does nothing on the page above this one. */
  noReturn?: boolean;
}

export interface NavStackOptions {
  routes: MyRoutes;
  globals: Globals;
  log: DebugLog;
  /** Builds the login screen for "/" and for names the table does not know. */
  loginElement: () => ReactNode;
  /** Closes an open dialog first on the back gesture; true when it did. */
  closeTopDialog?: () => boolean;
  /** Screens are pushed, never popped: older pages beyond this are disposed to keep memory flat. */
  maxPages?: number;
}

/** Route names on which the system back gesture does nothing. */
const BACK_BLOCKED = new Set(['Dashboard', 'ChangeWarehouse']);

/** The push-only page stack: the top page is drawn; the ones below keep their state, not their view. */
export class NavStack implements Nav {
  pages: Page[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly intercepts = new Map<number, (() => void)[]>();
  private readonly removalListeners = new Set<(page: Page) => void>();
  private readonly maxPages: number;

  constructor(private readonly o: NavStackOptions) {
    this.maxPages = Math.max(2, o.maxPages ?? 30);
  }

  push<N extends RouteName>(name: N, ...rest: PushRest<N>): void {
    this.pushNamed(name, (rest[0] ?? {}) as RouteArgs);
  }

  /** A route name known only at run time (a route value); checked against the table here. */
  pushNamed(name: string, args: RouteArgs = {}): void {
    if (name === '/') {
      this.add({ id: this.nextId++, name: 'Login', element: this.o.loginElement() });
      return;
    }
    const m = this.o.routes.match(name);
    const missing = m ? MyRoutes.missingArgs(m.route, args) : [];
    if (!m || missing.length > 0) {
      this.o.log.debug(m ? `route ${name} pushed without ${missing.join(', ')}` : `unknown route ${name}`);
      // A name the table does not know, or a push without the arguments its screen needs.
      routeAwareWidget('Login', {}, '', this.o.globals, this.o.log);
      this.add({ id: this.nextId++, name: 'Login', element: this.o.loginElement() });
      return;
    }
    const { route, param } = m;
    routeAwareWidget(route.routeName, route, param, this.o.globals, this.o.log);
    this.add({ id: this.nextId++, name: route.routeName, element: route.build(args, param) });
  }

  pushPage(request: PageSpec): PageHandle {
    const page: Page = { id: this.nextId++, name: request.name, element: null, onBack: request.onBack };
    page.element = request.render();
    this.add(page);
    return { close: () => this.remove(page.id) };
  }

  back(): void {
    if (this.dismiss()) return;
    const top = this.top;
    if (!top) return;
    if (top.onBack) {
      const run = top.onBack;
      this.remove(top.id);
      run();
      return;
    }
    if (BACK_BLOCKED.has(top.name) || this.pages.length < 2) return;
    if (this.pages[this.pages.length - 2].noReturn) return;
    this.remove(top.id);
  }

  /** Closes what lies over the top page (a dialog, then an open drawer); true when it did. */
  dismiss(): boolean {
    if (this.o.closeTopDialog?.()) return true;
    const top = this.top;
    const intercept = top ? this.intercepts.get(top.id)?.at(-1) : undefined;
    if (!intercept) return false;
    intercept();
    return true;
  }

  markTopNoReturn(): void {
    if (this.top) this.top.noReturn = true;
  }

  interceptBack(pageId: number, handler: () => void): () => void {
    const list = this.intercepts.get(pageId) ?? [];
    list.push(handler);
    this.intercepts.set(pageId, list);
    return () => {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.intercepts.delete(pageId);
    };
  }

  get top(): Page | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** Hears every page that leaves the stack: by the back gesture, closed, or dropped as the oldest. */
  onPageRemoved(listener: (page: Page) => void): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.pages;

  private add(page: Page) {
    const next = [...this.pages, page];
    const over = Math.max(0, next.length - this.maxPages);
    this.pages = next.slice(over);
    this.removed(next.slice(0, over));
    this.emit();
  }

  private remove(id: number) {
    const next = this.pages.filter((p) => p.id !== id);
    if (next.length === this.pages.length) return;
    const gone = this.pages.filter((p) => p.id === id);
    this.pages = next;
    this.removed(gone);
    this.emit();
  }

  private removed(pages: Page[]) {
    for (const p of pages) {
      this.intercepts.delete(p.id);
      for (const l of this.removalListeners) l(p);
    }
  }

  private emit() {
    for (const l of this.listeners) l();
  }
}
