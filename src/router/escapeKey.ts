import type { NavStack } from './NavStack';

/** A scanner's keys come closer together than this; a person's Escape stands alone. */
const ALONE_MS = 200;

/**
 * Escape on a desktop closes a dialog or the drawer, as the back gesture would; it never leaves a
 * screen. It acts once no other key has followed within the wedge gap limit, so an Escape inside a
 * scanner's burst (some scanners send control keys) closes nothing.
 */
export function installEscapeKey(nav: NavStack, win: Window = window): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onKey = (e: KeyboardEvent) => {
    clearTimeout(timer);
    timer = undefined;
    if (e.key !== 'Escape' || e.repeat) return;
    timer = setTimeout(() => {
      timer = undefined;
      nav.dismiss();
    }, ALONE_MS);
  };
  // Capture on the window: it sees every key before the wedge listener keeps a scan's keys.
  win.addEventListener('keydown', onKey, true);
  return () => {
    clearTimeout(timer);
    win.removeEventListener('keydown', onKey, true);
  };
}
