/** The one debug log. It never receives headers, the API key or a session identifier. */
export interface DebugLog {
  debug(line: string): void;
}
