import { DEFAULT_SCANNER_SETTINGS, type ScannerSettings } from './scannerSettings';
import { isPrintableKey, WedgeCollector } from './WedgeCollector';

/**
 * What has the focus when a key comes: a field that a code fills on its screen ('scan'), any other
 * field a person types into ('typed'), or no field ('none').
 */
export type FieldKind = 'scan' | 'typed' | 'none';

/**
 * Keys closer together than this are machine-typed: a scanner sends one every 1-10 ms (Bluetooth
 * ones in clumps with gaps of up to ~30 ms), while a person's key presses are rarely this close.
 */
export const BURST_KEY_MS = DEFAULT_SCANNER_SETTINGS.burstKeyMs;

/**
 * Keys in a row, each within BURST_KEY_MS of the one before, that make a burst. Two such keys
 * happen when a fast typist rolls over a pair of keys; three in a row hardly ever.
 */
export const BURST_KEYS = DEFAULT_SCANNER_SETTINGS.burstKeys;

/**
 * What the page layer does with one key press, in this order: `commit`, `open`, `track`, `undo`,
 * then `block` or `hold` (or let the key act), then deliver `code`.
 */
export interface BurstDecision {
  /** The keys since the last `open` were a person's: let the held ones act now, forget the record. */
  commit: boolean;
  /** This key may be the first of a code: start a record of the page (focus, fields) before it acts. */
  open: boolean;
  /** This key acts while its fate is open: note the focused field in the record before it acts. */
  track: boolean;
  /** The keys since the last `open` were part of a code: put the page back as recorded, drop held keys. */
  undo: boolean;
  /** Keep this key from the page for good: no default action, no other listener. */
  block: boolean;
  /** Keep this key from the page for now: it acts at the next `commit`, or never after an `undo`. */
  hold: boolean;
  /** The code this key delivers (an end key only; "" when nothing was collected). */
  code?: string;
  /** Set with `code`: the characters collected were a person's typing, left where they were typed. */
  typed?: boolean;
}

/** The keys whose fate is still open: a person's, or the first ones of a code. */
interface Pending {
  /** A printable key or an Enter is among them, so the collected code's gap rule decides. */
  counting: boolean;
}

/**
 * Tells a scanner's keys from a person's, from keys and their timestamps alone, so that a code has
 * no effect on the page but its delivery. Every key but the modifiers counts for the burst rule:
 * BURST_KEYS keys in a row, each within BURST_KEY_MS of the one before, are a scanner's, and from
 * then on every key is blocked until the code's Enter or a pause over the gap limit. Before that,
 * keys act (a person's keys must) but stay pending: a field they change is put back and the focus
 * returned when they turn out to be a code's, that is at the burst's proof or at an Enter that
 * delivers a code (slow scanners send every key more than BURST_KEY_MS apart). A key that would
 * press a control (`acts`) is held instead and acts later when the keys were a person's. Pending
 * keys are a person's once the collected characters are dropped by the gap rule, or, when only
 * non-printable keys are pending, once the burst rule no longer holds. An Enter within the gap
 * limit of a code's Enter (a scanner ending codes with CR LF) is blocked too and delivers nothing.
 * The codes themselves come from a WedgeCollector. In a field that no code fills (`kind` 'typed': a
 * quantity, a count) a person types short entries fast: there a code must also look like a
 * scanner's (long enough, or fast enough on average), or its keys stay typed and its Enter is one
 * after a pause.
 */
export class WedgeBurstDetector {
  private readonly collector: WedgeCollector;
  /** The last key fed, and the last printable key or Enter. */
  private lastKey: number | undefined;
  private lastCounting: number | undefined;
  /** Keys in the current run of keys within burstMs of each other; the run goes on across an Enter. */
  private chain = 0;
  /** The current keys are a scanner's: block them all. */
  private scanning = false;
  /** The last printable key or Enter was the blocked Enter of a code. */
  private afterCode = false;
  private pending: Pending | undefined;

  private readonly burstMs: number;
  private readonly burstKeys: number;
  private readonly gapMs: number;
  private readonly codeMinLength: number;
  private readonly shortCodeMaxAvgGapMs: number;

  constructor(settings: Partial<ScannerSettings> = {}) {
    const s = { ...DEFAULT_SCANNER_SETTINGS, ...settings };
    this.burstMs = s.burstKeyMs;
    this.burstKeys = s.burstKeys;
    this.gapMs = s.gapMs;
    this.codeMinLength = s.codeMinLength;
    this.shortCodeMaxAvgGapMs = s.shortCodeMaxAvgGapMs;
    this.collector = new WedgeCollector(this.gapMs, s.endKeys);
  }

  /** The timestamps of the last code's characters and its end key. */
  get lastCodeTimes(): readonly number[] {
    return this.collector.lastCodeTimes;
  }

  /**
   * In a field that no code fills, whether a code's keys look like a scanner's: long enough, or
   * fast enough on average (the end key included). A person types short entries there.
   */
  private looksScanned(code: string): boolean {
    if (code.length >= this.codeMinLength) return true;
    const t = this.collector.lastCodeTimes;
    const average = (t[t.length - 1] - t[0]) / Math.max(1, t.length - 1);
    return average <= this.shortCodeMaxAvgGapMs;
  }

  /**
   * `key` is the key's identifier ("a", "Enter", "Tab", "€"); modifier keys are not fed. `acts`: the
   * key, let through now, would press or change a control (a space on a button) and cannot be undone.
   */
  feed(key: string, timeStamp: number, acts = false, kind: FieldKind = 'none'): BurstDecision {
    const d: BurstDecision = {
      commit: false,
      open: false,
      track: false,
      undo: false,
      block: false,
      hold: false,
    };
    const enter = this.collector.ends(key, timeStamp);
    const counting = enter || isPrintableKey(key);
    if (this.pending && timeStamp > this.pendingDeadline()) {
      this.pending = undefined;
      d.commit = true;
    }
    const gap = this.lastKey === undefined ? Number.POSITIVE_INFINITY : timeStamp - this.lastKey;
    if (gap > this.gapMs) this.scanning = false;
    const codeGap =
      this.lastCounting === undefined ? Number.POSITIVE_INFINITY : timeStamp - this.lastCounting;
    // In a quantity or count field a burst must be faster still to count as a scanner's.
    const fast = gap <= (kind === 'typed' ? Math.min(this.burstMs, this.shortCodeMaxAvgGapMs) : this.burstMs);
    this.chain = fast ? this.chain + 1 : 1;
    this.lastKey = timeStamp;
    if (counting) this.lastCounting = timeStamp;
    d.code = this.collector.feed(key, timeStamp);

    if (enter) {
      // The LF of a scanner that ends its codes with CR LF belongs to the code just delivered: it
      // delivers nothing, or every screen would act on an empty code after each scan.
      const lineFeed = this.afterCode && codeGap <= this.gapMs && d.code === '';
      if (kind === 'typed' && !this.scanning && d.code && !this.looksScanned(d.code)) {
        // A person's entry: it stays typed, and its end key is one after a pause.
        this.afterCode = false;
        if (this.pending) d.commit = true;
        this.pending = undefined;
        d.code = key === 'Enter' ? '' : undefined;
        d.typed = true;
        return d;
      }
      const partOfScan = this.scanning || fast || d.code !== '' || lineFeed;
      this.scanning = false;
      this.afterCode = partOfScan;
      if (partOfScan) this.endAsCode(d);
      if (lineFeed) d.code = undefined;
      return d;
    }
    if (counting) this.afterCode = false;
    if (this.scanning || this.chain >= this.burstKeys) {
      this.scanning = true;
      this.endAsCode(d);
      return d;
    }
    if (!this.pending) {
      this.pending = { counting: false };
      d.open = true;
    }
    if (counting) this.pending.counting = true;
    if (acts) d.hold = true;
    else d.track = true;
    return d;
  }

  /**
   * For keys that are not fed (held-down repeats, shortcuts, input-method keys): whether they come
   * inside a scanner's burst and must be blocked too.
   */
  inBurst(timeStamp: number): boolean {
    if (this.lastKey === undefined) return false;
    const since = timeStamp - this.lastKey;
    // Straight after a code's Enter the scanner may still be sending: its next code's first keys.
    return (this.scanning && since <= this.gapMs) || (this.afterCode && since <= this.burstMs);
  }

  /** When the pending keys turn out to be a person's if no key comes before; undefined: none pending. */
  deadline(): number | undefined {
    return this.pending ? this.pendingDeadline() : undefined;
  }

  /** Time passed without keys: true when the pending keys were a person's (the page commits them). */
  expire(now: number): boolean {
    if (!this.pending || now <= this.pendingDeadline()) return false;
    this.pending = undefined;
    return true;
  }

  private pendingDeadline(): number {
    const lastCounting = this.lastCounting ?? Number.NEGATIVE_INFINITY;
    if (this.pending?.counting) return lastCounting + this.gapMs;
    const inBurst = (this.lastKey ?? Number.NEGATIVE_INFINITY) + this.burstMs;
    return this.afterCode ? Math.max(inBurst, lastCounting + this.gapMs) : inBurst;
  }

  private endAsCode(d: BurstDecision): void {
    d.block = true;
    if (this.pending) d.undo = true;
    this.pending = undefined;
  }
}
