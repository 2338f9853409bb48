import { aliveSearches, type SearchAtRest } from '../items/aliveSearches';
import type { DialogStore } from '../kit/dialogs/Dialogs';
import type { Page } from '../router/NavStack';
import type { DebugLog } from '../services/DebugLog';
import type { LabelPrinter } from '../services/LabelPrinter';

/**
 * Whether the clerk has work open, for a new version of the app that may take over only when
 * nothing would be lost: no request or label on its way, no dialog, no text field in use, and
 * the login screen or the item search at rest (no panel, nothing typed since the last search) on top.
 */
export class OpenWork {
  /** Requests, uploads and labels sent and not yet answered. */
  outstanding = 0;
  nav?: { readonly pages: readonly Page[] };
  dialogs?: Pick<DialogStore, 'open'>;
  log?: DebugLog;

  constructor(
    private readonly activeElement: () => Element | null = () => globalThis.document?.activeElement ?? null,
    private readonly searches: ReadonlySet<SearchAtRest> = aliveSearches,
  ) {}

  counted<A extends unknown[], R>(fn: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
    return async (...args) => {
      this.outstanding++;
      try {
        return await fn(...args);
      } finally {
        this.outstanding--;
      }
    };
  }

  countedPrinter(printer: LabelPrinter): LabelPrinter {
    return { printZplOverTcpIp: this.counted((job) => printer.printZplOverTcpIp(job)) };
  }

  quiet(): boolean {
    // Before the screens start (a settings error on screen) nothing can be open.
    if (!this.nav) return this.outstanding === 0;
    if (this.outstanding > 0 || (this.dialogs?.open.length ?? 0) > 0) return false;
    // A field with the focus may be half typed.
    const focused = this.activeElement();
    if (focused && /^(?:INPUT|TEXTAREA|SELECT)$/.test(focused.tagName)) return false;
    const top = this.nav?.pages.at(-1)?.name;
    if (top === 'Login') return true;
    if (top !== 'ScanItem') return false;
    const shown = [...this.searches].filter((s) => s.visible === true);
    return shown.length > 0 && shown.every((s) => s.atRest);
  }
}
