import type { LabelPrinter, PrintJob, PrintResult } from '../../services/LabelPrinter';
import { systemTimers, type Timers } from './byteSocket';
import { asPrintResult, exceptionResult, noConnectionResult, unknownOutcomeResult } from './printResults';
import { PRINT_TIME_LIMIT_MS, PrinterGaveUpError, withTimeLimit } from './timeLimit';

export interface RelayPrinterOptions {
  /** Where the print relay takes jobs (`printRelayUrl`); relative to the page when relative. */
  relayUrl: string;
  fetch?: typeof fetch;
  timers?: Timers;
  timeLimitMs?: number;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

function messageOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * Prints from a plain browser, which cannot open TCP sockets: the job goes as JSON to the print relay of
 * the host, which runs the printer protocol and answers the result record.
 * A relay that cannot be reached answers NO_CONNECTION; a relay that gave up (504) makes the call reject.
 */
export function createRelayPrinter(options: RelayPrinterOptions) {
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const timers = options.timers ?? systemTimers;
  const timeLimitMs = options.timeLimitMs ?? PRINT_TIME_LIMIT_MS;
  return {
    printZplOverTcpIp: (job) =>
      withTimeLimit(
        (signal) => relayJob(fetchFn, options.relayUrl, job, signal),
        timeLimitMs,
        timers,
        `The print relay did not answer within ${Math.round(timeLimitMs / 1000)} seconds`,
      ),
  } satisfies LabelPrinter;
}

async function relayJob(
  fetchFn: typeof fetch,
  url: string,
  job: PrintJob,
  signal: AbortSignal,
): Promise<PrintResult> {
  let response: Response;
  try {
    response = await fetchFn(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ address: job.address, port: job.port, data: job.data }),
      signal,
    });
  } catch (error) {
    return noConnectionResult(`Could not reach the print relay: ${reason(error)}`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  if (response.ok) {
    return (
      asPrintResult(body) ??
      unknownOutcomeResult('The print relay answered something that is not a print result.')
    );
  }
  const message = messageOf(body) ?? `The print relay answered with status ${response.status}.`;
  if (response.status === 504) throw new PrinterGaveUpError(message);
  // 403: the relay may not send to that address or port, so the printer cannot be reached from here.
  if (response.status === 403) return noConnectionResult(message);
  return exceptionResult('Not sent', message);
}
