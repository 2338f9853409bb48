import { type RefObject, useEffect, useRef } from 'react';

/**
 * Reports whether any part of the element is on view: true when its visible fraction is above 0,
 * false otherwise. A page of the stack hidden with `display: none` reports false. Nothing is
 * reported before the first observation, so a screen's `visible` stays unset until then and the
 * screen ignores codes.
 */
export function useVisibility(ref: RefObject<Element | null>, onChange: (visible: boolean) => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) latest.current(last.intersectionRatio > 0);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}
