// Loaded only when the camera scanner page opens: the ZXing reader and its 946 KB .wasm stay out
// of the initial bundle.
import { prepareZXingModule, BarcodeDetector as ZXingBarcodeDetector } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { CAMERA_FORMATS } from './barcodeFormats';

export interface DetectedCode {
  format: string;
  rawValue: string;
}

export interface FrameDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): FrameDetector;
  getSupportedFormats(): Promise<string[]>;
}

// One object for every load: the module is cached while its overrides stay the same.
const zxingOverrides = {
  // The .wasm comes from the app's own files, never from the library's default CDN.
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

let zxingReady: Promise<unknown> | undefined;

function prepareZXing(): Promise<unknown> {
  zxingReady ??= prepareZXingModule({ overrides: zxingOverrides, fireImmediately: true }).catch(
    (error: unknown) => {
      zxingReady = undefined; // the next page open tries again
      throw error;
    },
  );
  return zxingReady;
}

/** The browser's own detector, when it has one that reads every format we need (Android Chrome). */
async function nativeDetector(): Promise<FrameDetector | undefined> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (typeof Native?.getSupportedFormats !== 'function') return undefined;
  try {
    const supported = await Native.getSupportedFormats();
    if (!CAMERA_FORMATS.every((f) => supported.includes(f))) return undefined;
    return new Native({ formats: [...CAMERA_FORMATS] });
  } catch {
    return undefined;
  }
}

/** A detector for video frames; rejects when the decoder cannot be loaded. */
export async function loadBarcodeDetector(): Promise<FrameDetector> {
  const native = await nativeDetector();
  if (native) return native;
  await prepareZXing();
  return new ZXingBarcodeDetector({ formats: [...CAMERA_FORMATS] });
}
