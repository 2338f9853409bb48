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
