// What screens and the app root use; the collecting and decoding internals stay private.
export type { BarcodeCamera, CameraResult } from '../../services/BarcodeCamera';
export type { WedgeHandler } from '../../services/WedgeCodes';
export { stripBin } from './binRule';
export { createBarcodeCamera } from './CameraScannerPage';
export { useScanArea } from './useScanArea';
export { useVisibility } from './useVisibility';
export { useWedge } from './useWedge';
export { installWedgeListener, WedgeBus } from './WedgeListener';
