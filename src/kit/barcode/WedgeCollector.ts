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
 * no clock of its own, so its timing rules are checked with made-up timestamps. "Enter" ends a
 * code; another end key ("Tab") ends one only when characters were collected.
 */
export class WedgeCollector {
  private chars: string[] = [];
  private times: number[] = [];
  private lastTime: number | undefined;
  /** The timestamps of the last delivered code's characters, then of its end key. */
  lastCodeTimes: number[] = [];

  constructor(
    private readonly gapMs = WEDGE_GAP_MS,
    private readonly endKeys: readonly string[] = ['Enter'],
  ) {}

  /** Whether `key` at `timeStamp` would end a code (and deliver, possibly ""). */
  ends(key: string, timeStamp: number): boolean {
    if (!this.endKeys.includes(key)) return false;
    if (key === 'Enter') return true;
    return this.chars.length > 0 && !this.dropsAt(timeStamp);
  }

  /** Returns the delivered code when `key` ends one (possibly ""), otherwise undefined. */
  feed(key: string, timeStamp: number): string | undefined {
    const end = this.ends(key, timeStamp);
    if (!end && !isPrintableKey(key)) return undefined;
    if (this.dropsAt(timeStamp)) {
      this.chars = [];
      this.times = [];
    }
    this.lastTime = timeStamp;
    if (!end) {
      this.chars.push(key);
      this.times.push(timeStamp);
      return undefined;
    }
    const code = this.chars.join('');
    this.lastCodeTimes = [...this.times, timeStamp];
    this.chars = [];
    this.times = [];
    return code;
  }

  private dropsAt(timeStamp: number): boolean {
    return this.lastTime !== undefined && timeStamp - this.lastTime > this.gapMs;
  }
}
