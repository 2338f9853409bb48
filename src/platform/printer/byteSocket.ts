/** The few socket operations the printer protocol needs; each transport implements them. */

export interface ByteSocket {
  /** Resolves once every byte has been handed to the network; rejects when the connection broke. */
  write(bytes: Uint8Array): Promise<void>;
  /**
   * Resolves with the bytes that have arrived (at least one), or with no bytes when none came within
   * `timeoutMs`. Rejects with `EndOfStreamError` once the peer has closed and nothing is left to read.
   */
  read(timeoutMs: number): Promise<Uint8Array>;
  /** Ends the connection after what was written has gone out. Never rejects. */
  close(): void;
  /** Drops the connection at once, abandoning anything still unsent. Never rejects. */
  destroy(): void;
}

export interface ByteTransport {
  /**
   * Opens a connection. Rejects with `ConnectError` when the peer refuses or cannot be reached.
   * When `signal` aborts first, the attempt is abandoned and a socket that opens late is closed.
   */
  connect(address: string, port: number, signal?: AbortSignal): Promise<ByteSocket>;
}

export class ConnectError extends Error {
  override name = 'ConnectError';
}

export class EndOfStreamError extends Error {
  override name = 'EndOfStreamError';
  constructor() {
    super('The connection was closed by the printer');
  }
}

/** Timer functions, injected so tests can drive time by hand. */
export interface Timers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The platform's own timers, looked up at each call so test fakes installed later still apply. */
export const systemTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};
