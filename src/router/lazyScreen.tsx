import { type ComponentType, lazy, Suspense, useState } from 'react';

const loaders: (() => Promise<unknown>)[] = [];
let prefetched = false;

/**
 * A screen off the first path, in a chunk of its own: `lazyScreen(() => import('../stock/MoveItem'), 'MoveItem')`.
 * Its chunk is fetched in the background once the item search is on view, so a scan never waits
 * for a download.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): ComponentType<P> & { preload: () => void } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const once = () => {
    loading ??= load().then((m) => {
      loaded = m[name];
      return { default: m[name] };
    });
    return loading;
  };
  loaders.push(once);
  const Screen = lazy(once);
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen at module load, never in render
  function LazyScreen(props: P) {
    // A chunk already here is drawn at once. Through Suspense it would wait a frame, and once a
    // fallback has shown React holds the screen back for up to 300 ms. Chosen once per view, so
    // the view never changes its tree (which would make its screen anew).
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<div className="screen-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  /** Starts its chunk's download now (the first screen of a start, while config.json is out). */
  LazyScreen.preload = () => void once().catch(() => {});
  return LazyScreen;
}

/** Fetches every lazy screen's chunk once, in the background. */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  const run = () => {
    for (const load of loaders) load().catch(() => {});
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 200);
  };
  // After the page's own load (the start-up pictures): on a slow link the chunks must not compete
  // with the first screen.
  if (typeof document === 'undefined' || document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
