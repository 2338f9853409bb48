import { useCallback, useRef } from 'react';
import type { ScreenState } from '../ScreenState';
import { keepEnterForWedge } from './enterOnButtons';
import { useWedge } from './useWedge';

/**
 * Wires a scanning screen's body to its state: a visibility watcher sets `visible` (true while
 * any part of the body is on view), and every wedge code goes to `wedgeCode`, which gates it and
 * hands it to the screen's `barcodeScanned`. Put the returned ref on the body; it may be drawn
 * later than the screen (a panel that shows nothing until loaded) and is watched once it is.
 */
export function useScanArea<E extends Element = HTMLDivElement>(
  s: ScreenState<unknown>,
): (el: E | null) => void {
  useWedge((code) => s.wedgeCode(code));
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const enter = useRef<(() => void) | undefined>(undefined);
  return useCallback(
    (el: E | null) => {
      observer.current?.disconnect();
      observer.current = undefined;
      enter.current?.();
      enter.current = undefined;
      if (!el) {
        // Drawn no more: covered or gone, so codes are not for this screen.
        if (s.visible !== undefined) s.visible = false;
        return;
      }
      if (typeof IntersectionObserver === 'undefined') return;
      const watch = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1];
        if (last) s.visible = last.intersectionRatio > 0;
      });
      watch.observe(el);
      observer.current = watch;
      const page = el.closest('.page');
      if (page) enter.current = keepEnterForWedge(page, () => s.visible === true);
    },
    [s],
  );
}
