import { type Judged, judge, messageOf } from '../serverAccess/judge';
import type { AppServices } from '../services/AppServices';
import type { RouteArgs } from '../services/NavTypes';
import type { HttpMethod } from '../services/ResponseMap';
import type { PushRest, RouteName } from '../services/routeTypes';
import { stripBin } from './barcode/binRule';

/** The data fields of a state: what `set` may assign (no methods, no lifecycle flag). */
export type StateFields<S> = {
  [K in keyof S as K extends 'mounted' | 'app'
    ? never
    : S[K] extends (...args: never[]) => unknown
      ? never
      : K]?: S[K];
};

export interface RequestOptions {
  /**
   * A request that changes the warehouse (a move, a count, a receipt, a print...). While one is
   * outstanding, scans that would send another request are ignored.
   */
  change?: boolean;
  /**
   * Requests of one kind where only the newest answer counts (a search): an older answer comes
   * back marked `stale`, and the screen drops it.
   */
  latest?: string;
  /** False for requests that leave `busy` alone (a screen with a spinner flag of its own). */
  overlay?: boolean;
}

export const READER_ERROR_BARCODE = 'Looks like there was an error reading the barcode. Please try again.';
export const READER_ERROR_BIN = 'Looks like there was an error reading the bin location. Please try again.';
export const NO_CAMERA =
  'No camera was found on this device. Scan with the scanner or type the code instead.';
export const CAMERA_REFUSED = "The app may not use the camera: allow it in the device's settings";

/**
 * Base of every screen state: plain data and async operations, no React. The request, dialog,
 * push and camera helpers are public so that the sections of a panel can use their host's; views
 * call only the screen's own operations.
 * `mounted` turns false once the screen has left the stack, so late answers show nothing.
 */
export abstract class ScreenState<Self = unknown> {
  mounted = true;
  /** True while a request of this screen that shows the overlay is outstanding. */
  busy = false;
  /** Set only by the screen's visibility watcher; codes are ignored until it is true. */
  visible?: boolean;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private overlayRequests = 0;
  private changeRequests = 0;
  private readonly newest = new Map<string, number>();

  /** Screen states not yet disposed, for the memory figures. */
  static live = 0;

  constructor(readonly app: AppServices) {
    ScreenState.live++;
  }

  /** Runs once when the screen is first shown (its initState). */
  start(): void | Promise<void> {}

  rebuild(): void {
    if (!this.mounted) return;
    if (this.holds > 0) {
      this.redrawHeld = true;
      return;
    }
    this.version++;
    for (const l of this.listeners) l();
  }

  private holds = 0;
  private redrawHeld = false;

  /**
   * Gathers the screen's redraws until the returned release is called or `limitMs` pass, then
   * draws once. An operation whose outcome comes fast is drawn with its outcome instead of every
   * step on the way (busy on, cleared, busy off, filled), and no drawing stands between an answer
   * and the request that follows it. Releasing twice is harmless.
   */
  holdRedraws(limitMs: number): () => void {
    this.holds++;
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      clearTimeout(timer);
      if (--this.holds > 0 || !this.redrawHeld) return;
      this.redrawHeld = false;
      this.rebuild();
    };
    const timer = setTimeout(release, limitMs);
    return release;
  }

  private endHeldDrawing?: () => void;

  /**
   * Holds the drawing of one operation of the screen's own (a search, a tapped order) with
   * `holdRedraws`; a new one ends the last. Returns its release.
   */
  protected holdDrawing(limitMs: number): () => void {
    this.drawNow();
    const release = this.holdRedraws(limitMs);
    this.endHeldDrawing = release;
    return release;
  }

  /** Ends the screen's held drawing: the clerk's own action is drawn at once. */
  protected drawNow(): void {
    this.endHeldDrawing?.();
    this.endHeldDrawing = undefined;
  }

  /**
   * The body's click capture: while a request with the overlay is out, touches reach nothing,
   * also while the overlay's drawing is held back.
   */
  readonly takeTouchesWhileBusy = (e: { preventDefault(): void; stopPropagation(): void }): void => {
    if (!this.busy) return;
    e.preventDefault();
    e.stopPropagation();
  };

  /** Assigns several data fields in one rebuild. */
  set(patch: StateFields<Self>): void {
    Object.assign(this, patch);
    // A red line written while a scan is handled is that scan's error.
    const error = (patch as { errorText?: unknown }).errorText;
    if (typeof error === 'string' && error !== '') this.scanRefused();
    this.rebuild();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    ScreenState.live--;
    this.listeners.clear();
    // Its timer ends with the screen; there is nothing left to draw.
    this.drawNow();
    this.onDispose();
  }

  protected onDispose(): void {}

  // Requests

  /** True while a change request of this screen is outstanding. */
  get changing(): boolean {
    return this.changeRequests > 0;
  }

  /**
   * Sends one request and judges its answer. The overlay is on while any of the screen's requests
   * is outstanding and goes off in a `finally`, whatever happens. Answers are not logged here: the
   * login answer holds the session identifier.
   */
  async request(method: HttpMethod, path: string, o: RequestOptions = {}): Promise<Judged> {
    const overlay = o.overlay !== false;
    const mine = o.latest === undefined ? 0 : (this.newest.get(o.latest) ?? 0) + 1;
    if (o.latest !== undefined) this.newest.set(o.latest, mine);
    if (o.change) this.changeRequests++;
    // Sent before the overlay is drawn, so the request leaves in the same frame as the tap or scan.
    const pending = this.app.http(method, path, o.change ? { change: true } : undefined);
    if (overlay && this.overlayRequests++ === 0) {
      this.busy = true;
      this.rebuild();
    }
    try {
      const answer = await pending;
      const stale = o.latest !== undefined && this.newest.get(o.latest) !== mine;
      if (stale) this.app.log.debug(`dropped the older answer of ${path.split('?')[0]}`);
      return judge(answer, stale);
    } finally {
      if (o.change) this.changeRequests--;
      if (overlay && --this.overlayRequests === 0) {
        // The flag goes off at once; the view hears of it a microtask later, so the work that
        // follows the answer (often the next request) runs before React draws.
        this.busy = false;
        queueMicrotask(() => this.rebuild());
      }
    }
  }

  /** Counts a promise as an outstanding change (a label on its way to the printer). */
  async trackChange<T>(work: Promise<T>): Promise<T> {
    this.changeRequests++;
    try {
      return await work;
    } finally {
      this.changeRequests--;
    }
  }

  /**
   * The refusal dialog: the screen's title and the answer's "Message" (or the fallback). Callers
   * that must not wait for the user leave the returned promise alone.
   */
  refusal(title: string, judged: Judged, fallback = ''): Promise<true | undefined> {
    const message = messageOf(judged.answer, fallback);
    // The dialog shows the start of a long message; support finds all the log keeps here.
    this.app.log.debug(`${title} (${judged.status}): ${message}`);
    return this.dialog(title, message);
  }

  /** The one-button dialog, shown only while this screen is still on the stack. */
  async dialog(title: string, message: string, buttonText = 'Continue'): Promise<true | undefined> {
    if (!this.mounted) return undefined;
    this.scanRefused();
    return this.app.dialogs.globalDialog(title, message, buttonText);
  }

  /** The one-button dialog for good news ("Print Success"): never counted as a scan's error. */
  async notice(title: string, message: string, buttonText = 'Continue'): Promise<true | undefined> {
    if (!this.mounted) return undefined;
    return this.app.dialogs.globalDialog(title, message, buttonText);
  }

  // Navigation

  push<N extends RouteName>(name: N, ...rest: PushRest<N>): void {
    if (this.mounted) this.app.nav.push(name, ...rest);
  }

  /** Pushes a route value (`returnRoute`, `previousRoute`, a PreviousRoute parameter). */
  pushRoute(name: string, args?: RouteArgs): void {
    if (this.mounted) this.app.nav.pushNamed(name, args);
  }

  // Scans

  /** Remove every "BIN:" from wedge codes before `barcodeScanned` sees them. */
  protected stripBinOnScan = false;
  /** Take the keyboard focus away from the text fields before a code is handled. */
  protected blurOnScan = false;
  /**
   * While a change request is outstanding: 'ignore' drops codes (screens whose scans send), 'handle'
   * passes them on (screens whose scans only fill fields and whose handlers send nothing twice).
   */
  protected scanWhileChanging: 'ignore' | 'handle' = 'ignore';

  /** Where every wedge code of the screen enters: the visibility gate, the change rule, blur, "BIN:". */
  wedgeCode(code: string): void {
    if (this.visible !== true || !this.takesScans()) return;
    if (this.changing && this.scanWhileChanging === 'ignore') {
      this.app.log.debug(`scan ignored while a change is outstanding: ${code}`);
      return;
    }
    this.app.log.debug(`scanned ${code}`);
    if (this.blurOnScan) this.app.focus.blur();
    const clean = this.stripBinOnScan ? stripBin(code) : code;
    void this.withScan(() => this.barcodeScanned(clean));
  }

  private handlingScans = 0;
  private refusedScan = false;

  /**
   * Handles one scan: confirms it to the clerk at once, and gives the error feedback once when a
   * dialog or a red line follows while it is handled. The work starts before anything else runs.
   */
  async withScan(work: () => void | Promise<void>): Promise<void> {
    this.app.feedback.scanned();
    this.handlingScans++;
    this.refusedScan = false;
    try {
      await work();
    } finally {
      this.handlingScans--;
    }
  }

  /** A scan's search found nothing ("No Items Found"): the error feedback, as for a refusal. */
  protected foundNothing(): void {
    this.scanRefused();
  }

  private scanRefused() {
    if (this.handlingScans === 0 || this.refusedScan) return;
    this.refusedScan = true;
    this.app.feedback.refused();
  }

  /** False for a screen that has nothing to do with codes now (no feedback, no log line). */
  protected takesScans(): boolean {
    return true;
  }

  /** What a code does on this screen. */
  protected barcodeScanned(_code: string): void | Promise<void> {}

  /**
   * Opens the camera scanner page. Resolves with the text read ("BIN:" left in), or undefined when
   * it was cancelled or unreadable; the latter shows "Reader Error" with the given message.
   */
  async scanWithCamera(readerError = READER_ERROR_BARCODE): Promise<string | undefined> {
    const result = await this.app.camera.scan();
    if (result.kind === 'read') {
      this.app.log.debug(`RES Scan: ${result.text}`);
      return result.text;
    }
    if (result.kind === 'unreadable') {
      this.app.feedback.refused();
      const { noCamera } = result;
      const message =
        noCamera === 'missing' ? NO_CAMERA : noCamera === 'refused' ? CAMERA_REFUSED : readerError;
      void this.dialog('Reader Error', message);
    }
    return undefined;
  }
}
