import type { Timers } from './byteSocket';

/** The longest a print call may take, from the call to its answer. */
export const PRINT_TIME_LIMIT_MS = 30_000;

/** The print call gave up: the printer (or the relay) did not finish in time. */
export class PrinterGaveUpError extends Error {
  override name = 'PrinterGaveUpError';
}

/**
 * Runs `run` and rejects with `PrinterGaveUpError` when it has not settled after `ms`, whatever it is
 * waiting for. The signal handed to `run` aborts at that moment, so it can drop its connection.
 */
export function withTimeLimit<T>(
  run: (signal: AbortSignal) => Promise<T>,
  ms: number,
  timers: Timers,
  message = `The printer did not finish within ${Math.round(ms / 1000)} seconds`,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const handle = timers.setTimeout(() => {
      if (settled) return;
      settled = true;
      controller.abort();
      reject(new PrinterGaveUpError(message));
    }, ms);
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(handle);
      fn();
    };
    let running: Promise<T>;
    try {
      running = run(controller.signal);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
