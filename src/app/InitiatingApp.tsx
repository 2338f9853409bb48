import { DialogHost } from '../kit/dialogs/DialogHost';
import type { DialogStore } from '../kit/dialogs/Dialogs';
import { NavHost } from '../router/NavHost';
import type { NavStack } from '../router/NavStack';
import { AppContext } from '../services/AppContext';
import type { AppServices } from '../services/AppServices';

/** The root: the page stack and the dialogs over it. */
export function InitiatingApp({
  app,
  nav,
  dialogs,
}: {
  app: AppServices;
  nav: NavStack;
  dialogs: DialogStore;
}) {
  return (
    <AppContext.Provider value={app}>
      <div className="app-frame" lang="en-US">
        <NavHost nav={nav} />
        <DialogHost store={dialogs} />
      </div>
    </AppContext.Provider>
  );
}

/** Text sizes are given for a 750-unit-wide design screen; width alone decides the scale. */
export function scaledSize(designSize: number, screenWidth: number): number {
  return (designSize * screenWidth) / 750;
}

const MAX_FRAME_WIDTH = 600;

/** The user's own text size as a factor: the browser's default font size against the usual 16 px. */
export function userTextScale(defaultFontPx: number): number {
  return Number.isFinite(defaultFontPx) && defaultFontPx > 0 ? defaultFontPx / 16 : 1;
}

/**
 * Sets the layout unit from the screen width and the text unit from it times the user's text
 * size. The root element sets no font size of its own, so its computed size is the user's default
 * (the shells' system font scale reaches the web view the same way).
 */
export function installTextScaling(win: Window = window, textScale?: () => number): void {
  const root = win.document.documentElement;
  const apply = () => {
    const width = Math.min(win.innerWidth, MAX_FRAME_WIDTH);
    root.style.setProperty('--u', `${scaledSize(1, width)}px`);
    const scale = textScale?.() ?? userTextScale(Number.parseFloat(win.getComputedStyle(root).fontSize));
    root.style.setProperty('--text-scale', String(scale));
  };
  apply();
  win.addEventListener('resize', apply);
}
