/**
 * Time from a print call to the label being received by the emulator on loopback, and the network
 * exchanges a print waits on. Run: npx tsx bench/print.ts [runs]
 */
import { performance } from 'node:perf_hooks';
import { createNetTransport, createPrintRelay, startPrinterEmulator } from '../server/printer';
import { upcLabelZpl } from '../server/printer/zpl';
import { testHost } from '../server/testNet';
import type { ByteTransport } from '../src/platform/printer/byteSocket';
import { printZplOverTcpIp } from '../src/platform/printer/zplProtocol';

const RUNS = Number(process.argv[2] ?? 200);
const HOST = testHost('bench', 200);

/** Counts what the protocol waits on: connects, writes, and reads that brought bytes. */
function countingTransport(inner: ByteTransport) {
  const counts = { connects: 0, writes: 0, reads: 0 };
  const transport: ByteTransport = {
    async connect(address, port, signal) {
      counts.connects++;
      const socket = await inner.connect(address, port, signal);
      return {
        write: (bytes) => {
          counts.writes++;
          return socket.write(bytes);
        },
        read: async (ms) => {
          const bytes = await socket.read(ms);
          // A read that comes back empty is passed on but not counted, so the figure shows answers
          // received and not how often the protocol polled.
          if (bytes.length > 0) counts.reads++;
          return bytes;
        },
        close: () => socket.close(),
        destroy: () => socket.destroy(),
      };
    },
  };
  return { counts, transport };
}

/**
 * Interpolates linearly between the two nearest ranks of an ascending, non-empty array. For 200
 * values and q = 0.9, `at` is 179.1, so the result is sorted[179] plus a tenth of the step to
 * sorted[180].
 */
function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

function report(title: string, toLabel: number[], toResult: number[]) {
  // Sorts copies, leaving the caller's arrays in run order; the comparator is needed because the
  // default sort compares numbers as text.
  const a = [...toLabel].sort((x, y) => x - y);
  const b = [...toResult].sort((x, y) => x - y);
  console.log(title);
  console.log(
    `  call -> label received: median ${ms(quantile(a, 0.5))}, p90 ${ms(quantile(a, 0.9))}, max ${ms(a.at(-1)!)}`,
  );
  console.log(
    `  call -> result:         median ${ms(quantile(b, 0.5))}, p90 ${ms(quantile(b, 0.9))}, max ${ms(b.at(-1)!)}`,
  );
}

async function main() {
  // With the default 200 runs, 20 warm-up prints and two series of 200 make 420 labels, within the
  // limit of 600.
  const emulator = await startPrinterEmulator({ host: HOST, maxLabels: RUNS * 3 });
  const data = upcLabelZpl({ upc: '012345678905', partNumber: 'BENCH-1', desc: 'Benchmark label' });
  const job = { data, address: HOST, port: 9100 };
  const { counts, transport } = countingTransport(createNetTransport());

  const run = async (print: () => Promise<unknown>) => {
    const index = emulator.labels.length;
    // Both the wait and the listener are set up before printing, so a label that arrives while the
    // print is still pending is not missed. The current length is the index the next label will
    // take.
    const arrived = emulator.waitForLabel({ index });
    const start = performance.now();
    let labelAt = 0;
    const onLabel = () => {
      labelAt = performance.now();
    };
    emulator.once('label', onLabel);
    const result = (await print()) as { errorCode?: string };
    // Taken before waiting for the label, since the result may come first; the wait then keeps one
    // run's label from falling into the next run's timing.
    const resultAt = performance.now();
    await arrived;
    if (result.errorCode !== 'SUCCESS') throw new Error(`print failed: ${JSON.stringify(result)}`);
    return { toLabel: labelAt - start, toResult: resultAt - start };
  };

  // Warm-up: JIT and the first connects are not what a clerk waits for all day.
  for (let i = 0; i < 20; i++) await run(() => printZplOverTcpIp(transport, job));
  // Zeroes the counters in place: the transport holds this same object, so a new one would never
  // be counted into.
  Object.assign(counts, { connects: 0, writes: 0, reads: 0 });

  const direct = { toLabel: [] as number[], toResult: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    const t = await run(() => printZplOverTcpIp(transport, job));
    direct.toLabel.push(t.toLabel);
    direct.toResult.push(t.toResult);
  }
  // The relay is not given the counting transport, so the counters stay at what the direct series
  // left.
  const relay = createPrintRelay();
  const viaRelay = { toLabel: [] as number[], toResult: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    const t = await run(async () => {
      // As @hono/node-server hands over a request from this machine: the relay takes jobs by sender.
      const response = await relay.request(
        '/',
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(job) },
        { incoming: { socket: { remoteAddress: '127.0.0.1' } } },
      );
      return response.json();
    });
    viaRelay.toLabel.push(t.toLabel);
    viaRelay.toResult.push(t.toResult);
  }

  console.log(
    `${RUNS} prints of a ${Buffer.byteLength(data)}-byte UPC label to the emulator at ${HOST}:9100 (Node ${process.version})`,
  );
  report('protocol over node:net', direct.toLabel, direct.toResult);
  report('through the print relay (Hono app.request, in process)', viaRelay.toLabel, viaRelay.toResult);
  // Dividing by RUNS alone is right because only the direct series is counted: 400 writes over 200
  // runs print as 2.00.
  const per = (n: number) => (n / RUNS).toFixed(2);
  console.log(
    `per print: ${per(counts.connects)} connect, ${per(counts.writes)} writes (~HS, label), ` +
      `${per(counts.reads)} reads with data for the ~HS answer`,
  );
  console.log(
    'round trips waited on: 2 (TCP connect; ~HS query and its answer) + the label write, which is one-way: ' +
      'SUCCESS is answered once the bytes are with the kernel, with no reply awaited',
  );
  await emulator.close();
}

await main();
