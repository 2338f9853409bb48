/*
 * Runs connectScanIntents against a fake port and a real WedgeBus, so a broadcast passes through
 * the same cleaning and delivery as in the app. The bus and the connection share one settings
 * object, and the codes and log lines they produce are collected in arrays for the checks. One
 * test covers delivery and stopping, the other the two cases in which nothing is listened to.
 */
import { describe, expect, it } from 'vitest';
import type { ScanIntentEvent, ScanIntentPort } from '../../platform/scanIntents/ScanIntents';
import { connectScanIntents } from './scanIntents';
import { DEFAULT_SCANNER_SETTINGS, type ScannerSettings } from './scannerSettings';
import { WedgeBus } from './WedgeListener';

/** The plugin as the shell would be: broadcasts are sent by the test. */
class FakeScanIntents implements ScanIntentPort {
  started: { action: string; extras: string[] }[] = [];
  stopped = 0;
  /**
   * Makes start reject when the listener is already added, because connectScanIntents adds it
   * first and must then remove it.
   */
  failStart = false;
  private handlers = new Set<(e: ScanIntentEvent) => void>();
  async start(options: { action: string; extras: string[] }) {
    if (this.failStart) throw new Error('not implemented on web');
    this.started.push(options);
  }
  async stop() {
    this.stopped++;
  }
  async addListener(_event: 'scan', handler: (e: ScanIntentEvent) => void) {
    this.handlers.add(handler);
    return { remove: async () => void this.handlers.delete(handler) };
  }
  /**
   * Takes unknown so that a test can send payloads that break the ScanIntentEvent type.
   */
  broadcast(e: unknown) {
    for (const h of this.handlers) h(e as ScanIntentEvent);
  }
}

function setup(settings: Partial<ScannerSettings>) {
  const s = { ...DEFAULT_SCANNER_SETTINGS, ...settings };
  const bus = new WedgeBus(undefined, s);
  const codes: string[] = [];
  bus.subscribe((c) => codes.push(c));
  const lines: string[] = [];
  return { s, bus, codes, log: { debug: (l: string) => lines.push(l) }, lines };
}

describe('scan intents', () => {
  it('hands each broadcast code to the wedge pipeline, cleaned as a keyed code is', async () => {
    const { s, bus, codes, log } = setup({
      intentAction: 'com.tarvo.warehouse.SCAN',
      symbologyPrefixes: [']'],
    });
    const port = new FakeScanIntents();
    const stop = await connectScanIntents(port, bus, s, log);
    expect(port.started).toEqual([{ action: 'com.tarvo.warehouse.SCAN', extras: s.intentExtras }]);
    // The lone "]" in symbologyPrefixes takes three characters off here, "]E0". The line break of
    // the next code is cut earlier, in the connectScanIntents handler.
    port.broadcast({ code: ']E0061234100010' });
    port.broadcast({ code: 'BIN:A-01-01\n' });
    // The empty, the numeric and the absent payload all become an empty code in the handler, which
    // returns before it calls the bus.
    port.broadcast({ code: '' });
    port.broadcast({ code: 42 });
    port.broadcast(undefined);
    expect(codes).toEqual(['061234100010', 'BIN:A-01-01']);
    // Still the arrival of the second broadcast: "BIN:A-01-01" counts 11 characters because the
    // line break was cut before counting.
    expect(bus.lastArrival).toMatchObject({ via: 'intent', chars: 11, taken: true, advice: '' });
    await stop();
    port.broadcast({ code: 'after' });
    expect(codes).toHaveLength(2);
    expect(port.stopped).toBe(1);
  });

  it('listens to nothing without an intent action, and survives a shell without the plugin', async () => {
    // The default intentAction is empty, so connectScanIntents returns before it touches the port.
    const off = setup({});
    const port = new FakeScanIntents();
    await connectScanIntents(port, off.bus, off.s, off.log);
    port.broadcast({ code: '061234100010' });
    expect([port.started, off.codes]).toEqual([[], []]);

    const on = setup({ intentAction: 'x.SCAN' });
    const broken = new FakeScanIntents();
    broken.failStart = true;
    const stop = await connectScanIntents(broken, on.bus, on.s, on.log);
    await stop();
    expect(on.lines).toEqual(['scan intents unavailable: not implemented on web']);
  });
});
