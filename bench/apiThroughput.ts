/**
 * Requests per second of the stand-in Warehouse API server against a bare node:http server that
 * answers the same bytes, at 16 keep-alive connections on loopback. Each server runs in a process of
 * its own, so the load generator never shares its event loop. The servers take turns over several
 * rounds and the median of each is printed, so a passing load on the machine skews all alike.
 * Usage: npm run bench:api [rounds, default 3] [seconds per run, default 3]
 */
import { type ChildProcess, fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { startApiServer } from '../server/api/main';

const CONNECTIONS = 16;
const ROUNDS = Number(process.argv[2] ?? 3);
const SECONDS = Number(process.argv[3] ?? 3);
const VERSION = '1.0.0';
/** The scan path's search, and the smallest answer there is. */
const PATHS = ['InventoryItembyUPC?UPCCode=061234100010', `VerifySessionID?VersionNumber=${VERSION}`];

const TARGETS = ['bare', 'stand-in', 'stand-in-test'] as const;
type Target = (typeof TARGETS)[number];
type Ready = { url: string };

// ---- child side: one server per process ----

async function serveBare(bodies: Record<string, string>): Promise<Ready> {
  const server = createServer((req, res) => {
    const body = bodies[req.url ?? ''];
    res.writeHead(body === undefined ? 404 : 200, {
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    res.end(body ?? '{}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
}

async function child() {
  const target = process.argv[3] as Target;
  const message = await new Promise<{ apiKey: string; bodies: Record<string, string> }>((resolve) =>
    process.once('message', resolve as (m: unknown) => void),
  );
  const ready =
    target === 'bare'
      ? await serveBare(message.bodies)
      : await startApiServer({ port: 0, apiKey: message.apiKey, testMode: target === 'stand-in-test' });
  process.send?.({ url: ready.url });
}

// ---- parent side: start, measure, stop ----

function start(target: Target, apiKey: string, bodies: Record<string, string> = {}) {
  const proc = fork(fileURLToPath(import.meta.url), ['--serve', target], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = new Promise<Ready>((resolve, reject) => {
    proc.once('message', (m) => resolve(m as Ready));
    proc.once('exit', (code) => reject(new Error(`${target} server exited with ${code}`)));
  });
  proc.send({ apiKey, bodies });
  return { proc, ready };
}

async function stop(proc: ChildProcess) {
  const exited = new Promise((resolve) => proc.once('exit', resolve));
  proc.kill('SIGTERM');
  await exited;
}

async function measure(url: string, headers: Record<string, string>, seconds: number): Promise<number> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, headers });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${url}: ${failed} of ${result.requests.total} requests failed`);
  return result.requests.average;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main() {
  const apiKey = randomBytes(18).toString('hex');
  const headers = {
    'x-api-key': apiKey,
    'x-session-id': '',
    'x-version': VERSION,
    // The demo's page calls the API from another origin, so every request names one.
    origin: 'http://127.0.0.1:8080',
  };

  // The stand-in's own answers become the bare server's, so both send the same bytes.
  const probe = start('stand-in', apiKey);
  const { url: probeUrl } = await probe.ready;
  const login = await fetch(`${probeUrl}/api/Login?LoginName=demo`, { headers });
  headers['x-session-id'] = ((await login.json()) as { SessionID: string }).SessionID;
  const bodies: Record<string, string> = {};
  for (const path of PATHS) {
    const res = await fetch(`${probeUrl}/api/${path}`, { headers });
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
    bodies[`/api/${path}`] = await res.text();
  }
  await stop(probe.proc);

  const runs: Record<string, Record<Target, number[]>> = {};
  for (const path of PATHS) runs[path] = { bare: [], 'stand-in': [], 'stand-in-test': [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const target of TARGETS) {
      const { proc, ready } = start(target, apiKey, bodies);
      const { url } = await ready;
      if (target !== 'bare') {
        const res = await fetch(`${url}/api/Login?LoginName=demo`, { headers });
        headers['x-session-id'] = ((await res.json()) as { SessionID: string }).SessionID;
      }
      for (const path of PATHS) {
        await measure(`${url}/api/${path}`, headers, 1); // warm-up
        runs[path][target].push(await measure(`${url}/api/${path}`, headers, SECONDS));
      }
      await stop(proc);
    }
  }

  console.log(
    `requests/s at ${CONNECTIONS} connections on loopback: median of ${ROUNDS} runs of ${SECONDS} s each`,
  );
  for (const path of PATHS) {
    const r = Object.fromEntries(TARGETS.map((t) => [t, median(runs[path][t])])) as Record<Target, number>;
    console.log(path);
    console.log(`  bare node:http           ${r.bare.toFixed(0).padStart(7)}`);
    for (const t of ['stand-in', 'stand-in-test'] as const) {
      const label = t === 'stand-in' ? 'stand-in (demo)' : 'stand-in (test mode)';
      console.log(
        `  ${label.padEnd(24)} ${r[t].toFixed(0).padStart(7)}   ${(r[t] / r.bare).toFixed(2)} x bare`,
      );
    }
  }
}

if (process.argv[2] === '--serve') void child();
else
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
