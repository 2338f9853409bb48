/**
 * The production host and the stand-alone relay as an administrator runs them: the built files
 * started with Node alone, as processes of their own, over HTTP and HTTPS (a throw-away
 * certificate), at the root and under BASE_PATH; the client logs in against the stand-in.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { type PrinterEmulator, startPrinterEmulator } from '../server/printer';
import { testHost } from '../server/testNet';
import { LoginScreen } from './pages';

const KEY = 'prodHostKey0123456789abcdefghijklmn';
/** The stand-in, a process of its own. */
let api: { url: string; stop: () => void };
/**
 * Set up once in beforeAll and shared by the tests here: the folder with key.pem and cert.pem, the
 * emulator, and the address it listens on.
 */
let certDir: string;
let emulator: PrinterEmulator;
let printer: string;

// biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring
test.beforeAll(async ({}, info) => {
  // A printer of each worker's own: 127.<TEST_NET>.2.200 and up.
  printer = testHost('e2e', 200 + info.parallelIndex);
  // The last argument, false, keeps this process off the list that afterEach stops, since it must
  // outlive the single test.
  const stand = await start(
    ['--import', 'tsx', 'server/api/main.ts'],
    { API_KEY: KEY, API_PORT: '0', TEST_MODE: '1' },
    /server on (\S+)\/api\//,
    false,
  );
  api = { url: stand.url, stop: () => stand.child.kill('SIGTERM') };
  emulator = await startPrinterEmulator({ host: printer });
  certDir = mkdtempSync(join(tmpdir(), 'prod-host-tls-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      join(certDir, 'key.pem'),
      '-out',
      join(certDir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
});
// If beforeAll failed part way, some of these are still unset; the checks keep the cleanup from
// failing on them and let it remove the rest.
test.afterAll(async () => {
  api?.stop();
  await emulator?.close();
  if (certDir) rmSync(certDir, { recursive: true, force: true });
});

/**
 * A started process with the address it printed. The output is a function because the text goes on
 * growing after the start.
 */
interface Running {
  url: string;
  output: () => string;
  child: ChildProcess;
}
/**
 * Processes that belong to the current test; start adds them and afterEach stops them.
 */
const running: Running[] = [];
test.afterEach(() => {
  // splice(0) hands over the entries and empties the list in one step, so the next test begins
  // with none.
  for (const r of running.splice(0)) r.child.kill('SIGTERM');
});

/** Starts Node with these arguments and an environment of its own; resolves with the address it printed. */
function start(args: string[], env: Record<string, string>, ready: RegExp, perTest = true): Promise<Running> {
  // The child gets PATH and the given settings, nothing else, so a BASE_PATH or API_KEY set in the
  // shell cannot change a result.
  const child = spawn(process.execPath, args, {
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collected across chunks, because the line with the address may arrive in pieces.
  let out = '';
  const output = () => out;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start: ${out}`)), 10_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      // The pattern's first group must capture the address; it becomes the url.
      const m = ready.exec(out);
      if (m) {
        clearTimeout(timer);
        const r = { url: m[1], output, child };
        if (perTest) running.push(r);
        resolve(r);
      }
    };
    child.stdout.on('data', onData);
    // Error output is read too, so the reason for a failed start ends up in the rejection.
    child.stderr.on('data', onData);
    // An exit before the ready line rejects with the code and the output. Once the promise has
    // resolved, this rejection has no effect, so stopping a process later does not fail a test.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${out}`));
    });
  });
}

/** The status of a GET over HTTP/2 (with prior knowledge from TLS's ALPN); rejects if the host has none. */
function http2Status(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Offers h2 alone, so a host without it fails the handshake instead of falling back to
    // HTTP/1.1. The certificate is self-signed, so its check is off.
    const session = connect(new URL(url).origin, { rejectUnauthorized: false, ALPNProtocols: ['h2'] });
    session.once('error', reject);
    const req = session.request({ ':path': new URL(url).pathname });
    req.once('response', (headers) => {
      // HTTP/2 carries the status in a pseudo-header. Closing the session lets the connection end
      // once the request is done.
      resolve(Number(headers[':status']));
      session.close();
    });
    req.once('error', reject);
    req.end();
  });
}

/**
 * A function, not a constant: certDir has no value until beforeAll has run.
 */
const tlsEnv = () => ({ TLS_CERT: join(certDir, 'cert.pem'), TLS_KEY: join(certDir, 'key.pem') });

/**
 * Port 0 lets the system choose a free port, and the real address is read from the output. The
 * test's own env is spread last, so it can replace any setting above it.
 */
function startHost(o: { tls: boolean; basePath?: string; env?: Record<string, string> }) {
  return start(
    ['dist-server/serveProd.js'],
    {
      PORT: '0',
      HOST: '127.0.0.1',
      API_BASE_URL: `${api.url}/api/`,
      API_KEY: KEY,
      ...(o.basePath ? { BASE_PATH: o.basePath } : {}),
      ...(o.tls ? tlsEnv() : {}),
      ...o.env,
    },
    /client on (\S+)/,
  );
}

// Lets the page and the request fixture accept the self-signed certificate.
test.use({ ignoreHTTPSErrors: true });

for (const tls of [false, true]) {
  for (const basePath of [undefined, '/handheld/']) {
    test(`the client opens from the production host over ${tls ? 'HTTPS' : 'HTTP'} ${basePath ? `under ${basePath}` : 'at the root'} and logs in`, async ({
      page,
    }) => {
      await page.request.post(`${api.url}/__test/reset`);
      const host = await startHost({ tls, basePath });
      const origin = new URL(host.url).origin;
      // The address ends in a slash in both cases, which the prefix checks and joined paths below
      // rely on.
      expect(host.url).toBe(`${origin}${basePath ?? '/'}`);
      const asked: string[] = [];
      page.on('request', (r) => asked.push(r.url()));
      // The clock must be in place before the page loads, so that the start-up timers run on it
      // and 8 seconds can be skipped.
      await page.clock.install();
      await page.goto(host.url);
      await page.getByTestId('startup-picture').waitFor();
      await page.clock.fastForward(8000);
      const login = new LoginScreen(page);
      await login.userName.fill('demo');
      await login.loginButton.click();
      await expect(
        page.locator('.page:not([hidden])').getByRole('heading', { name: 'Find Item' }),
      ).toBeVisible();
      const state = await (await page.request.get(`${api.url}/__test/state`)).json();
      expect(state.sessions).toEqual([{ userName: 'demo', warehouseCode: 'MAIN' }]);
      // Every file of the app came from under the app's own path.
      const own = asked.filter((u) => u.startsWith(origin));
      expect(own.filter((u) => !u.startsWith(host.url))).toEqual([]);
      // Keeps the check above from passing on an empty list.
      expect(own).toContain(`${host.url}config.json`);
      // HTTP/2 where there is TLS.
      if (tls) expect(await http2Status(host.url)).toBe(200);
      const config = await (await page.request.get(`${host.url}config.json`)).json();
      // The relay address is relative, so it resolves below the app's own path with or without
      // BASE_PATH.
      expect(config).toEqual({ apiBaseUrl: `${api.url}/api/`, apiKey: KEY, printRelayUrl: 'print-relay' });
      if (basePath) {
        // Cuts the final slash, so /handheld/ is asked for as /handheld. With redirects off, the
        // 301 itself can be seen.
        const bare = await page.request.get(host.url.slice(0, -1), { maxRedirects: 0 });
        expect(bare.status()).toBe(301);
        expect(bare.headers().location).toBe(basePath);
        // Under a base path, nothing of the app is served at the root.
        expect((await page.request.get(`${origin}/index.html`)).status()).toBe(404);
      }
      // A job through the host's relay reaches the printer.
      const printed = await page.request.post(`${host.url}print-relay`, {
        data: { address: printer, port: 9100, data: '^XA^FDprod host^FS^XZ' },
      });
      expect(await printed.json()).toMatchObject({ errorCode: 'SUCCESS' });
    });
  }
}

test('under BASE_PATH the service worker keeps the app in its path and reopens it without the host', async ({
  page,
  context,
}) => {
  const host = await startHost({ tls: false, basePath: '/wh/handheld/' });
  await page.goto(host.url);
  await page.getByTestId('startup-picture').waitFor();
  const scope = await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    // ready resolves with an active worker that may still be activating, so the change of state is
    // awaited.
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((done) => reg.active?.addEventListener('statechange', () => done()));
    }
    return reg.scope;
  });
  expect(scope).toBe(host.url);
  const origin = new URL(host.url).origin;
  // The host is gone; the stand-in (another port) is still there.
  await context.route(`${origin}/**`, (route) => route.abort('connectionrefused'));
  // Requests to the host are now aborted, so what the reload shows has to come from the service
  // worker.
  await page.reload();
  await expect(page.getByTestId('startup-picture')).toBeVisible();
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    // Gathers the addresses in all caches of the origin, whatever their names.
    for (const name of await caches.keys())
      for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    return urls;
  });
  // A stored address may carry a query, which is cut off before comparing.
  expect(kept.map((u) => u.split('?')[0])).toContain(`${host.url}index.html`);
  expect(kept.filter((u) => !u.startsWith(host.url))).toEqual([]);
});

test('the relay refuses a job from outside RELAY_CLIENTS with 403 and logs it without the job', async ({
  request,
}) => {
  const host = await startHost({ tls: false, env: { RELAY_CLIENTS: '10.77.0.0/16' } });
  // Other tests print on the same emulator, so the number is compared with this one, not with 0.
  const before = emulator.labels.length;
  const refused = await request.post(`${host.url}print-relay`, {
    data: { address: printer, port: 9100, data: '^XA^FDnot for strangers^FS^XZ' },
  });
  expect(refused.status()).toBe(403);
  expect((await refused.json()).message).toMatch(
    /only from its client networks \(RELAY_CLIENTS\); 127\.0\.0\.1/,
  );
  // The log arrives through a pipe, possibly after the response, hence the polling.
  await expect
    .poll(host.output)
    .toMatch(/print relay: refused a job from 127\.0\.0\.1: not in its client networks/);
  // The log line names the caller, but neither the label's text nor the printer's address.
  expect(host.output()).not.toContain('not for strangers');
  expect(host.output()).not.toContain(printer);
  expect(emulator.labels.length).toBe(before);
});

for (const tls of [false, true]) {
  test(`the stand-alone relay prints over ${tls ? 'HTTPS' : 'HTTP'}`, async ({ request }) => {
    // The relay needs no API settings, just its port and, for HTTPS, the certificate pair.
    const relay = await start(
      ['dist-server/relay.js'],
      { RELAY_PORT: '0', ...(tls ? tlsEnv() : {}) },
      /print relay on (\S+),/,
    );
    expect(relay.url).toMatch(tls ? /^https:/ : /^http:/);
    const res = await request.post(`${relay.url}/`, {
      data: { address: printer, port: 9100, data: `^XA^FDrelay ${tls}^FS^XZ` },
    });
    expect(await res.json()).toMatchObject({ errorCode: 'SUCCESS' });
    // The text holds the value of tls, so the label of one run cannot pass for that of the other.
    await expect.poll(() => emulator.labels.map((l) => l.zpl)).toContain(`^XA^FDrelay ${tls}^FS^XZ`);
  });
}

test('a bad setting stops the production host with a clear message', async () => {
  // Each case overrides one setting of an otherwise working host. The certificate comes without
  // its key, and /40 is more than the 32 bits of an IPv4 address.
  for (const [env, message] of [
    [{ API_BASE_URL: 'http://wms.example.com/api/' }, /https: \(http: only on loopback\)/],
    [{ BASE_PATH: '/a/../b' }, /BASE_PATH/],
    [{ TLS_CERT: join(certDir, 'cert.pem') }, /TLS_CERT and TLS_KEY go together/],
    [{ RELAY_CLIENTS: '10.0.0.0/40' }, /CIDR/],
  ] as const) {
    // The process exits before it prints an address, so start rejects with the output, in which
    // the message is looked for.
    await expect(startHost({ tls: false, env: { ...env } })).rejects.toThrow(message);
  }
});

test('the built host and relay need no package: they import only Node modules', () => {
  // Reads the built files from the working directory, so the build has to come first. The pattern
  // takes the module name from import statements at the start of a line.
  const importedModules = readdirSync('dist-server')
    .filter((f) => f.endsWith('.js'))
    .flatMap((f) =>
      [...readFileSync(join('dist-server', f), 'utf8').matchAll(/^import\s[^'"]*['"]([^'"]+)['"]/gm)].map(
        (m) => m[1],
      ),
    );
  // Without this, a pattern that matched nothing would let the next check pass.
  expect(importedModules.length).toBeGreaterThan(0);
  // Accepted are node: names, neighbouring files, and four built-in modules written without the
  // prefix; anything else would need a package.
  expect(
    importedModules.filter(
      (s) =>
        !s.startsWith('node:') && !s.startsWith('./') && !['crypto', 'http', 'http2', 'stream'].includes(s),
    ),
  ).toEqual([]);
});
