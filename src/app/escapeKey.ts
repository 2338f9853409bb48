import type { DialogStore } from '../kit/dialogs/Dialogs';
import type { NavStack } from '../router/NavStack';

/** A scanner's keys come closer together than this; a person's Escape stands alone. */
const ALONE_MS = 200;

/**
 * Escape on a desktop closes a dialog or the drawer, as the back gesture would; it never leaves a
 * screen. It acts once no other key or touch has followed within the wedge gap limit, so an Escape
 * inside a scanner's burst closes nothing, and it closes only what was open when it was pressed (a
 * dialog that came up since is not dismissed unseen).
 */
export function installEscapeKey(nav: NavStack, dialogs: DialogStore, win: Window = window): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const onKey = (e: KeyboardEvent) => {
    cancel();
    if (e.key !== 'Escape' || e.repeat) return;
    const dialogThen = dialogs.open.at(-1)?.id;
    timer = setTimeout(() => {
      timer = undefined;
      const dialogNow = dialogs.open.at(-1)?.id;
      if (dialogThen !== undefined) {
        if (dialogNow === dialogThen) dialogs.close(dialogThen, undefined);
        return;
      }
      if (dialogNow === undefined) nav.dismiss();
    }, ALONE_MS);
  };
  // Capture on the window: it sees every key before the wedge listener keeps a scan's keys.
  win.addEventListener('keydown', onKey, true);
  win.addEventListener('pointerdown', cancel, true);
  return () => {
    cancel();
    win.removeEventListener('keydown', onKey, true);
    win.removeEventListener('pointerdown', cancel, true);
  };
}
