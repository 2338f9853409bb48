import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { NavStack } from './NavStack';

export interface PageInfo {
  id: number;
  isTop: boolean;
}

const PageContext = createContext<PageInfo>({ id: 0, isTop: true });

export const usePageInfo = () => useContext(PageContext);

function PageFrame({
  id,
  isTop,
  name,
  children,
}: {
  id: number;
  isTop: boolean;
  name: string;
  children: ReactNode;
}) {
  return (
    <PageContext.Provider value={{ id, isTop }}>
      <div className="page" data-page={name} hidden={!isTop} aria-hidden={!isTop}>
        {children}
      </div>
    </PageContext.Provider>
  );
}

export function NavHost({ nav }: { nav: NavStack }) {
  const pages = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const topId = pages[pages.length - 1]?.id;
  return (
    <>
      {pages.map((p) => (
        <PageFrame key={p.id} id={p.id} isTop={p.id === topId} name={p.name}>
          {p.element}
        </PageFrame>
      ))}
    </>
  );
}

/** The browser's back button and gesture act as the system back gesture; history never grows. */
export function installHistoryBack(nav: NavStack, win: Window = window): () => void {
  const arm = () => win.history.pushState({ wh: 1 }, '');
  win.history.replaceState({ wh: 0 }, '');
  arm();
  const onPop = () => {
    arm();
    nav.back();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
