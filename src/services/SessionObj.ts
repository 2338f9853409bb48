/**
 * Holds the session's three values; empty() leaves each one undefined.
 */
export class SessionObj {
  constructor(
    public sessionID?: string,
    public userName?: string,
    public warehouseCode?: string,
  ) {}

  static empty(): SessionObj {
    return new SessionObj();
  }
}
