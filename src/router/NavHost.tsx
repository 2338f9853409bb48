import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { NavStack } from './NavStack';
import { PageScope } from './PageScope';

export interface PageInfo {
  id: number;
  isTop: boolean;
  /** What the page's views made; absent outside a NavHost (a view drawn on its own). */
  scope?: PageScope;
}

const PageContext = createContext<PageInfo>({ id: 0, isTop: true });

export const usePageInfo = () => useContext(PageContext);

function PageFrame({
  id,
  name,
  scope,
  atStart,
  children,
}: {
  id: number;
  name: string;
  scope: PageScope;
  /** Drawn with the app's first drawing: it takes the place of the start-up picture of index.html. */
  atStart: boolean;
  children: ReactNode;
}) {
  // After the first drawing: what the page made before and no view took back is off screen now.
  useLayoutEffect(() => scope.dropUnheld(), [scope]);
  // Kept from the frame's first drawing: dropping the class later would start the fade on a page
  // already shown.
  const [className] = useState(atStart ? 'page at-start' : 'page');
  return (
    <PageContext.Provider value={{ id, isTop: true, scope }}>
      <div className={className} data-page={name}>
        {children}
      </div>
    </PageContext.Provider>
  );
}

/**
 * Draws the top page of the stack. The pages below keep their state (in their PageScope) but not
 * their view, so the DOM stays one page deep however many pages a shift stacks; the back gesture
 * draws an uncovered page again from its state. An empty, hidden frame stands for each of them.
 */
export function NavHost({ nav }: { nav: NavStack }) {
  const pages = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const [scopes] = useState(() => {
    const map = new Map<number, PageScope>();
    nav.onPageRemoved((p) => {
      map.get(p.id)?.dispose();
      map.delete(p.id);
    });
    return map;
  });
  const scopeOf = (id: number) => {
    let scope = scopes.get(id);
    if (!scope) {
      scope = new PageScope(id, () => nav.top?.id === id);
      scopes.set(id, scope);
    }
    return scope;
  };
  // The pages of the first drawing appear at once, over the same picture; later ones fade in.
  const atStart = useRef(true);
  useLayoutEffect(() => {
    atStart.current = false;
  }, []);
  const top = pages[pages.length - 1];
  return (
    <>
      {pages.map((p) =>
        p === top ? (
          <PageFrame key={p.id} id={p.id} name={p.name} scope={scopeOf(p.id)} atStart={atStart.current}>
            {p.element}
          </PageFrame>
        ) : (
          <div key={p.id} className="page" data-page={p.name} hidden aria-hidden />
        ),
      )}
    </>
  );
}

/** Entries the app keeps ahead of its own first one, so that quick backs never leave the page. */
export const SPARE_ENTRIES = 2;

/**
 * The browser's back button and gesture act as the system back gesture; history never grows. Each
 * back is handed to the stack and its entry put back; with a single spare entry, a second back that
 * reaches the browser before the page has put the first one back would leave the app, so there are
 * two, and each back refills what is missing.
 */
export function installHistoryBack(nav: NavStack, win: Window = window): () => void {
  const depth = () => {
    const wh = (win.history.state as { wh?: unknown } | null)?.wh;
    return typeof wh === 'number' ? wh : 0;
  };
  const refill = () => {
    for (let d = depth() + 1; d <= SPARE_ENTRIES; d++) win.history.pushState({ wh: d }, '');
  };
  win.history.replaceState({ wh: 0 }, '');
  refill();
  const onPop = () => {
    refill();
    nav.back();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
