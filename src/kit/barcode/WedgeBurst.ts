import { WEDGE_GAP_MS } from './WedgeCollector';

/**
 * Keys closer together than this are machine-typed: a scanner sends one every 1-10 ms (Bluetooth
 * ones in clumps with gaps of up to ~30 ms), while a person's key presses are rarely this close.
 */
export const BURST_KEY_MS = 40;

/**
 * Keys in a row, each within BURST_KEY_MS of the one before, that make a burst. Two such keys
 * happen when a fast typist rolls over a pair of keys; three in a row hardly ever.
 */
export const BURST_KEYS = 3;

export type WedgeKeyKind = 'char' | 'enter';

export interface BurstDecision {
  /** Take a snapshot of the focused field before this key acts: it may be a burst's first key. */
  snapshot: boolean;
  /** Put the focused field back as the last snapshot had it: the keys since then were a scanner's. */
  restore: boolean;
  /** Keep this key from the page: no default action, no other listener. */
  block: boolean;
}

const PASS: BurstDecision = { snapshot: false, restore: false, block: false };
const START: BurstDecision = { snapshot: true, restore: false, block: false };
const CONFIRM: BurstDecision = { snapshot: false, restore: true, block: true };
const BLOCK: BurstDecision = { snapshot: false, restore: false, block: true };

/**
 * Tells a scanner's keys from a person's, from timestamps alone. The keys of a chain pass until the
 * chain proves to be a burst; then the field is put back as it was before the chain's first key and
 * every later key of that code is blocked, its Enter too, even when a late key or the Enter comes
 * slower than a burst (up to the collector's own gap). A short code ("5" + Enter) proves itself at
 * its Enter. An Enter after a pause is a person's and passes.
 */
export class WedgeBurstDetector {
  private lastTime: number | undefined;
  /** Keys in the current chain; 0 right after an Enter, so the next key always starts a chain. */
  private chain = 0;
  /** The keys collected since the last Enter belong to a scanner. */
  private scanning = false;

  constructor(
    private readonly burstMs = BURST_KEY_MS,
    private readonly burstKeys = BURST_KEYS,
    private readonly gapMs = WEDGE_GAP_MS,
  ) {}

  feed(kind: WedgeKeyKind, timeStamp: number): BurstDecision {
    const gap = this.lastTime === undefined ? Number.POSITIVE_INFINITY : timeStamp - this.lastTime;
    this.lastTime = timeStamp;
    if (gap > this.gapMs) this.scanning = false;
    const fast = this.chain > 0 && gap <= this.burstMs;

    if (kind === 'enter') {
      const decision = this.scanning ? BLOCK : fast ? CONFIRM : PASS;
      this.chain = 0;
      this.scanning = false;
      return decision;
    }
    this.chain = fast ? this.chain + 1 : 1;
    if (this.scanning) return BLOCK;
    if (!fast) return START;
    if (this.chain < this.burstKeys) return PASS;
    this.scanning = true;
    return CONFIRM;
  }
}
