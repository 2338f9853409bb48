import { EventEmitter } from 'node:events';
import net from 'node:net';
import { hostStatusAnswer, type PrinterState } from './emulatorStatus';
import { ZplStreamSplitter } from './zplStream';

export { isPrinterState, PRINTER_STATES, type PrinterState } from './emulatorStatus';

/**
 * How the emulated printer treats connections:
 * - normal: answers `~HS` from its state and keeps the labels;
 * - slow: the same, answering `~HS` only after `statusDelayMs`;
 * - ignore-status: keeps labels but never answers `~HS` (as some ZPL-compatible printers do);
 * - swallow: reads everything, answers nothing, keeps nothing;
 * - stall: accepts and never reads, so a sender's writes stop once the socket buffers are full; leaving
 *   this mode makes the printer read its stalled connections again;
 * - refuse: accepts and closes at once;
 * - off: stops listening, so connects are refused (a switched-off printer).
 */
export const EMULATOR_MODES = [
  'normal',
  'slow',
  'ignore-status',
  'swallow',
  'stall',
  'refuse',
  'off',
] as const;
export type EmulatorMode = (typeof EMULATOR_MODES)[number];

export function isEmulatorMode(value: unknown): value is EmulatorMode {
  return typeof value === 'string' && (EMULATOR_MODES as readonly string[]).includes(value);
}

export interface EmulatorLabel {
  /** Number of the label since the emulator started; names its picture on the labels page. */
  seq: number;
  /** The format as text (UTF-8), from ^XA to ^XZ. */
  zpl: string;
  /** The bytes exactly as received. */
  raw: Buffer;
  /** Time of the arrival of its ^XZ (ms since the epoch). */
  receivedAt: number;
  /** The sender, as "address:port". */
  from: string;
}

export interface PrinterEmulatorOptions {
  host?: string;
  port?: number;
  state?: PrinterState;
  mode?: EmulatorMode;
  /** The wait before answering `~HS` in "slow" mode. */
  statusDelayMs?: number;
  /** Shown on the labels page. */
  name?: string;
  /** Oldest labels are dropped beyond this many, so a long demo keeps a flat memory. */
  maxLabels?: number;
}

export interface PrinterEmulatorEvents {
  label: [EmulatorLabel];
}

export class PrinterEmulator extends EventEmitter<PrinterEmulatorEvents> {
  readonly labels: EmulatorLabel[] = [];
  readonly name: string;
  state: PrinterState;
  mode: EmulatorMode;
  statusDelayMs: number;
  /** `~HS` queries answered so far. */
  statusAnswers = 0;
  /** Bytes read from all connections so far. */
  bytesReceived = 0;
  private seq = 0;
  private readonly maxLabels: number;
  private readonly sockets = new Set<net.Socket>();
  private readonly stalled = new Set<net.Socket>();
  private readonly server: net.Server;
  private listening = false;
  private closed = false;

  private constructor(
    private readonly host: string,
    private port: number,
    options: PrinterEmulatorOptions,
  ) {
    super();
    this.state = options.state ?? 'ready';
    this.mode = options.mode ?? 'normal';
    this.statusDelayMs = options.statusDelayMs ?? 3000;
    this.maxLabels = options.maxLabels ?? 1000;
    this.name = options.name ?? `Printer ${host}`;
    // Sockets start paused so "stall" can leave them unread from the first byte.
    this.server = net.createServer({ pauseOnConnect: true, noDelay: true }, (socket) => this.accept(socket));
  }

  static async start(options: PrinterEmulatorOptions = {}): Promise<PrinterEmulator> {
    const emulator = new PrinterEmulator(options.host ?? '127.0.0.1', options.port ?? 9100, options);
    if (emulator.mode !== 'off') await emulator.listen();
    return emulator;
  }

  get address(): { host: string; port: number } {
    return { host: this.host, port: this.port };
  }

  /** Open connections. */
  get connections(): number {
    return this.sockets.size;
  }

  setState(state: PrinterState): void {
    this.state = state;
  }

  /** Switches the mode; "off" stops listening and drops open connections, any other mode listens again. */
  async setMode(mode: EmulatorMode, options: { statusDelayMs?: number } = {}): Promise<void> {
    this.mode = mode;
    if (options.statusDelayMs !== undefined) this.statusDelayMs = options.statusDelayMs;
    if (mode !== 'stall') {
      for (const socket of this.stalled) {
        if (mode === 'off' || mode === 'refuse') socket.destroy();
        else this.serve(socket, mode);
      }
      this.stalled.clear();
    }
    if (mode === 'off') await this.stopListening();
    else if (!this.listening && !this.closed) await this.listen();
  }

  clear(): void {
    this.labels.length = 0;
  }

  /** Resolves with the label numbered `index` in `labels` (by default the next one to arrive). */
  waitForLabel(options: { index?: number; timeoutMs?: number } = {}): Promise<EmulatorLabel> {
    const index = options.index ?? this.labels.length;
    const timeoutMs = options.timeoutMs ?? 10_000;
    const ready = this.labels[index];
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve, reject) => {
      const onLabel = () => {
        const label = this.labels[index];
        if (!label) return;
        cleanup();
        resolve(label);
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error(`no label ${index} at ${this.host}:${this.port} within ${timeoutMs} ms`));
      }, timeoutMs);
      const cleanup = () => {
        clearTimeout(timer);
        this.off('label', onLabel);
      };
      this.on('label', onLabel);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.stopListening();
  }

  private listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      this.server.once('error', onError);
      this.server.listen({ host: this.host, port: this.port }, () => {
        this.server.off('error', onError);
        this.listening = true;
        this.port = (this.server.address() as net.AddressInfo).port;
        resolve();
      });
    });
  }

  private stopListening(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    if (!this.listening) return Promise.resolve();
    this.listening = false;
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: net.Socket): void {
    const mode = this.mode;
    if (mode === 'refuse' || mode === 'off') {
      socket.destroy();
      return;
    }
    this.sockets.add(socket);
    socket.on('close', () => {
      this.sockets.delete(socket);
      this.stalled.delete(socket);
    });
    socket.on('error', () => socket.destroy());
    if (mode === 'stall') this.stalled.add(socket);
    else this.serve(socket, mode);
  }

  private serve(socket: net.Socket, mode: EmulatorMode): void {
    const from = `${socket.remoteAddress}:${socket.remotePort}`;
    const splitter = new ZplStreamSplitter();
    socket.on('data', (chunk: Buffer) => {
      this.bytesReceived += chunk.length;
      if (mode === 'swallow') return;
      for (const event of splitter.feed(chunk)) {
        if (event.kind === 'label') this.keep(event.raw, from);
        else if (mode !== 'ignore-status') this.answerStatus(socket, mode);
      }
    });
    socket.resume();
  }

  private answerStatus(socket: net.Socket, mode: EmulatorMode): void {
    const answer = () => {
      if (socket.destroyed) return;
      this.statusAnswers++;
      socket.write(hostStatusAnswer(this.state), 'latin1');
    };
    if (mode !== 'slow') {
      answer();
      return;
    }
    const timer = setTimeout(answer, this.statusDelayMs);
    socket.once('close', () => clearTimeout(timer));
  }

  private keep(raw: Buffer, from: string): void {
    const label: EmulatorLabel = {
      seq: this.seq++,
      zpl: raw.toString('utf8'),
      raw,
      receivedAt: Date.now(),
      from,
    };
    this.labels.push(label);
    if (this.labels.length > this.maxLabels) this.labels.splice(0, this.labels.length - this.maxLabels);
    this.emit('label', label);
  }
}

export function startPrinterEmulator(options: PrinterEmulatorOptions = {}): Promise<PrinterEmulator> {
  return PrinterEmulator.start(options);
}
