import { type RefObject, useEffect } from 'react';

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** The open modal boxes, the newest last: only the newest keeps the focus. */
const open: HTMLElement[] = [];

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
}

/**
 * Keeps the keyboard focus inside `box` while it is mounted (a dialog, the drawer): it moves in
 * when the box opens (to `first`, or the box itself), Tab and Shift+Tab go round its controls, and
 * a focus that lands behind it is brought back. On close the focus returns to what had it before,
 * unless it has moved on (a screen pushed from the drawer) or that element is gone.
 */
export function useFocusTrap(
  box: RefObject<HTMLElement | null>,
  first?: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const doc = el.ownerDocument;
    const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    open.push(el);
    (first?.current ?? el).focus({ preventScroll: true });
    const onTop = () => open[open.length - 1] === el;

    const onKeyDown = (e: KeyboardEvent) => {
      // A key the wedge listener kept (a code's) is no Tab of a person.
      if (e.key !== 'Tab' || e.defaultPrevented || !onTop()) return;
      const items = focusables(el);
      const at = doc.activeElement;
      const inside = at instanceof HTMLElement && at !== el && el.contains(at);
      if (items.length === 0) {
        e.preventDefault();
        el.focus();
      } else if (e.shiftKey && (!inside || at === items[0])) {
        e.preventDefault();
        items[items.length - 1].focus();
      } else if (!e.shiftKey && (!inside || at === items[items.length - 1])) {
        e.preventDefault();
        items[0].focus();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      if (!onTop() || (e.target instanceof Node && el.contains(e.target))) return;
      (focusables(el)[0] ?? el).focus({ preventScroll: true });
    };
    // A screen that drops the focus when a code comes (a blur, to no element) must not leave the
    // box without it: the focus comes back once the key or tap that did it is over.
    let refocus: ReturnType<typeof setTimeout> | undefined;
    const onFocusOut = (e: FocusEvent) => {
      if (e.relatedTarget !== null || !onTop()) return;
      const lost = e.target;
      clearTimeout(refocus);
      refocus = setTimeout(() => {
        const now = doc.activeElement;
        if (!onTop() || !el.isConnected || (now && now !== doc.body)) return;
        const back = lost instanceof HTMLElement && lost.isConnected && el.contains(lost) ? lost : el;
        back.focus({ preventScroll: true });
      }, 0);
    };
    doc.addEventListener('keydown', onKeyDown);
    doc.addEventListener('focusin', onFocusIn);
    el.addEventListener('focusout', onFocusOut);
    return () => {
      clearTimeout(refocus);
      doc.removeEventListener('keydown', onKeyDown);
      doc.removeEventListener('focusin', onFocusIn);
      el.removeEventListener('focusout', onFocusOut);
      open.splice(open.indexOf(el), 1);
      const now = doc.activeElement;
      const lost = !now || now === doc.body || el.contains(now);
      if (lost && before && before !== doc.body && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [box, first]);
}
