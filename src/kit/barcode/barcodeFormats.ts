/** The formats the camera scanner page reads, in the names of the standard BarcodeDetector. */
export const CAMERA_FORMATS = [
  'upc_a',
  'upc_e',
  'ean_13',
  'ean_8',
  'code_128',
  'code_39',
  'code_93',
  'itf',
  'qr_code',
  'data_matrix',
  'codabar',
] as const;

export type CameraFormat = (typeof CAMERA_FORMATS)[number];

/** Formats that carry a UPC-A as a 13-digit EAN-13 with a leading 0. */
const UPC_CARRIERS = new Set(['ean13', 'upca']);

/**
 * The text of a camera read as the printed code shows it. Decoders report a UPC-A as the EAN-13
 * with a leading 0 ("0012345678905" for "012345678905"); every EAN-13 that begins with 0 is such a
 * UPC-A, so the 0 goes and a camera read equals a wedge read of the same label. `format` may be
 * written the BarcodeDetector way ("ean_13") or ZXing's ("EAN13", "EAN-13").
 */
export function normaliseBarcode(format: string, text: string): string {
  const kind = format.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (UPC_CARRIERS.has(kind) && /^0\d{12}$/.test(text)) return text.slice(1);
  return text;
}
