import { DialogHost } from '../kit/dialogs/DialogHost';
import type { DialogStore } from '../kit/dialogs/Dialogs';
import { NavHost } from '../router/NavHost';
import type { NavStack } from '../router/NavStack';
import { AppContext } from './AppContext';
import type { AppServices } from './AppServices';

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

export function installTextScaling(win: Window = window): void {
  const apply = () => {
    const width = Math.min(win.innerWidth, MAX_FRAME_WIDTH);
    win.document.documentElement.style.setProperty('--u', `${scaledSize(1, width)}px`);
  };
  apply();
  win.addEventListener('resize', apply);
}
