/*
 * Checks how HTTP answers and failures of the print relay turn into print results or rejections.
 * Each relay test hands `createRelayPrinter` its own `fetch`, so the request and the answer stay
 * inside the test. The time limit runs on a hand-driven clock, which must be advanced before the
 * call can give up. The last group checks the in-memory printer on its own, where the order of
 * setting an outcome, holding and releasing decides each answer.
 */
import { describe, expect, it } from 'vitest';
import type { PrintResult } from '../../services/LabelPrinter';
import { ManualTimers } from './ManualTimers';
import { MemoryPrinter, PRINTED } from './MemoryPrinter';
import { createRelayPrinter } from './relayPrinter';
import { PrinterGaveUpError } from './timeLimit';

const job = { data: '^XA^FDhi^FS^XZ', address: '192.168.1.40', port: 9100 };
const OUT_OF_PAPER: PrintResult = {
  errorCode: 'PRINTER_ERROR',
  status: 'Paper out, paused',
  cause: 'PAPER_OUT',
  message: 'The printer reports: paper out.',
};

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('printing through the print relay', () => {
  it('posts the job as JSON and answers the relay result', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    const printer = createRelayPrinter({
      relayUrl: '/print-relay',
      fetch: async (url, init) => {
        calls.push({ url: String(url), init: init! });
        return json(200, OUT_OF_PAPER);
      },
    });
    // A fault of the printer resolves the call; it passes unchanged because all four fields
    // satisfy `asPrintResult`.
    expect(await printer.printZplOverTcpIp(job)).toEqual(OUT_OF_PAPER);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('/print-relay');
    expect(calls[0].init.method).toBe('POST');
    expect(new Headers(calls[0].init.headers).get('content-type')).toBe('application/json');
    expect(JSON.parse(String(calls[0].init.body))).toEqual(job);
  });

  // Each expectation names just the fields that matter, as `toMatchObject` ignores the rest. The
  // empty 500 body makes `response.json()` throw, so the message falls back to one built from the
  // status. The 200 row gives UNKNOWN rather than EXCEPTION because the label may have been
  // printed.
  it.each<[string, () => Promise<Response>, Partial<PrintResult>]>([
    [
      'a refusal of the address (403)',
      async () => json(403, { message: 'Not allowed' }),
      { cause: 'NO_CONNECTION', message: 'Not allowed' },
    ],
    [
      'a label too large (413)',
      async () => json(413, { message: 'Too large' }),
      { errorCode: 'EXCEPTION', cause: 'UNKNOWN', message: 'Too large' },
    ],
    [
      'a 500 without a body',
      async () => new Response('', { status: 500 }),
      { errorCode: 'EXCEPTION', cause: 'UNKNOWN' },
    ],
    [
      'a relay that cannot be reached',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { errorCode: 'EXCEPTION', cause: 'NO_CONNECTION' },
    ],
    [
      'a 200 that is not a result record',
      async () => json(200, { ok: true }),
      { errorCode: 'UNKNOWN', cause: 'UNKNOWN' },
    ],
  ])('turns %s into a result', async (_, answer, expected) => {
    const printer = createRelayPrinter({ relayUrl: 'print-relay', fetch: answer });
    expect(await printer.printZplOverTcpIp(job)).toMatchObject(expected);
  });

  it('rejects when the relay reports that it gave up', async () => {
    const printer = createRelayPrinter({
      relayUrl: 'r',
      // 504 is the one status that `relayJob` throws for, and the time limit wrapper passes that
      // rejection on.
      fetch: async () => json(504, { message: 'Gave up' }),
    });
    await expect(printer.printZplOverTcpIp(job)).rejects.toBeInstanceOf(PrinterGaveUpError);
  });

  it('rejects at 30 s when the relay never answers, aborting the request', async () => {
    const clock = new ManualTimers();
    let signal: AbortSignal | undefined;
    const printer = createRelayPrinter({
      relayUrl: 'r',
      timers: clock,
      fetch: (_url, init) => {
        signal = init?.signal ?? undefined;
        // This promise ignores the abort signal, so the rejection can come from the time limit
        // alone.
        return new Promise<Response>(() => {});
      },
    });
    const call = printer.printZplOverTcpIp(job);
    let rejected = false;
    call.catch(() => {
      rejected = true;
    });
    clock.advance(29_999);
    // Lets pending promise callbacks run, so a rejection at 29,999 ms would already have set the
    // flag.
    await Promise.resolve();
    expect(rejected).toBe(false);
    clock.advance(1);
    await expect(call).rejects.toBeInstanceOf(PrinterGaveUpError);
    expect(signal?.aborted).toBe(true);
  });
});

describe('the memory printer', () => {
  it('records jobs and answers, rejects or holds as told', async () => {
    const printer = new MemoryPrinter();
    expect(await printer.printZplOverTcpIp(job)).toEqual(PRINTED);
    printer.outcome = new Error('gave up');
    await expect(printer.printZplOverTcpIp(job)).rejects.toThrow('gave up');
    // The outcome is still the error set above, yet the held call answers with what `release` is
    // given.
    const release = printer.hold();
    let done: PrintResult | undefined;
    const held = printer.printZplOverTcpIp({ ...job, data: 'second' }).then((r) => {
      done = r;
    });
    await Promise.resolve();
    expect(done).toBeUndefined();
    release(OUT_OF_PAPER);
    await held;
    expect(done).toEqual(OUT_OF_PAPER);
    // The rejected call is recorded as well, hence the first label twice.
    expect(printer.jobs.map((j) => j.data)).toEqual([job.data, job.data, 'second']);
  });
});
