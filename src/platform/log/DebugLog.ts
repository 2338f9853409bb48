/** The one debug log. It never receives headers, the API key or a session identifier. */
export interface DebugLog {
  debug(line: string): void;
}

/**
 * The app's log: the newest lines in a fixed ring in memory, written to the console as well only
 * while debugging is on. Writing every line to the console costs milliseconds on the scan path of
 * a handheld (more with developer tools attached), and an unbounded log would grow all shift.
 */
export class RingLog implements DebugLog {
  private readonly ring: string[];
  private next = 0;
  private count = 0;

  constructor(
    readonly capacity = 1000,
    public toConsole = false,
  ) {
    this.ring = new Array<string>(Math.max(1, capacity));
  }

  debug(line: string): void {
    this.ring[this.next] = line;
    this.next = (this.next + 1) % this.ring.length;
    if (this.count < this.ring.length) this.count++;
    if (this.toConsole) console.debug(line);
  }

  /** The kept lines, oldest first. */
  lines(): string[] {
    const start = (this.next - this.count + this.ring.length) % this.ring.length;
    const out: string[] = [];
    for (let i = 0; i < this.count; i++) out.push(this.ring[(start + i) % this.ring.length]);
    return out;
  }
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
