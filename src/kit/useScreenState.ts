import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { usePageInfo } from '../router/NavHost';
import type { Kept } from '../router/PageScope';
import { ScreenState } from './ScreenState';

const started = new WeakSet<ScreenState<unknown>>();

/** Runs a state's `start()` the first time only: a view drawn again must not start its screen again. */
export function startOnce(state: ScreenState<unknown>): void {
  if (started.has(state) || !state.mounted) return;
  started.add(state);
  void state.start();
}

/**
 * Something the calling view makes once for its page: kept while the page is covered (its view
 * is not drawn then) and handed back when the view is drawn again; dropped when the view goes
 * while its page is on screen, or when the page leaves the stack. `site` names the place that
 * makes it; `identity` tells two things made there apart (a panel's product).
 */
export function usePageKept<T>(site: string, identity: unknown, make: () => T): T {
  const { scope } = usePageInfo();
  const [kept] = useState<Kept<T>>(() =>
    scope ? scope.take(site, identity, make) : { site, identity, value: make(), held: true },
  );
  useLayoutEffect(() => () => scope?.release(kept), [scope, kept]);
  return kept.value;
}

/** `useState` whose value lasts while the page is covered: an open drawer is still open after back. */
export function usePageState<T>(site: string, initial: T): [T, (value: T) => void] {
  const box = usePageKept(site, undefined, () => ({ value: initial }));
  const [value, setValue] = useState(box.value);
  const [set] = useState(() => (v: T) => {
    box.value = v;
    setValue(v);
  });
  return [value, set];
}

/**
 * The screen's state for its view: made once per page, kept while the page is covered, redrawn
 * on every rebuild, started once, disposed when the page leaves the stack (or when the view goes
 * while its page is on screen: a replaced panel, a closed drawer).
 *
 * `make` stands for its call site (its source text), so a view drawn again takes back the state it
 * made; give `identity` where one call site makes different states in turn (the panel of each item).
 * A state owned by another state is passed as it is: it is drawn and started, never disposed here.
 */
export function useScreenState<S extends ScreenState<unknown>>(make: (() => S) | S, identity?: unknown): S {
  const owned = !(make instanceof ScreenState);
  const { scope } = usePageInfo();
  const [kept] = useState<Kept<S> | undefined>(() => {
    if (!owned) return undefined;
    const m = make as () => S;
    return scope ? scope.take(m.toString(), identity, m) : { site: '', identity, value: m(), held: true };
  });
  const state = kept ? kept.value : (make as S);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useLayoutEffect(() => {
    if (!kept) return;
    return () => {
      if (scope) scope.release(kept);
      else kept.value.dispose();
    };
  }, [scope, kept]);
  useEffect(() => startOnce(state), [state]);
  return state;
}
