/** A code forms only while its keys come at most this far apart. */
export const WEDGE_GAP_MS = 200;

/**
 * A key that a wedge scanner types as part of a code: exactly one character whose code point is
 * at most 255 (the Latin-1 range a scanner in keyboard mode sends). Characters above that, in one
 * UTF-16 unit ("€") or two ("😀"), only come from a person's keyboard or an input method: they are
 * treated like "Shift" or "ArrowLeft", neither collected nor counted for the gap.
 */
export function isPrintableKey(key: string): boolean {
  return key.length === 1 && key.charCodeAt(0) <= 0xff;
}

/**
 * Collects a wedge scanner's keys into codes. Pure: fed with each key and its timestamp, it keeps
 * no clock of its own, so its timing rules are checked with made-up timestamps.
 */
export class WedgeCollector {
  private chars: string[] = [];
  private lastTime: number | undefined;

  constructor(private readonly gapMs = WEDGE_GAP_MS) {}

  /** Returns the delivered code when `key` is "Enter" (possibly ""), otherwise undefined. */
  feed(key: string, timeStamp: number): string | undefined {
    const enter = key === 'Enter';
    if (!enter && !isPrintableKey(key)) return undefined;
    if (this.lastTime !== undefined && timeStamp - this.lastTime > this.gapMs) this.chars = [];
    this.lastTime = timeStamp;
    if (!enter) {
      this.chars.push(key);
      return undefined;
    }
    const code = this.chars.join('');
    this.chars = [];
    return code;
  }
}
