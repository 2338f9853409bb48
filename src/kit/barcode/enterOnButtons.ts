/** Controls that a key press of Enter would press. */
const PRESSED_BY_ENTER =
  'button, a[href], [role="button"], input[type="button"], input[type="submit"], input[type="reset"]';

/**
 * On a page whose scanning screen is on view, a person's Enter on a focused button is the wedge
 * listener's (an Enter after a pause: an empty code for the screen) and presses nothing, so one
 * key never acts twice; Space still presses the button. Buttons of an open dialog or drawer keep
 * their Enter. Returns the uninstaller.
 */
export function keepEnterForWedge(page: Element, onView: () => boolean): () => void {
  const doc = page.ownerDocument;
  // In the bubbling phase, after the wedge listener: keys it kept are already default-prevented.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.defaultPrevented || !onView()) return;
    const target = e.target instanceof Element ? e.target : null;
    if (!target || !page.contains(target) || target.closest('[aria-modal="true"]')) return;
    if (target.closest(PRESSED_BY_ENTER)) e.preventDefault();
  };
  doc.addEventListener('keydown', onKeyDown);
  return () => doc.removeEventListener('keydown', onKeyDown);
}
