import type { CameraResult } from '../../services/BarcodeCamera';

/** The page's own texts: "-1" for "Cancel", "" for no result, undefined for the back gesture. */
export function cameraResultOf(text: string | undefined, noCamera?: 'missing' | 'refused'): CameraResult {
  if (text === undefined || text === '-1') return { kind: 'cancelled' };
  if (text === '') return noCamera ? { kind: 'unreadable', noCamera } : { kind: 'unreadable' };
  return { kind: 'read', text };
}
