/*
 * Tests the ZPL stream splitter on its own, then whole printer emulators over real TCP
 * connections. The splitter gets byte chunks and its events are compared as text. Each emulator
 * test starts its printer through `emulatorAt`, which records it for closing after the test, and
 * talks to it with `send`. As `send` has port 9100 fixed, the tests keep apart by using a loopback
 * address each.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { testHost } from '../testNet';
import { type PrinterEmulator, startPrinterEmulator } from './emulator';
import { hostStatusAnswer } from './emulatorStatus';
import { upcLabelsZpl } from './zpl';
import { type StreamEvent, ZplStreamSplitter } from './zplStream';

const host = (n: number) => testHost('unit', n);

const describeEvents = (events: StreamEvent[]) =>
  events.map((e) => (e.kind === 'label' ? e.raw.toString('utf8') : '~HS'));

function split(stream: string, chunk: number): string[] {
  const splitter = new ZplStreamSplitter();
  const bytes = Buffer.from(stream, 'utf8');
  const events: StreamEvent[] = [];
  // Cuts by bytes, not characters: with chunks of 1 the two bytes of "Ä" arrive separately, so the
  // text is right only if the splitter joins bytes before decoding.
  for (let at = 0; at < bytes.length; at += chunk)
    events.push(...splitter.feed(bytes.subarray(at, at + chunk)));
  return describeEvents(events);
}

describe('splitting the received stream', () => {
  // Holds the awkward cases: queries before, between and after formats, lower-case commands, a
  // spaced "^ X Z" that must not end the label, and stray text that must vanish.
  const stream = '~HS\r\n^XA^FO1,1^FDÄ ^ X Z^FS^XZ\n\n~hs^xa^FDlower^FS^xz garbage ^XA^FDthird^XZ~HS';
  const expected = ['~HS', '^XA^FO1,1^FDÄ ^ X Z^FS^XZ', '~HS', '^xa^FDlower^FS^xz', '^XA^FDthird^XZ', '~HS'];

  it.each([1, 2, 3, 5, 7, 64])(
    'gives the same queries and labels when fed in chunks of %i bytes',
    (chunk) => {
      expect(split(stream, chunk)).toEqual(expected);
    },
  );

  it('keeps a format that is not finished yet, and gives it once it ends', () => {
    const splitter = new ZplStreamSplitter();
    expect(splitter.feed(Buffer.from('^XA^FDhalf'))).toEqual([]);
    expect(splitter.inFormat).toBe(true);
    expect(describeEvents(splitter.feed(Buffer.from('^FS^XZ')))).toEqual(['^XA^FDhalf^FS^XZ']);
  });
});

// Loopback addresses 100 and up of the unit tests' block belong to this file.
const started: PrinterEmulator[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so a later test does not close the same
  // emulators again.
  await Promise.all(started.splice(0).map((e) => e.close()));
});

async function emulatorAt(host: string, options = {}) {
  const emulator = await startPrinterEmulator({ host, ...options });
  started.push(emulator);
  return emulator;
}

function send(host: string, data: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // `end` closes only the sending side, so an answer to `~HS` can still come back before the
    // socket closes.
    const socket = net.connect({ host, port: 9100 }, () => socket.end(data));
    socket.on('data', (c) => chunks.push(c));
    socket.on('close', () => resolve(Buffer.concat(chunks)));
    socket.on('error', reject);
  });
}

describe('the printer emulator', () => {
  it('keeps each label of a multi-label job, in order, and tells listeners', async () => {
    const emulator = await emulatorAt(host(100));
    const heard: number[] = [];
    emulator.on('label', (label) => heard.push(label.seq));
    const job = upcLabelsZpl({ upc: '012345678905', partNumber: 'P-1', desc: 'Thing' }, 3);
    await send(host(100), job);
    await emulator.waitForLabel({ index: 2 });
    // Splitting at the line break before each `^XA` removes that command from all parts but the
    // first, so it is put back for the others.
    expect(emulator.labels.map((l) => l.zpl)).toEqual(job.split('\n^XA').map((z, i) => (i ? `^XA${z}` : z)));
    expect(heard).toEqual([0, 1, 2]);
    expect(emulator.labels[0].receivedAt).toBeGreaterThan(0);
    expect(emulator.labels[0].from).toMatch(/^127\.0\.0\.1:\d+$/);
  });

  it('answers ~HS from its current state', async () => {
    const emulator = await emulatorAt(host(101), { state: 'ribbon-out' });
    expect((await send(host(101), '~HS')).toString('latin1')).toBe(hostStatusAnswer('ribbon-out'));
    emulator.setState('ready');
    expect((await send(host(101), '~HS')).toString('latin1')).toBe(hostStatusAnswer('ready'));
  });

  it('stops listening when off and listens again when switched back', async () => {
    const emulator = await emulatorAt(host(102));
    await emulator.setMode('off');
    await expect(send(host(102), '^XA^XZ')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    await emulator.setMode('normal');
    await send(host(102), '^XA^FDback^XZ');
    expect((await emulator.waitForLabel({ index: 0 })).zpl).toBe('^XA^FDback^XZ');
  });

  it('drops the oldest labels beyond its limit, and clear() empties it', async () => {
    const emulator = await emulatorAt(host(103), { maxLabels: 2 });
    await send(host(103), '^XA^FD1^XZ^XA^FD2^XZ^XA^FD3^XZ');
    // Polls for the text because `waitForLabel({ index: 2 })` would time out: with a limit of 2
    // the list never reaches a third entry.
    await expect.poll(() => emulator.labels.at(-1)?.zpl).toBe('^XA^FD3^XZ');
    // Dropping the first label leaves the numbers of the others as they were, hence 1 and 2, not 0
    // and 1.
    expect(emulator.labels.map((l) => l.seq)).toEqual([1, 2]);
    emulator.clear();
    expect(emulator.labels).toEqual([]);
  });
});
