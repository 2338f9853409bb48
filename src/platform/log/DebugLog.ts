/** The one debug log. It never receives headers, the API key or a session identifier. */
export interface DebugLog {
  debug(line: string): void;
}

export const consoleLog = {
  debug(line: string) {
    console.debug(line);
  },
} satisfies DebugLog;

/** Keeps every line, for tests and for the in-app log view. */
export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  constructor(private readonly max = 2000) {}
  debug(line: string) {
    this.lines.push(line);
    if (this.lines.length > this.max) this.lines.splice(0, this.lines.length - this.max);
  }
}
