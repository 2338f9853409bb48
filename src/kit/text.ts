// Direction controls: embeddings, overrides, isolates and the invisible marks.
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A code as it is shown (part number, UPC, bin, box or order number): without direction
 * controls, so it reads as the characters it holds. What is sent to the server stays as it came.
 */
export function codeText(value: string | undefined | null): string {
  return value == null ? '' : value.replace(DIRECTION_CONTROLS, '');
}
