/*
 * Adapts the events of a `node:net` socket to the promise-based `ByteSocket` interface. `connect`
 * settles once, on connection, failure or abort, and on success hands the socket to a
 * `NetByteSocket`. That object queues incoming chunks until `read` collects them, with `notify`
 * waking a read that is waiting. The caller ends with `close` to let written bytes go out, or with
 * `destroy` to abandon them.
 */
import net from 'node:net';
import {
  type ByteSocket,
  type ByteTransport,
  ConnectError,
  EndOfStreamError,
  systemTimers,
  type Timers,
} from '../../src/platform/printer/byteSocket';

// Once we have ended our side, a printer that never closes its own is dropped after this long.
const LINGER_MS = 10_000;

/** The byte-socket transport over `node:net`, for the print relay, the tests and the benchmark. */
export function createNetTransport(timers: Timers = systemTimers): ByteTransport {
  return {
    connect(address, port, signal) {
      return new Promise<ByteSocket>((resolve, reject) => {
        // A signal that is already aborted fires no further event, so it has to be tested before
        // connecting.
        if (signal?.aborted) return reject(new ConnectError('gave up'));
        const socket = net.connect({ host: address, port, noDelay: true });
        const onAbort = () => {
          socket.destroy();
          reject(new ConnectError('gave up'));
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        // The connect-phase listeners come off, so a later abort no longer touches the socket.
        // `NetByteSocket` adds its own listeners in this same callback, leaving no gap in which an
        // error goes unhandled or data is missed.
        socket.once('connect', () => {
          signal?.removeEventListener('abort', onAbort);
          socket.removeListener('error', onError);
          resolve(new NetByteSocket(socket, timers));
        });
        const onError = (error: NodeJS.ErrnoException) => {
          signal?.removeEventListener('abort', onAbort);
          reject(new ConnectError(connectFailureText(error)));
        };
        socket.once('error', onError);
      });
    },
  };
}

function connectFailureText(error: NodeJS.ErrnoException): string {
  switch (error.code) {
    case 'ECONNREFUSED':
      return 'connection refused (is the printer on?)';
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return 'printer not reachable';
    case 'ETIMEDOUT':
      return 'no answer';
    case 'ENOTFOUND':
      return 'unknown host';
    default:
      return error.message;
  }
}

class NetByteSocket implements ByteSocket {
  /**
   * Bytes received but not yet read, in order of arrival.
   */
  private chunks: Buffer[] = [];
  private ended = false;
  private failure: Error | undefined;
  /**
   * Set only while a `read` waits. There is room for one waiter, so reads must not overlap.
   */
  private wake: (() => void) | undefined;

  constructor(
    private readonly socket: net.Socket,
    private readonly timers: Timers,
  ) {
    socket.on('data', (chunk: Buffer) => {
      this.chunks.push(chunk);
      this.notify();
    });
    socket.on('end', () => {
      this.ended = true;
      this.notify();
    });
    socket.on('error', (error) => {
      this.failure = error;
      this.notify();
    });
    // A socket destroyed on this side emits `close` without `end`; this still wakes a waiting
    // read.
    socket.on('close', () => {
      this.ended = true;
      this.notify();
    });
  }

  private notify() {
    const wake = this.wake;
    // Cleared before the call, so each waiter is woken at most once.
    this.wake = undefined;
    wake?.();
  }

  write(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.failure || this.socket.destroyed) {
        return reject(this.failure ?? new Error('connection closed'));
      }
      // The callback runs once the bytes are with the kernel, or with the error that stopped them.
      this.socket.write(bytes, (error) => (error ? reject(error) : resolve()));
    });
  }

  /**
   * Queued bytes are handed out first, even after an error or the end; only then does `read`
   * throw. An empty array means that the time ran out, not that the stream ended.
   */
  async read(timeoutMs: number): Promise<Uint8Array> {
    if (this.chunks.length === 0 && !this.ended && !this.failure) {
      await new Promise<void>((resolve) => {
        const handle = this.timers.setTimeout(() => {
          this.wake = undefined;
          resolve();
        }, timeoutMs);
        this.wake = () => {
          this.timers.clearTimeout(handle);
          resolve();
        };
      });
    }
    if (this.chunks.length > 0) {
      const out = Buffer.concat(this.chunks);
      this.chunks = [];
      // A view, not a copy. The offset matters because a Buffer may sit inside a larger shared
      // `ArrayBuffer`.
      return new Uint8Array(out.buffer, out.byteOffset, out.length);
    }
    if (this.failure) throw this.failure;
    if (this.ended) throw new EndOfStreamError();
    return new Uint8Array(0);
  }

  close(): void {
    if (this.socket.destroyed) return;
    this.socket.end();
    // `unref` keeps this timer from holding the process open.
    setTimeout(() => this.socket.destroy(), LINGER_MS).unref();
  }

  destroy(): void {
    // A reset, not a close: the kernel must not go on sending the rest of an abandoned label.
    if (!this.socket.destroyed) this.socket.resetAndDestroy();
  }
}
