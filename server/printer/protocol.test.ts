/*
 * Runs the printer protocol over real loopback sockets and checks both ends: the result the caller
 * gets, and the labels, bytes and status answers the emulator counted. `printer` starts an
 * emulator and registers it for closing, and `job` addresses a label to it. Tests that must show
 * nothing more arrived first wait in `connectionsClosed`. Long limits run on a manual clock that
 * `drive` moves forward while the sockets keep working in real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualTimers } from '../../src/platform/printer/ManualTimers';
import { PrinterGaveUpError } from '../../src/platform/printer/timeLimit';
import type { PrinterCause } from '../../src/services/LabelPrinter';
import { testHost } from '../testNet';
import { type EmulatorMode, type PrinterEmulator, type PrinterState, startPrinterEmulator } from './emulator';
import { printZplOverTcpIp } from './nodePrinter';
import { upcLabelZpl } from './zpl';

const host = (n: number) => testHost('unit', n);

// Port 9100 is fixed, so every test has its own loopback address (10 and up in this file).
let nextHost = 10;
const started: PrinterEmulator[] = [];

async function printer(state: PrinterState = 'ready', mode: EmulatorMode = 'normal', statusDelayMs?: number) {
  // The counter is never reset, so no address is used twice, even after an earlier emulator has
  // closed.
  const emulator = await startPrinterEmulator({ host: host(nextHost++), state, mode, statusDelayMs });
  started.push(emulator);
  return emulator;
}

afterEach(async () => {
  await Promise.all(started.splice(0).map((e) => e.close()));
});

/**
 * In UTF-8 `ö` and `ß` take two bytes each and the dash three, so this description is four bytes
 * longer than its character count.
 */
const LABEL = upcLabelZpl({ upc: '012345678905', partNumber: 'WIDGET-10', desc: 'Größe 10 mm – Schraube' });

const job = (emulator: PrinterEmulator, data = LABEL) => ({
  data,
  address: emulator.address.host,
  port: 9100,
});

/** Resolves once the emulator has no open connection: the sender has finished with it. */
async function connectionsClosed(emulator: PrinterEmulator) {
  // Polls in real time, also in tests whose protocol runs on the manual clock.
  await expect.poll(() => emulator.connections, { timeout: 2000, interval: 5 }).toBe(0);
}

/** Moves the manual clock in steps, letting real sockets work in between; gives when the call settled. */
async function drive<T>(call: Promise<T>, clock: ManualTimers, stepMs = 100, untilMs = 40_000) {
  let outcome: { ok: true; value: T; at: number } | { ok: false; error: unknown; at: number } | undefined;
  // Both handlers are attached at once, so a rejection becomes an outcome to assert on and never
  // an unhandled one.
  call.then(
    (value) => {
      outcome = { ok: true, value, at: clock.now() };
    },
    (error: unknown) => {
      outcome = { ok: false, error, at: clock.now() };
    },
  );
  while (!outcome && clock.now() < untilMs) {
    // The real pause lets socket events through. Without it the clock would run past the limits
    // before the connection is even made.
    await new Promise((resolve) => setTimeout(resolve, 2));
    // The call may have settled during the pause; the clock then stays where it is.
    if (!outcome) clock.advance(stepMs);
  }
  // The default bound of 40 s lies above the 30 s limit under test, so a call that never settles
  // fails here with a message.
  if (!outcome) throw new Error(`still running at ${clock.now()} ms`);
  return outcome;
}

describe('printing over TCP to the emulator', () => {
  it('sends the label once, byte for byte, after a ready status', async () => {
    const emulator = await printer();
    const result = await printZplOverTcpIp(job(emulator));
    expect(result).toMatchObject({ errorCode: 'SUCCESS', status: 'Ready' });
    const label = await emulator.waitForLabel({ index: 0 });
    expect(label.raw.equals(Buffer.from(LABEL, 'utf8'))).toBe(true);
    expect(label.zpl).toBe(LABEL);
    // Only after the sender has hung up does a count of one prove that no second copy followed.
    await connectionsClosed(emulator);
    expect(emulator.labels).toHaveLength(1);
    expect(emulator.statusAnswers).toBe(1);
  });

  // Paper-out, head-open and ribbon-out also set the pause flag in the emulator's answer. Their
  // own cause has to win over it, because a printer that is only paused does get the label.
  it.each<[PrinterState, PrinterCause]>([
    ['paper-out', 'PAPER_OUT'],
    ['head-open', 'HEAD_OPEN'],
    ['ribbon-out', 'RIBBON_OUT'],
    ['head-too-hot', 'HEAD_TOO_HOT'],
    ['head-cold', 'HEAD_COLD'],
    ['buffer-full', 'RECEIVE_BUFFER_FULL'],
    ['partial-format', 'PARTIAL_FORMAT_IN_PROGRESS'],
  ])('a printer in state %s answers PRINTER_ERROR %s and gets nothing', async (state, cause) => {
    const emulator = await printer(state);
    const result = await printZplOverTcpIp(job(emulator));
    expect(result.errorCode).toBe('PRINTER_ERROR');
    expect(result.cause).toBe(cause);
    expect(result.status).not.toBe('Ready');
    await connectionsClosed(emulator);
    expect(emulator.labels).toEqual([]);
  });

  it('queues the label on a printer that is only paused', async () => {
    const emulator = await printer('paused');
    const result = await printZplOverTcpIp(job(emulator));
    expect(result).toMatchObject({ errorCode: 'SUCCESS', status: 'Paused' });
    expect(result.message).toMatch(/paused/);
    expect((await emulator.waitForLabel({ index: 0 })).zpl).toBe(LABEL);
  });

  // Both cases resolve with a result record; the call does not reject.
  it.each<[string, EmulatorMode]>([
    ['is switched off', 'off'],
    ['hangs up at once', 'refuse'],
  ])('answers NO_CONNECTION for a printer that %s', async (_, mode) => {
    const emulator = await printer('ready', mode);
    const result = await printZplOverTcpIp(job(emulator));
    expect(result).toMatchObject({ errorCode: 'EXCEPTION', cause: 'NO_CONNECTION' });
    expect(emulator.labels).toEqual([]);
  });

  it('answers NO_CONNECTION for an empty address without connecting anywhere', async () => {
    const result = await printZplOverTcpIp({ data: LABEL, address: '', port: 9100 });
    expect(result).toMatchObject({ errorCode: 'EXCEPTION', cause: 'NO_CONNECTION' });
  });

  it('gives up at 30 seconds when the printer accepts and never reads', async () => {
    const emulator = await printer('ready', 'stall');
    const clock = new ManualTimers();
    // Far more than loopback's socket buffers hold, so the write cannot finish.
    const big = `^XA^FO10,10^FD${'X'.repeat(16 * 1024 * 1024)}^FS^XZ`;
    const outcome = await drive(printZplOverTcpIp(job(emulator, big), { timers: clock }), clock);
    expect(outcome.ok).toBe(false);
    // Giving up rejects the call, unlike a failed connection, which resolves with a record.
    expect(outcome.ok ? undefined : outcome.error).toBeInstanceOf(PrinterGaveUpError);
    // 30,000 is a whole number of the 100 ms steps, so the time can be compared exactly.
    expect(outcome.at).toBe(30_000);
    // Once the printer reads again, no part of the abandoned label may still be on its way to it.
    await emulator.setMode('normal');
    await connectionsClosed(emulator);
    expect(emulator.labels).toEqual([]);
    // Some bytes may have reached the printer before the limit, but not all, and without the
    // closing `^XZ` they make no label.
    expect(emulator.bytesReceived).toBeLessThan(Buffer.byteLength(big));
  });

  // The last column is the number of labels the emulator keeps: in `swallow` mode it records none
  // although the send succeeds.
  it.each<[string, EmulatorMode, number]>([
    ['never answers ~HS', 'ignore-status', 1],
    ['reads everything and answers nothing', 'swallow', 0],
    ['answers ~HS only after the wait', 'slow', 1],
  ])('sends the label after the status wait to a printer that %s', async (_, mode, kept) => {
    // The 60 s delay puts the answer of the `slow` printer far behind the status wait.
    const emulator = await printer('ready', mode, 60_000);
    const clock = new ManualTimers();
    const outcome = await drive(printZplOverTcpIp(job(emulator), { timers: clock }), clock);
    expect(outcome).toMatchObject({ ok: true, value: { errorCode: 'SUCCESS', status: 'No status answer' } });
    expect(outcome.at).toBeGreaterThanOrEqual(2000);
    // The upper bound leaves room for clock steps that pass while the sockets connect and send.
    expect(outcome.at).toBeLessThan(3000);
    await connectionsClosed(emulator);
    expect(emulator.labels).toHaveLength(kept);
  });

  it('waits for a slow status answer that comes within the wait, and heeds it', async () => {
    // No manual clock here: the 300 ms pass in real time, well within the wait of about 2 s.
    // Paper-out makes it visible that the late answer was used.
    const emulator = await printer('paper-out', 'slow', 300);
    const result = await printZplOverTcpIp(job(emulator));
    expect(result).toMatchObject({ errorCode: 'PRINTER_ERROR', cause: 'PAPER_OUT' });
    expect(emulator.labels).toEqual([]);
  });

  it('delivers a 1 MB label whole', async () => {
    const emulator = await printer();
    const body = Array.from(
      { length: 20_000 },
      (_, i) => `^FO10,${i % 1000}^A0N,20,20^FDLine ${i} äöü^FS`,
    ).join('\n');
    // The lines come to roughly 800,000 characters and spaces fill up the rest. `padEnd` counts
    // characters, so the umlauts push the byte length above 1 MiB.
    const data = `^XA\n${body}\n^XZ`.padEnd(1024 * 1024, ' ');
    expect(Buffer.byteLength(data)).toBeGreaterThanOrEqual(1024 * 1024);
    const result = await printZplOverTcpIp(job(emulator, data));
    expect(result.errorCode).toBe('SUCCESS');
    const label = await emulator.waitForLabel({ index: 0 });
    // The emulator's label ends with `^XZ`, so the padding behind it is cut off before comparing;
    // 3 is the length of `^XZ`.
    expect(label.raw.equals(Buffer.from(data.slice(0, data.lastIndexOf('^XZ') + 3), 'utf8'))).toBe(true);
  });
});
