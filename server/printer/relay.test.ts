import { afterEach, describe, expect, it } from 'vitest';
import type { ByteTransport } from '../../src/platform/printer/byteSocket';
import { ConnectError } from '../../src/platform/printer/byteSocket';
import { type PrinterEmulator, startPrinterEmulator } from './emulator';
import { allowList, createPrintRelay } from './relay';
import { upcLabelZpl } from './zpl';

// Loopback addresses 127.0.0.50 and up belong to this file.
const started: PrinterEmulator[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((e) => e.close()));
});

const LABEL = upcLabelZpl({ upc: '036000291452', partNumber: 'BOLT-M6', desc: 'Bolt M6 × 20' });

function post(app: ReturnType<typeof createPrintRelay>, body: unknown, contentType = 'application/json') {
  return app.request('/', {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** A transport that counts connects and never reaches anything, for jobs that must be refused first. */
function countingTransport() {
  const counter = { connects: 0 };
  const transport: ByteTransport = {
    connect: async () => {
      counter.connects++;
      throw new ConnectError('test transport');
    },
  };
  return { counter, transport };
}

describe('the print relay', () => {
  it('sends a job to the printer and answers the result record', async () => {
    const emulator = await startPrinterEmulator({ host: '127.0.0.50' });
    started.push(emulator);
    const response = await post(createPrintRelay(), { address: '127.0.0.50', port: 9100, data: LABEL });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ errorCode: 'SUCCESS', status: 'Ready' });
    expect((await emulator.waitForLabel({ index: 0 })).zpl).toBe(LABEL);
  });

  it('answers printer faults and a switched-off printer as result records', async () => {
    const emulator = await startPrinterEmulator({ host: '127.0.0.51', state: 'head-open' });
    started.push(emulator);
    const app = createPrintRelay();
    const job = { address: '127.0.0.51', port: 9100, data: LABEL };
    expect(await (await post(app, job)).json()).toMatchObject({
      errorCode: 'PRINTER_ERROR',
      cause: 'HEAD_OPEN',
    });
    await emulator.setMode('off');
    expect(await (await post(app, job)).json()).toMatchObject({
      errorCode: 'EXCEPTION',
      cause: 'NO_CONNECTION',
    });
    expect(emulator.labels).toEqual([]);
  });

  const job = { address: '192.168.7.20', port: 9100, data: LABEL };
  it.each<[string, unknown, number, string?]>([
    ['another port', { ...job, port: 22 }, 403, 'application/json'],
    ['a public address', { ...job, address: '8.8.8.8' }, 403],
    ['a public address written as IPv4-mapped IPv6', { ...job, address: '::ffff:8.8.8.8' }, 403],
    ['a public IPv6 address', { ...job, address: '2001:4860:4860::8888' }, 403],
    ['a host name', { ...job, address: 'printer.example.com' }, 400],
    ['localhost by name', { ...job, address: 'localhost' }, 400],
    ['an IPv6 address with a zone', { ...job, address: 'fe80::1%eth0' }, 400],
    ['an IPv4 address with leading zeros', { ...job, address: '010.0.0.1' }, 400],
    ['a body that is not JSON', '{"address": ', 400],
    ['an array', [job], 400],
    ['a port as text', { ...job, port: '9100' }, 400],
    ['no data', { address: job.address, port: 9100 }, 400],
    ['a form post', 'address=1&port=9100', 415, 'application/x-www-form-urlencoded'],
    ['a text/plain post', JSON.stringify(job), 415, 'text/plain'],
  ])('refuses %s without connecting', async (_, body, status, contentType) => {
    const { counter, transport } = countingTransport();
    const response = await post(createPrintRelay({ transport }), body, contentType);
    expect(response.status).toBe(status);
    expect(typeof ((await response.json()) as { message?: unknown }).message).toBe('string');
    expect(counter.connects).toBe(0);
  });

  it('refuses a label over the size limit, counted in UTF-8 bytes, and a body far over it', async () => {
    const { counter, transport } = countingTransport();
    const app = createPrintRelay({ transport, maxBytes: 1000 });
    const fits = 'a'.repeat(1000);
    const over = `${'a'.repeat(999)}é`; // 1000 characters, 1001 bytes
    expect((await post(app, { ...job, data: fits })).status).toBe(200);
    expect((await post(app, { ...job, data: over })).status).toBe(413);
    expect((await post(app, { ...job, data: 'a'.repeat(200_000) })).status).toBe(413);
    expect(counter.connects).toBe(1);
  });

  it('keeps to the networks of its setting', async () => {
    const { counter, transport } = countingTransport();
    const app = createPrintRelay({ transport, allowedNetworks: ['10.20.0.0/16'] });
    expect((await post(app, { ...job, address: '10.20.3.4' })).status).toBe(200);
    expect((await post(app, { ...job, address: '10.21.3.4' })).status).toBe(403);
    expect((await post(app, { ...job, address: '127.0.0.1' })).status).toBe(403);
    expect(counter.connects).toBe(1);
    expect(() => allowList(['10.0.0.0/33'])).toThrow();
    expect(() => allowList(['printers.local/24'])).toThrow();
  });

  it('answers 504 when the job outlasts its limit', async () => {
    const transport: ByteTransport = { connect: () => new Promise(() => {}) };
    const response = await post(createPrintRelay({ transport, timeLimitMs: 50 }), job);
    expect(response.status).toBe(504);
  });

  it('lets a page of another origin post JSON (CORS preflight) and refuses other methods', async () => {
    const app = createPrintRelay();
    const preflight = await app.request('/', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://10.0.0.9:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    expect((await app.request('/')).status).toBe(405);
  });
});
