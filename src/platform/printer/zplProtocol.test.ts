/*
 * Tests the printer protocol directly, with transports and sockets scripted to hang, answer late
 * or refuse. `settle` steps a manual clock until the call ends, which pins the overall limit to
 * exactly 30 seconds whichever step is stuck. The write log then shows whether the label was sent,
 * and the counters whether the connection was dropped. The last group uses no manual clock, as its
 * jobs end without waiting.
 */
import { describe, expect, it } from 'vitest';
import { type ByteSocket, type ByteTransport, ConnectError } from './byteSocket';
import { asciiBytes } from './bytes';
import { ManualTimers } from './ManualTimers';
import { PrinterGaveUpError } from './timeLimit';
import { printZplOverTcpIp } from './zplProtocol';

const READY =
  '\x02030,0,0,1218,000,0,0,0,000,0,0,0\x03\r\n\x02001,0,0,0,1,0,4,0,00000000,1,000\x03\r\n\x021234,0\x03\r\n';

const never = <T>() => new Promise<T>(() => {});

/** A socket whose reads and writes do whatever the test says, ignoring any time-out. */
function scriptedSocket(script: {
  /**
   * Left out, a read stays pending for good; a write left out succeeds at once.
   */
  read?: () => Promise<Uint8Array>;
  write?: (b: Uint8Array) => Promise<void>;
}) {
  const log = { writes: [] as string[], destroyed: 0, closed: 0 };
  const socket: ByteSocket = {
    write: (bytes) => {
      // Sixteen bytes are enough to tell the query from the label and hold the 13-byte test label
      // whole.
      log.writes.push(String.fromCharCode(...bytes.subarray(0, 16)));
      return script.write ? script.write(bytes) : Promise.resolve();
    },
    read: () => (script.read ? script.read() : never()),
    close: () => {
      log.closed++;
    },
    destroy: () => {
      log.destroyed++;
    },
  };
  return { socket, log };
}

const transportOf = (connect: ByteTransport['connect']): ByteTransport => ({ connect });
const job = { data: '^XA^FDx^FS^XZ', address: '10.0.0.7', port: 9100 };

async function settle<T>(call: Promise<T>, clock: ManualTimers, untilMs: number) {
  let outcome: { value?: T; error?: unknown; at: number } | undefined;
  call.then(
    (value) => {
      outcome = { value, at: clock.now() };
    },
    (error: unknown) => {
      outcome = { error, at: clock.now() };
    },
  );
  // Steps of 250 ms land exactly on 30,000, so the limit can be checked with equality. A call
  // still open at `untilMs` gives undefined, which the callers' `outcome?.` turns into a failed
  // expectation.
  while (!outcome && clock.now() < untilMs) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!outcome) clock.advance(250);
  }
  return outcome;
}

describe('the 30-second limit of a print call', () => {
  it('rejects at 30 s when the transport never finishes connecting, whatever its own time-out', async () => {
    const clock = new ManualTimers();
    const transport = transportOf(() => never());
    // The connect time-out is set far beyond 30 seconds so that it cannot be what ends the call.
    const outcome = await settle(
      printZplOverTcpIp(transport, job, { timers: clock, connectTimeoutMs: 120_000 }),
      clock,
      60_000,
    );
    expect(outcome?.error).toBeInstanceOf(PrinterGaveUpError);
    expect(outcome?.at).toBe(30_000);
  });

  it('never sends the label once it has given up, even when the status comes in afterwards', async () => {
    const clock = new ManualTimers();
    let answer!: (b: Uint8Array) => void;
    const { socket, log } = scriptedSocket({
      read: () =>
        new Promise((resolve) => {
          // Keeps the resolver, so the test can deliver the status after the call has already
          // rejected.
          answer = resolve;
        }),
    });
    const transport = transportOf(async () => socket);
    const outcome = await settle(printZplOverTcpIp(transport, job, { timers: clock }), clock, 40_000);
    expect(outcome?.error).toBeInstanceOf(PrinterGaveUpError);
    expect(log.destroyed).toBeGreaterThan(0);
    // Wakes the protocol code still waiting on its read. A ready status would normally lead to the
    // label, so that code has to notice that the call is over; otherwise a label would print for a
    // job already reported as failed.
    answer(asciiBytes(READY));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.writes).toEqual(['~HS']);
  });

  it('rejects at 30 s when the label write never completes, and drops the connection', async () => {
    const clock = new ManualTimers();
    const { socket, log } = scriptedSocket({
      read: async () => asciiBytes(READY),
      // The query `~HS` is 3 bytes long and goes through; the longer label write hangs.
      write: (bytes) => (bytes.length === 3 ? Promise.resolve() : never()),
    });
    const outcome = await settle(
      printZplOverTcpIp(
        transportOf(async () => socket),
        job,
        { timers: clock },
      ),
      clock,
      40_000,
    );
    expect(outcome?.error).toBeInstanceOf(PrinterGaveUpError);
    expect(outcome?.at).toBe(30_000);
    // The query and a single label write: being stuck does not start another attempt.
    expect(log.writes).toHaveLength(2);
    expect(log.destroyed).toBeGreaterThan(0);
  });
});

describe('jobs that never reach a printer', () => {
  // An empty label is a fault of the job, so its cause is UNKNOWN; an unusable address or port
  // counts as NO_CONNECTION. The address of two spaces shows that whitespace alone is blank.
  it.each([
    ['an empty label', { ...job, data: '' }, 'EXCEPTION', 'UNKNOWN'],
    ['a blank address', { ...job, address: '  ' }, 'EXCEPTION', 'NO_CONNECTION'],
    ['port 0', { ...job, port: 0 }, 'EXCEPTION', 'NO_CONNECTION'],
  ])('answers at once for %s, without connecting', async (_, badJob, errorCode, cause) => {
    let connects = 0;
    const transport = transportOf(async () => {
      connects++;
      // A ConnectError also ends as EXCEPTION with NO_CONNECTION, so for the address and port rows
      // the counter alone proves that no connect was tried.
      throw new ConnectError('unexpected');
    });
    const result = await printZplOverTcpIp(transport, badJob);
    expect(result).toMatchObject({ errorCode, cause });
    expect(connects).toBe(0);
  });

  it('tries a refused connect only once', async () => {
    let connects = 0;
    const transport = transportOf(async () => {
      connects++;
      throw new ConnectError('connection refused');
    });
    const result = await printZplOverTcpIp(transport, job);
    expect(result).toMatchObject({ errorCode: 'EXCEPTION', cause: 'NO_CONNECTION' });
    // The transport's own reason has to reach the message, since code and cause are the same for
    // other connection failures.
    expect(result.message).toContain('connection refused');
    expect(connects).toBe(1);
  });
});
