/** Ends a kept thing that can be ended (a screen state is disposed). */
function drop(value: unknown): void {
  const d = (value as { dispose?: unknown } | null)?.dispose;
  if (typeof d === 'function') d.call(value);
}

/** One thing a view made on its page: a screen state, or a value the view keeps. */
export interface Kept<T = unknown> {
  readonly site: string;
  readonly identity: unknown;
  readonly value: T;
  /** A view holds it; false while the page is covered and its view is not drawn. */
  held: boolean;
}

/**
 * What the views of one page of the stack made: it outlives their drawing. Only the top page is
 * drawn; when a page is covered its views unmount but what they made stays here, and when the back
 * gesture uncovers the page its views take the same things again (by the site that made them, in
 * order, and the identity they give). What a view leaves while its page is drawn (a closed drawer,
 * a replaced panel) is dropped at once; everything goes when the page leaves the stack.
 */
export class PageScope {
  private kept: Kept[] = [];
  private gone = false;

  /** `isDrawn` tells whether the page's views are on screen now. */
  constructor(
    readonly id: number,
    private readonly isDrawn: () => boolean,
  ) {}

  /** The thing `site` made before with this identity and that no view holds, or a new one. */
  take<T>(site: string, identity: unknown, make: () => T): Kept<T> {
    const found = this.kept.find((k) => !k.held && k.site === site && Object.is(k.identity, identity));
    if (found) {
      found.held = true;
      return found as Kept<T>;
    }
    const made: Kept<T> = { site, identity, value: make(), held: true };
    if (this.gone) drop(made.value);
    else this.kept.push(made);
    return made;
  }

  /** A view let go of it: kept while the page is only covered, dropped otherwise. */
  release(k: Kept): void {
    k.held = false;
    if (!this.gone && !this.isDrawn()) return;
    this.forget(k);
  }

  /** After the page is drawn again: what no view took back is not on screen any more. */
  dropUnheld(): void {
    for (const k of this.kept.filter((k) => !k.held)) this.forget(k);
  }

  /** The page left the stack. */
  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    const all = this.kept;
    this.kept = [];
    for (const k of all) drop(k.value);
  }

  get size(): number {
    return this.kept.length;
  }

  private forget(k: Kept) {
    const i = this.kept.indexOf(k);
    if (i < 0) return;
    this.kept.splice(i, 1);
    drop(k.value);
  }
}
