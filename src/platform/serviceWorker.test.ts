/*
 * Drives `AppUpdate` through finding, installing and taking over a new version, without a browser
 * or real timers. `fakeWorkers` stands in for the registration and its container and records the
 * messages posted to the waiting worker. `setup` attaches an updater to them, with switches for
 * open work and outstanding requests and a hand-run poll. A take-over shows as a posted
 * SKIP_WAITING message, and the reload follows only when the test fires the change of controller.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdate, QUIET_POLL_MS, type UpdateContainer, type UpdateRegistration } from './serviceWorker';

/** A registration and its container, driven by hand: a new version found, installed, taking over. */
function fakeWorkers({ waiting = false, controlled = true } = {}) {
  const posted: unknown[] = [];
  const handlers: Record<string, (() => void)[]> = {};
  // Registration, container and installing worker share this one handler table, which works
  // because each listens for a different event name.
  const on = (type: string, fn: () => void) => {
    handlers[type] = [...(handlers[type] ?? []), fn];
  };
  const fire = (type: string) => {
    for (const fn of handlers[type] ?? []) fn();
  };
  let checks = 0;
  const worker = { postMessage: (m: unknown) => void posted.push(m) };
  const installing = { state: 'installing', addEventListener: on };
  const registration: UpdateRegistration & {
    waiting: typeof worker | null;
    installing: typeof installing | null;
  } = {
    waiting: waiting ? worker : null,
    installing: null,
    update: async () => void checks++,
    addEventListener: on,
  };
  const container: UpdateContainer = { controller: controlled ? {} : null, addEventListener: on };
  return {
    registration,
    container,
    posted,
    checks: () => checks,
    /** The browser found a new sw.js and installed it; it now waits. */
    install() {
      // The order matters: `AppUpdate` reads `installing` during "updatefound", and during
      // "statechange" it may post to `waiting` at once, so both must be set before their event
      // fires.
      registration.installing = installing;
      fire('updatefound');
      installing.state = 'installed';
      registration.waiting = worker;
      registration.installing = null;
      fire('statechange');
    },
    /** The waiting worker has activated and now controls the page. */
    activate: () => fire('controllerchange'),
  };
}

function setup(o: { quiet?: boolean; settled?: boolean; waiting?: boolean; controlled?: boolean } = {}) {
  const state = { quiet: o.quiet ?? false, settled: o.settled ?? true, reloads: 0 };
  const ticks: (() => void)[] = [];
  const update = new AppUpdate({
    quiet: () => state.quiet,
    settled: () => state.settled,
    reload: () => void state.reloads++,
    setInterval: (fn, ms) => {
      expect(ms).toBe(QUIET_POLL_MS);
      ticks.push(fn);
      return ticks.length;
    },
    // Puts an empty function in the slot instead of removing it, because handles are positions
    // counted from 1: handle 1 clears index 0 and handle 2 still points at index 1.
    clearInterval: (h) => ticks.splice(Number(h) - 1, 1, () => {}),
  });
  const w = fakeWorkers(o);
  // With `waiting` and `quiet` both true the take-over message is posted during this call, before
  // the test body goes on.
  update.attach(w.registration, w.container);
  const tick = () => {
    for (const fn of [...ticks]) fn();
  };
  return { update, w, state, tick };
}

const SKIP = { type: 'SKIP_WAITING' };

describe('a new version of the installed app', () => {
  it('waits while work is open, takes over at the first quiet moment, and the page reloads into it', () => {
    const { update, w, state, tick } = setup();
    const told: boolean[] = [];
    update.subscribe(() => told.push(update.ready));
    w.install();
    // Listeners run after `ready` is set, so the subscriber already sees true.
    expect([update.ready, told, w.posted]).toEqual([true, [true], []]);
    tick();
    expect(w.posted).toEqual([]);
    state.quiet = true;
    tick();
    expect(w.posted).toEqual([SKIP]);
    expect(state.reloads).toBe(0);
    w.activate();
    expect(state.reloads).toBe(1);
    // The poll was cleared when the version was taken, so a further tick posts no second message.
    tick();
    expect(w.posted).toEqual([SKIP]);
  });

  it('is taken at once when it is found at a quiet moment, or was already waiting at start', () => {
    for (const waiting of [false, true]) {
      const { w } = setup({ quiet: true, waiting });
      if (!waiting) w.install();
      expect(w.posted).toEqual([SKIP]);
    }
  });

  // With no controller, "installed" does not count as an update, and a controller change reloads
  // nothing unless a take-over was started here.
  it('the first install of the app is no update, and its first control of a page reloads nothing', () => {
    const { update, w, state } = setup({ quiet: true, controlled: false });
    w.install();
    w.activate();
    expect([update.ready, w.posted, state.reloads]).toEqual([false, [], 0]);
  });

  it.each([
    ['the clerk asks for it', (u: AppUpdate) => u.takeNow()],
    ['the server refused this version', (u: AppUpdate) => u.versionRefused()],
  ])(
    'when %s it is taken under open work, but never before the outstanding request is answered',
    (_n, ask) => {
      const { update, w, state, tick } = setup({ quiet: false, settled: false });
      w.install();
      // Both calls leave a lasting request behind: the unsettled state blocks it now, and a later
      // poll tick carries it out although work is still open.
      ask(update);
      expect(w.posted).toEqual([]);
      state.settled = true;
      tick();
      expect(w.posted).toEqual([SKIP]);
    },
  );

  it('a refusal before the new version is in looks for it, and takes it as soon as it is installed', () => {
    const { update, w } = setup({ quiet: false });
    update.versionRefused();
    // Nothing is ready yet, so the refusal asks for an update once; the request is remembered and
    // acted on when the install completes.
    expect(w.checks()).toBe(1);
    w.install();
    expect(w.posted).toEqual([SKIP]);
  });

  it('an open drawer holds back the automatic take-over, not the button', () => {
    const { update, w, tick } = setup({ quiet: true });
    const release = update.hold();
    w.install();
    tick();
    expect(w.posted).toEqual([]);
    release();
    // Without that guard the count would go from 1 to 0 to -1, and the next hold would only bring
    // it back to 0, holding nothing back.
    release(); // a second release changes nothing
    const again = update.hold();
    // An explicit request skips both the hold count and the quiet check, leaving `settled` as the
    // only condition.
    update.takeNow();
    expect(w.posted).toEqual([SKIP]);
    again();
  });

  it('a failed check (no network) is logged, not thrown', async () => {
    const lines: string[] = [];
    const update = new AppUpdate({
      quiet: () => true,
      settled: () => true,
      reload() {},
      log: (l) => lines.push(l),
    });
    const w = fakeWorkers();
    w.registration.update = () => Promise.reject(new Error('offline'));
    update.attach(w.registration, w.container);
    update.check();
    // The failure is logged in a promise callback, which has to run before the lines are compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(['update check failed: offline']);
  });
});
