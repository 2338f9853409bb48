// What screens and the app root use; the collecting and decoding internals stay private.
export type { BarcodeCamera, CameraResult } from './BarcodeCamera';
export { stripBin } from './binRule';
export { createBarcodeCamera } from './CameraScannerPage';
export { useScanArea } from './useScanArea';
export { useVisibility } from './useVisibility';
export { useWedge } from './useWedge';
export { installWedgeListener, WedgeBus, type WedgeHandler } from './WedgeListener';
