import type { AppServices } from '../app/AppServices';

/**
 * Base of every screen state: plain data and async operations, no React.
 * `mounted` turns false once the screen has left the stack, so late answers show nothing.
 */
export abstract class ScreenState<Self = unknown> {
  mounted = true;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Screen states not yet disposed, for the memory figures. */
  static live = 0;

  constructor(readonly app: AppServices) {
    ScreenState.live++;
  }

  /** Runs once when the screen is first shown (its initState). */
  start(): void | Promise<void> {}

  rebuild(): void {
    if (!this.mounted) return;
    this.version++;
    for (const l of this.listeners) l();
  }

  /** Assigns several fields in one rebuild. */
  set(patch: Partial<Self>): void {
    Object.assign(this, patch);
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
    this.onDispose();
  }

  protected onDispose(): void {}

  /** The one-button dialog, shown only while this screen is still on the stack. */
  protected async dialog(title: string, message: string, buttonText = 'Continue'): Promise<true | undefined> {
    if (!this.mounted) return undefined;
    return this.app.dialogs.globalDialog(title, message, buttonText);
  }

  protected push(name: string, args?: Record<string, unknown>): void {
    if (this.mounted) this.app.nav.push(name, args);
  }
}
