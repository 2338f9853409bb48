import { memo, type ReactNode, useCallback, useEffect } from 'react';
import { usePageInfo } from '../router/NavHost';
import { useApp } from '../services/AppContext';
import { Icon } from './icons/Icon';
import { NavSideBar } from './NavSideBar';
import { NetworkBar } from './NetworkBar';
import { usePageState } from './useScreenState';

/** The title bar: the bar picture, the centred bold title, and the menu button at the right. */
export const CustomAppBar = memo(function CustomAppBar({
  title,
  onMenu,
  leading,
}: {
  title: string;
  onMenu: () => void;
  leading?: ReactNode;
}) {
  return (
    <header className="app-bar">
      <div className="app-bar-leading">{leading}</div>
      <h1 className="app-bar-title">{title}</h1>
      <button type="button" className="icon-button app-bar-menu" aria-label="Menu" onClick={onMenu}>
        <Icon name="menu" color="#fff" />
      </button>
    </header>
  );
});

export function BackArrow({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="icon-button" aria-label="Back" onClick={onClick}>
      <Icon name="back" color="#fff" />
    </button>
  );
}

/** A screen with the title bar and the drawer; the body scrolls under the bar. */
export function Scaffold({
  title,
  leading,
  children,
  overlay,
}: {
  title: string;
  leading?: ReactNode;
  children: ReactNode;
  /** Drawn over the body only (the busy overlay), so the title bar stays usable. */
  overlay?: ReactNode;
}) {
  // Kept with the page: a screen pushed from the drawer leaves it open underneath.
  const [drawerOpen, setDrawerOpen] = usePageState('drawerOpen', false);
  const { nav } = useApp();
  const { id } = usePageInfo();
  // The back gesture closes an open drawer before it leaves the screen.
  useEffect(
    () => (drawerOpen ? nav.interceptBack(id, () => setDrawerOpen(false)) : undefined),
    [drawerOpen, nav, id, setDrawerOpen],
  );
  const openDrawer = useCallback(() => setDrawerOpen(true), [setDrawerOpen]);
  return (
    <div className="scaffold">
      <CustomAppBar title={title} leading={leading} onMenu={openDrawer} />
      <NetworkBar />
      <main className="scaffold-body">
        {children}
        {overlay}
      </main>
      {drawerOpen && <NavSideBar onClose={() => setDrawerOpen(false)} />}
    </div>
  );
}
