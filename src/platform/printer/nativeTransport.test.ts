/*
 * Runs the native printer from print job to plugin call against a fake TCP plugin, with time moved
 * by hand. `setUp` gives the printer and the fake one shared clock, and `drive` advances it until
 * the print settles, noting the result and the time. The tests then compare that outcome with what
 * the fake recorded: its sends, reads and disconnects. The last suite skips the printer and drives
 * a single plugin socket, to show how overlapping reads behave.
 */
import { describe, expect, it } from 'vitest';
import type { PrintResult } from '../../services/LabelPrinter';
import { asciiBytes, fromBase64, toBase64, utf8Bytes } from './bytes';
import { ManualTimers } from './ManualTimers';
import { createNativePrinter } from './nativePrinter';
import { createPluginTransport, type TcpPlugin } from './nativeTransport';

/**
 * Three framed lines, of which the status parser uses two. Each of those holds 32 characters
 * between its STX and ETX, so with the line break the second one ends after 70 bytes.
 */
const READY =
  '\x02030,0,0,1218,000,0,0,0,000,0,0,0\x03\r\n\x02001,0,0,0,1,0,4,0,00000000,1,000\x03\r\n\x021234,0\x03\r\n';
/**
 * Differs from `READY` in the second and third fields of the first line: paper out and paused are
 * both on.
 */
const PAPER_OUT =
  '\x02030,1,1,1218,000,0,0,0,000,0,0,0\x03\r\n\x02001,0,0,0,1,0,4,0,00000000,1,000\x03\r\n\x021234,0\x03\r\n';

interface FakePrinter {
  /** Answer to `~HS`, handed out at most `piece` bytes per read. */
  reply?: string;
  /**
   * When left out, a read hands over as much as `expectLen` allows.
   */
  piece?: number;
  /** The printer closes the connection once it has the query. */
  closeAfterQuery?: boolean;
  /**
   * When left out, the connect succeeds.
   */
  connect?: 'ok' | 'refuse' | 'hang';
  failLabelSend?: boolean;
}

/** A fake of the Capacitor TCP plugin that behaves like the Android one, on a manual clock. */
class FakeTcpPlugin implements TcpPlugin {
  readonly sends: Uint8Array[] = [];
  readonly reads: { expectLen: number; timeout: number }[] = [];
  disconnects = 0;
  /**
   * Set only by a connect that hangs; calling it lets that connect complete late.
   */
  finishConnect: (() => void) | undefined;
  private incoming: number[] = [];
  private closedByPeer = false;

  constructor(
    private readonly clock: ManualTimers,
    private readonly printer: FakePrinter,
  ) {}

  connect() {
    if (this.printer.connect === 'refuse')
      return Promise.reject(new Error('Connection failed: ECONNREFUSED'));
    if (this.printer.connect === 'hang') {
      return new Promise<{ client: number }>((resolve) => {
        this.finishConnect = () => resolve({ client: 0 });
      });
    }
    return Promise.resolve({ client: 0 });
  }

  async send({ data }: { data: string }) {
    const bytes = fromBase64(data);
    // Recorded before any failure is thrown, so a failed send still counts in `sends`.
    this.sends.push(bytes);
    const text = String.fromCharCode(...bytes.subarray(0, 3));
    if (text === '~HS') {
      if (this.printer.reply) this.incoming.push(...asciiBytes(this.printer.reply));
      if (this.printer.closeAfterQuery) this.closedByPeer = true;
    } else if (this.printer.failLabelSend) {
      throw new Error('Send failed: Broken pipe');
    }
  }

  read({ expectLen, timeout }: { expectLen: number; timeout: number }) {
    this.reads.push({ expectLen, timeout });
    if (this.incoming.length > 0) {
      // `splice` takes the bytes out of the queue, so the next read carries on where this one
      // stopped. With `piece` 7 and an `expectLen` of 1024, a read yields 7 bytes.
      const take = this.incoming.splice(0, Math.min(expectLen, this.printer.piece ?? expectLen));
      return Promise.resolve({ result: toBase64(Uint8Array.from(take)), encoding: 'base64' });
    }
    // Checked after the queue, so bytes that came before the close are still delivered. The code
    // `EOF` is what the socket turns into `EndOfStreamError`.
    if (this.closedByPeer)
      return Promise.reject(Object.assign(new Error('Connection closed'), { code: 'EOF' }));
    // Android: a read time-out resolves with an empty result.
    return new Promise<{ result: string }>((resolve) => {
      // The plugin counts in seconds and the clock in milliseconds, so a timeout of 1 fires after
      // 1000.
      this.clock.setTimeout(() => resolve({ result: '' }), timeout * 1000);
    });
  }

  async disconnect() {
    this.disconnects++;
    return { client: 0 };
  }

  /** The bytes sent after the `~HS` query, joined. */
  get labelBytes(): Uint8Array {
    // Relies on the query being the first send; with no sends at all the result is empty.
    const parts = this.sends.slice(1);
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}

/** Byte equality without the deep-equality walk, which is slow on megabytes. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * Uses the real timer, so that promise callbacks already queued run before the manual clock moves
 * on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs the call to its end on the manual clock; gives its outcome and the clock time it settled at. */
async function drive(call: Promise<PrintResult>, clock: ManualTimers) {
  let outcome: { result?: PrintResult; error?: unknown; at: number } | undefined;
  call.then(
    (result) => {
      outcome = { result, at: clock.now() };
    },
    (error: unknown) => {
      outcome = { error, at: clock.now() };
    },
  );
  // The 60-second cap ends a print that never settles; the outcome is then undefined and the
  // caller's destructuring fails the test.
  while (!outcome && clock.now() < 60_000) {
    await tick();
    // Promise callbacks run only after `advance` returns, so the recorded time is the end of a 100
    // ms step, not the exact moment a timer fired.
    if (!outcome) clock.advance(100);
  }
  return outcome!;
}

/**
 * `Ä` takes two bytes in UTF-8 and `€` three, so a label sent in another encoding would not match.
 */
const LABEL = '^XA^FO20,20^A0N,28,28^FDÄrmel 12 €^FS^XZ';

function setUp(printer: FakePrinter) {
  const clock = new ManualTimers();
  const plugin = new FakeTcpPlugin(clock, printer);
  const labelPrinter = createNativePrinter({ plugin, timers: clock });
  const print = (data = LABEL) =>
    drive(labelPrinter.printZplOverTcpIp({ data, address: '10.1.2.3', port: 9100 }), clock);
  return { clock, plugin, print };
}

describe('printing through the Capacitor TCP plugin', () => {
  it('collects a status answer that arrives in small reads, then sends the label once', async () => {
    const { plugin, print } = setUp({ reply: READY, piece: 7 });
    const { result } = await print();
    expect(result).toMatchObject({ errorCode: 'SUCCESS', status: 'Ready' });
    // Reading stops at the end of the second line, which holds the last flag needed.
    const secondLineEnd = READY.indexOf('\x03', READY.indexOf('\x03') + 1) + 1;
    // The second line ends at byte 70, so 7-byte reads make exactly 10; an eleventh would mean
    // reading on into the third line.
    expect(plugin.reads).toHaveLength(Math.ceil(secondLineEnd / 7));
    expect(plugin.sends).toHaveLength(2);
    expect(plugin.labelBytes).toEqual(utf8Bytes(LABEL));
    expect(plugin.disconnects).toBe(1);
    for (const read of plugin.reads) {
      expect(Number.isInteger(read.timeout) && read.timeout >= 1).toBe(true);
    }
  });

  it('sends nothing after a fault that arrives in pieces', async () => {
    const { plugin, print } = setUp({ reply: PAPER_OUT, piece: 5 });
    const { result } = await print();
    expect(result).toMatchObject({ errorCode: 'PRINTER_ERROR', cause: 'PAPER_OUT' });
    // The one send is the `~HS` query.
    expect(plugin.sends).toHaveLength(1);
  });

  it('sends the label once the status wait is over when reads only time out', async () => {
    const { plugin, print } = setUp({});
    const { result, at } = await print();
    expect(result).toMatchObject({ errorCode: 'SUCCESS', status: 'No status answer' });
    // The range allows for the 100 ms steps of `drive` while still pinning the wait to between two
    // and three seconds.
    expect(at).toBeGreaterThanOrEqual(2000);
    expect(at).toBeLessThan(3000);
    expect(plugin.labelBytes).toEqual(utf8Bytes(LABEL));
  });

  it.each<[string, FakePrinter]>([
    ['refuses the connection', { connect: 'refuse' }],
    ['closes the connection after the query (end of stream)', { closeAfterQuery: true }],
  ])('answers NO_CONNECTION without a label when the printer %s', async (_, printer) => {
    const { plugin, print } = setUp(printer);
    const { result } = await print();
    expect(result).toMatchObject({ errorCode: 'EXCEPTION', cause: 'NO_CONNECTION' });
    expect(plugin.labelBytes).toHaveLength(0);
  });

  it('stops waiting for a connect that never completes, and closes it if it completes later', async () => {
    const { plugin, print } = setUp({ connect: 'hang', reply: READY });
    const { result, at } = await print();
    expect(result).toMatchObject({ errorCode: 'EXCEPTION', cause: 'NO_CONNECTION' });
    expect(at).toBe(10_000);
    // By now the print has already answered; the late connection must be dropped without even a
    // query going out.
    plugin.finishConnect!();
    await tick();
    expect(plugin.disconnects).toBe(1);
    expect(plugin.sends).toHaveLength(0);
  });

  it('does not send the label again when its send fails', async () => {
    const { plugin, print } = setUp({ reply: READY, failLabelSend: true });
    const { result } = await print();
    expect(result).toMatchObject({ errorCode: 'UNKNOWN' });
    // The query and one failed label attempt; a third send could print the label twice.
    expect(plugin.sends).toHaveLength(2);
  });

  it('sends a large label in order, in slices the bridge can carry', async () => {
    const { plugin, print } = setUp({ reply: READY });
    // The repeated part is 24 characters, giving 1,440,006 bytes in all. At 512 KiB a slice, that
    // takes at least three sends after the query.
    const big = `^XA${'^FO10,10^FDabcdefghij^FS'.repeat(60_000)}^XZ`;
    const { result } = await print(big);
    expect(result?.errorCode).toBe('SUCCESS');
    expect(plugin.sends.length).toBeGreaterThan(2);
    expect(sameBytes(plugin.labelBytes, utf8Bytes(big))).toBe(true);
  });
});

describe('the plugin socket', () => {
  it('keeps bytes of a plugin read that outlasts our wait, without a second read', async () => {
    const clock = new ManualTimers();
    let land!: (r: { result: string; encoding: string }) => void;
    const reads: number[] = [];
    const plugin: TcpPlugin = {
      connect: async () => ({ client: 3 }),
      send: async () => {},
      read: ({ timeout }) => {
        reads.push(timeout);
        return new Promise((resolve) => {
          land = resolve;
        });
      },
      disconnect: async () => ({ client: 3 }),
    };
    const socket = await createPluginTransport(plugin, clock).connect('10.1.2.3', 9100);
    const first = socket.read(300);
    await tick();
    clock.advance(300);
    // Our 300 ms timer ends this wait with no bytes, while the plugin's read is still under way.
    expect(await first).toHaveLength(0);
    const second = socket.read(300);
    // The second `read` is waiting on that same plugin read, so these bytes reach it without the
    // clock moving.
    land({ result: toBase64(asciiBytes('\x02abc\x03')), encoding: 'base64' });
    expect(await second).toEqual(asciiBytes('\x02abc\x03'));
    // One plugin read served both calls, its 300 ms rounded up to 1 second.
    expect(reads).toEqual([1]);
  });
});
