import type { NavStack } from './NavStack';

/** Escape on a desktop closes a dialog or the drawer, as the back gesture would; it never leaves a screen. */
export function installEscapeKey(nav: NavStack, doc: Document = document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    if (nav.dismiss()) e.preventDefault();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
