import type { DebugLog } from '../../services/DebugLog';

/**
 * The app's log: the newest lines in a fixed ring in memory (at most `maxLines` lines and
 * `maxChars` characters, a long answer counting by its length), written to the console as well only
 * while debugging is on. Writing every line to the console costs milliseconds on the scan path of a
 * handheld (more with developer tools attached), and an unbounded log would grow all shift.
 */
export class RingLog implements DebugLog {
  private readonly ring: string[];
  private head = 0;
  private count = 0;
  private chars = 0;

  constructor(
    readonly maxLines = 500,
    public toConsole = false,
    readonly maxChars = 50_000,
  ) {
    this.ring = new Array<string>(Math.max(1, maxLines));
  }

  debug(line: string): void {
    const kept = line.length > this.maxChars ? copyOf(line.slice(0, this.maxChars)) : line;
    if (this.toConsole) console.debug(kept);
    if (this.count === this.ring.length) this.dropOldest();
    this.ring[(this.head + this.count) % this.ring.length] = kept;
    this.count++;
    this.chars += kept.length;
    while (this.chars > this.maxChars) this.dropOldest();
  }

  /** The kept lines, oldest first. */
  lines(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.count; i++) out.push(this.ring[(this.head + i) % this.ring.length]);
    return out;
  }

  private dropOldest() {
    this.chars -= this.ring[this.head].length;
    this.ring[this.head] = '';
    this.head = (this.head + 1) % this.ring.length;
    this.count--;
  }
}

/** A string of its own: a slice would keep the whole long line it was cut from in memory. */
function copyOf(text: string): string {
  return text.split('').join('');
}

/** The stored preference that switches debugging on ("1"); the page address can too ("?debug=1"). */
export const DEBUG_SETTING = 'wh.debug';

/** Whether debugging is switched on for this page: "?debug=1" in its address, or wh.debug = "1". */
export function debugSwitchedOn(win: Pick<Window, 'location' | 'localStorage'> = window): boolean {
  try {
    if (new URLSearchParams(win.location.search).get('debug') === '1') return true;
  } catch {
    // No address to read.
  }
  try {
    return win.localStorage.getItem(DEBUG_SETTING) === '1';
  } catch {
    // Storage can be switched off; debugging then stays off.
    return false;
  }
}

/** Keeps every line, for tests. */
export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  constructor(private readonly max = 2000) {}
  debug(line: string) {
    this.lines.push(line);
    if (this.lines.length > this.max) this.lines.splice(0, this.lines.length - this.max);
  }
}
