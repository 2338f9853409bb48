/**
 * What the camera barcode scanner page ends with: the text read; cancelled ("Cancel" or the back
 * gesture); or unreadable (the reader gave no result, or there is no camera to read with).
 */
export type CameraResult =
  | { kind: 'read'; text: string }
  | { kind: 'cancelled' }
  | { kind: 'unreadable'; noCamera?: 'missing' | 'refused' };

export interface BarcodeCamera {
  scan(): Promise<CameraResult>;
}

/** The page's own texts: "-1" for "Cancel", "" for no result, undefined for the back gesture. */
export function cameraResultOf(text: string | undefined, noCamera?: 'missing' | 'refused'): CameraResult {
  if (text === undefined || text === '-1') return { kind: 'cancelled' };
  if (text === '') return noCamera ? { kind: 'unreadable', noCamera } : { kind: 'unreadable' };
  return { kind: 'read', text };
}
