/**
 * Registers the service worker of the built app (sw.js, made by the build), which keeps the app's
 * own files so that it starts and reloads without a network, and brings new versions in time.
 * Not in the shells (their files are inside the app) and not on the dev server.
 *
 * A new version is looked for at start, on each return to the foreground and every 30 minutes. Once
 * it is installed it waits; it takes over (the page reloads into it) at the next moment no work is
 * open, which the app tells through `quiet`, or at once when the clerk asks or the server has
 * refused this version. Never under an open change.
 */

import type { UpdateControl } from '../services/UpdateControl';

/** What the updater uses of a service worker registration (a fake one in the tests). */
export interface UpdateRegistration {
  readonly waiting: { postMessage(message: unknown): void } | null;
  readonly installing: {
    readonly state: string;
    addEventListener(type: 'statechange', fn: () => void): void;
  } | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', fn: () => void): void;
}

export interface UpdateContainer {
  /** The worker in charge of this page; null on the very first start. */
  readonly controller: unknown;
  addEventListener(type: 'controllerchange', fn: () => void): void;
}

export const UPDATE_CHECK_INTERVAL_MS = 30 * 60_000;
/** How often a waiting update looks for a quiet moment. */
export const QUIET_POLL_MS = 1_000;

export interface AppUpdateOptions {
  /** True when no work is open: the login screen, or the item search at rest. */
  quiet: () => boolean;
  /** True when no request is outstanding: even a take-over asked for waits for that. */
  settled: () => boolean;
  /** Loads the page again, into the version now in charge. */
  reload: () => void;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  log?: (line: string) => void;
}

export class AppUpdate implements UpdateControl {
  /** A new version is installed and waits to take over. */
  ready = false;
  private registration: UpdateRegistration | undefined;
  private readonly listeners = new Set<() => void>();
  private holds = 0;
  /** Taken as soon as no request is outstanding: the clerk's button, or a refused version. */
  private asked = false;
  private taking = false;
  private poll: unknown;

  constructor(private readonly o: AppUpdateOptions) {}

  /** Starts watching a registration; a version already waiting counts at once. */
  attach(registration: UpdateRegistration, container: UpdateContainer): void {
    this.registration = registration;
    container.addEventListener('controllerchange', () => {
      // Only a take-over asked for here reloads; the first worker's claim of a new page does not.
      if (this.taking) this.o.reload();
    });
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        // "installed" with a worker already in charge: an update, not the first install.
        if (installing.state === 'installed' && container.controller) this.becameReady();
      });
    });
    if (registration.waiting && container.controller) this.becameReady();
  }

  /** Asks the host for a newer sw.js; a failure (no network) is tried again at the next check. */
  check(): void {
    this.registration?.update().catch((error: unknown) => {
      this.o.log?.(`update check failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** Keeps an automatic take-over back while held (the drawer is open); the clerk's button still works. */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }

  /** The server refused this version: a waiting update is taken now, one still coming once it is in. */
  versionRefused(): void {
    this.asked = true;
    if (this.ready) this.tick();
    else this.check();
  }

  /** The clerk's button: taken now, or as soon as the request under way has its answer. */
  takeNow(): void {
    this.asked = true;
    this.tick();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Looks whether the waiting version may take over now. */
  tick = (): void => {
    if (!this.ready || this.taking || !this.o.settled()) return;
    if (this.asked || (this.holds === 0 && this.o.quiet())) this.take();
  };

  private take(): void {
    const waiting = this.registration?.waiting;
    if (!waiting) return;
    this.taking = true;
    if (this.poll !== undefined)
      (this.o.clearInterval ?? ((h) => globalThis.clearInterval(h as number)))(this.poll);
    this.o.log?.('taking the new version');
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }

  private becameReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.o.log?.('a new version is ready');
    for (const l of [...this.listeners]) l();
    this.tick();
    if (!this.taking) this.poll = (this.o.setInterval ?? globalThis.setInterval)(this.tick, QUIET_POLL_MS);
  }
}

/**
 * Registers sw.js and, with `update`, looks for new versions: now, on each return to the
 * foreground (`onResume`) and every 30 minutes.
 */
export function registerServiceWorker(
  win: Window = window,
  update?: AppUpdate,
  onResume?: (handler: () => void) => void,
): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return;
  const container = win.navigator.serviceWorker;
  const register = () => {
    container
      .register('sw.js', { scope: './' })
      .then((registration) => {
        if (!update) return;
        update.attach(registration, container);
        // The browser looks at sw.js on its own only at navigations, and not always then.
        update.check();
        onResume?.(() => update.check());
        win.setInterval(() => update.check(), UPDATE_CHECK_INTERVAL_MS);
      })
      .catch((error: unknown) => {
        // The app works without it; only the start without a network is lost.
        console.warn(
          `service worker not registered: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
  };
  // After the page's own loads: the worker's first fill fetches every file of the app.
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
