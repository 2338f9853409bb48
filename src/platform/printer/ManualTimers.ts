import type { Timers } from './byteSocket';

/** Timers that move only when told, for tests of time limits without waiting. */
export class ManualTimers implements Timers {
  private time = 0;
  private seq = 0;
  private readonly pending = new Map<number, { at: number; fn: () => void }>();

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = ++this.seq;
    this.pending.set(id, { at: this.time + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Timers still waiting to fire. */
  get waiting(): number {
    return this.pending.size;
  }

  /** Moves time forward by `ms`, firing due timers in order of their time (then of creation). */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let nextId = 0;
      let next: { at: number; fn: () => void } | undefined;
      for (const [id, t] of this.pending) {
        if (t.at <= end && (!next || t.at < next.at)) {
          next = t;
          nextId = id;
        }
      }
      if (!next) break;
      this.pending.delete(nextId);
      this.time = next.at;
      next.fn();
    }
    this.time = end;
  }
}
