import {
  type ByteSocket,
  type ByteTransport,
  ConnectError,
  EndOfStreamError,
  systemTimers,
  type Timers,
} from './byteSocket';
import { concatBytes, fromBase64, fromHex, toBase64, utf8Bytes } from './bytes';

/** The shells' printer socket plugin (`PrinterSocket`, under android/ and ios/). */
export interface TcpPlugin {
  connect(options: { ipAddress: string; port: number }): Promise<{ client: number }>;
  send(options: { client: number; data: string; encoding: 'base64' }): Promise<void>;
  /** One read of up to `expectLen` bytes; resolves empty after `timeout` seconds, rejects (code "EOF") at end of stream. */
  read(options: {
    client: number;
    expectLen: number;
    timeout: number;
    encoding: 'base64';
  }): Promise<{ result?: string; encoding?: string }>;
  disconnect(options: { client: number }): Promise<unknown>;
}

// Keeps each bridge message small; the parts go out one after the other, in order.
const SEND_SLICE = 512 * 1024;
const READ_LEN = 1024;

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The byte-socket transport over the Capacitor TCP plugin, for the app on the device. */
export function createPluginTransport(plugin: TcpPlugin, timers: Timers = systemTimers): ByteTransport {
  return {
    async connect(address, port, signal) {
      let client: number;
      try {
        ({ client } = await plugin.connect({ ipAddress: address, port }));
      } catch (error) {
        throw new ConnectError(reason(error));
      }
      // The plugin cannot cancel a connect; one that completes after we gave up is closed at once.
      if (signal?.aborted) {
        plugin.disconnect({ client }).catch(() => {});
        throw new ConnectError('gave up');
      }
      return new PluginSocket(plugin, client, timers);
    },
  };
}

function decode(result: { result?: string; encoding?: string }): Uint8Array {
  const text = result.result ?? '';
  if (text === '') return new Uint8Array(0);
  if (result.encoding === 'hex') return fromHex(text);
  if (result.encoding === 'utf8') return utf8Bytes(text);
  return fromBase64(text);
}

const isEndOfStream = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'EOF';

export class PluginSocket implements ByteSocket {
  private received: Uint8Array = new Uint8Array(0);
  private failure: Error | undefined;
  private closed = false;
  /** The plugin's read still under way; a later call waits on it rather than starting a second one. */
  private pending: Promise<void> | undefined;

  constructor(
    private readonly plugin: TcpPlugin,
    private readonly client: number,
    private readonly timers: Timers,
  ) {}

  async write(bytes: Uint8Array): Promise<void> {
    for (let at = 0; at < bytes.length; at += SEND_SLICE) {
      if (this.closed) throw new Error('connection closed');
      const data = toBase64(bytes.subarray(at, at + SEND_SLICE));
      await this.plugin.send({ client: this.client, data, encoding: 'base64' });
    }
  }

  async read(timeoutMs: number): Promise<Uint8Array> {
    if (this.received.length === 0 && !this.failure && !this.closed) {
      this.pending ??= this.readOnce(Math.max(1, Math.ceil(timeoutMs / 1000)));
      // The plugin counts whole seconds; our own timer keeps the wait to what was asked.
      await new Promise<void>((resolve) => {
        const handle = this.timers.setTimeout(resolve, timeoutMs);
        this.pending?.then(() => {
          this.timers.clearTimeout(handle);
          resolve();
        });
      });
    }
    if (this.received.length > 0) {
      const out = this.received;
      this.received = new Uint8Array(0);
      return out;
    }
    if (this.failure) throw this.failure;
    if (this.closed) throw new EndOfStreamError();
    return new Uint8Array(0);
  }

  private readOnce(timeoutSeconds: number): Promise<void> {
    return this.plugin
      .read({ client: this.client, expectLen: READ_LEN, timeout: timeoutSeconds, encoding: 'base64' })
      .then(
        (result) => {
          this.received = concatBytes(this.received, decode(result));
        },
        (error: unknown) => {
          this.failure = isEndOfStream(error) ? new EndOfStreamError() : new Error(reason(error));
        },
      )
      .finally(() => {
        this.pending = undefined;
      });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.plugin.disconnect({ client: this.client }).catch(() => {});
  }

  destroy(): void {
    this.close();
  }
}
