import { type RefObject, useRef } from 'react';
import type { ScreenState } from '../ScreenState';
import { useVisibility } from './useVisibility';
import { useWedge } from './useWedge';

/**
 * Wires a scanning screen's body to its state: the visibility watcher sets `visible`, and every
 * wedge code goes to `wedgeCode`, which gates and hands it to the screen's `barcodeScanned`.
 * Put the returned ref on the screen's body.
 */
export function useScanArea<E extends Element = HTMLDivElement>(
  s: ScreenState<unknown>,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  useVisibility(ref, (v) => {
    s.visible = v;
  });
  useWedge((code) => s.wedgeCode(code));
  return ref;
}
