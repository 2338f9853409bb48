import type { PrintJob, PrintResult } from '../../services/LabelPrinter';
import type { ByteSocket, ByteTransport, Timers } from './byteSocket';
import { ConnectError, systemTimers } from './byteSocket';
import { asciiBytes, concatBytes, utf8Bytes } from './bytes';
import { describeHostStatus, faultCause, type HostStatus, parseHostStatus, statusFrames } from './hostStatus';
import {
  exceptionResult,
  noConnectionResult,
  printerErrorResult,
  successResult,
  unknownOutcomeResult,
} from './printResults';
import { PRINT_TIME_LIMIT_MS, withTimeLimit } from './timeLimit';

export interface ProtocolOptions {
  timers?: Timers;
  /** Limit of the whole call; it rejects when reached. */
  timeLimitMs?: number;
  /** A connect not done by then counts as no connection (Android's own connect never gives up). */
  connectTimeoutMs?: number;
  /** How long to wait for the `~HS` answer; some ZPL printers never answer and still print. */
  statusWaitMs?: number;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
export const DEFAULT_STATUS_WAIT_MS = 2_000;

const HOST_STATUS_QUERY = asciiBytes('~HS');
// A real answer is about 80 bytes; stop collecting from a printer that floods us.
const MAX_STATUS_BYTES = 4096;

/**
 * Sends one ZPL job: connect, ask `~HS`, and send the label only when no fault is reported.
 * The label is written at most once: nothing is retried, so a slow printer never prints twice.
 * Resolves with the outcome; rejects with `PrinterGaveUpError` when the time limit is reached.
 */
export function printZplOverTcpIp(
  transport: ByteTransport,
  job: PrintJob,
  options: ProtocolOptions = {},
): Promise<PrintResult> {
  const timers = options.timers ?? systemTimers;
  const settings: JobSettings = {
    timers,
    connectTimeoutMs: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    statusWaitMs: options.statusWaitMs ?? DEFAULT_STATUS_WAIT_MS,
  };
  return withTimeLimit(
    (signal) => runPrintJob(transport, job, signal, settings),
    options.timeLimitMs ?? PRINT_TIME_LIMIT_MS,
    timers,
  );
}

interface JobSettings {
  timers: Timers;
  connectTimeoutMs: number;
  statusWaitMs: number;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function runPrintJob(
  transport: ByteTransport,
  job: PrintJob,
  signal: AbortSignal,
  settings: JobSettings,
): Promise<PrintResult> {
  const address = typeof job.address === 'string' ? job.address.trim() : '';
  if (address === '') return noConnectionResult('No printer address was given.');
  if (!Number.isInteger(job.port) || job.port < 1 || job.port > 65535) {
    return noConnectionResult(`${String(job.port)} is not a printer port.`);
  }
  const where = address.includes(':') ? `[${address}]:${job.port}` : `${address}:${job.port}`;
  if (typeof job.data !== 'string' || job.data.length === 0) {
    return exceptionResult('Not sent', 'The label is empty: nothing was sent to the printer.');
  }
  const label = utf8Bytes(job.data);

  let socket: ByteSocket;
  try {
    socket = await connectWithin(transport, address, job.port, signal, settings);
  } catch (error) {
    return noConnectionResult(`Could not connect to the printer at ${where}: ${reason(error)}`);
  }
  const drop = () => socket.destroy();
  signal.addEventListener('abort', drop, { once: true });
  try {
    try {
      await socket.write(HOST_STATUS_QUERY);
    } catch (error) {
      return noConnectionResult(`The printer at ${where} dropped the connection: ${reason(error)}`);
    }
    const reading = await readHostStatus(socket, settings);
    if (reading.kind === 'closed') {
      return noConnectionResult(`The printer at ${where} closed the connection before the label was sent.`);
    }
    let status = 'No status answer';
    if (reading.kind === 'status') {
      status = describeHostStatus(reading.status);
      const cause = faultCause(reading.status);
      if (cause) {
        return printerErrorResult(
          cause,
          status,
          `The printer at ${where} reports: ${status}. Nothing was sent.`,
        );
      }
    }
    // The time limit may have passed while we waited; a label must never go out after giving up.
    if (signal.aborted) return unknownOutcomeResult('Gave up before sending the label.');
    try {
      await socket.write(label);
    } catch (error) {
      return unknownOutcomeResult(
        `The connection to the printer at ${where} broke while the label was being sent (${reason(error)}). ` +
          'Check the printer before printing again.',
      );
    }
    return successResult(status, sentMessage(where, reading));
  } finally {
    signal.removeEventListener('abort', drop);
    if (signal.aborted) socket.destroy();
    else socket.close();
  }
}

function sentMessage(where: string, reading: StatusReading): string {
  if (reading.kind === 'none') return `Label sent to the printer at ${where} (it gave no status answer).`;
  if (reading.kind === 'status' && reading.status.paused) {
    // A paused Zebra keeps the format in its buffer and prints it once resumed.
    return `Label sent to the printer at ${where}. The printer is paused: it prints the label once resumed.`;
  }
  return `Label sent to the printer at ${where}.`;
}

function connectWithin(
  transport: ByteTransport,
  address: string,
  port: number,
  signal: AbortSignal,
  { timers, connectTimeoutMs }: JobSettings,
): Promise<ByteSocket> {
  const attempt = new AbortController();
  return new Promise<ByteSocket>((resolve, reject) => {
    let done = false;
    const finish = (fn: () => void) => {
      if (done) return false;
      done = true;
      timers.clearTimeout(handle);
      signal.removeEventListener('abort', onAbort);
      fn();
      return true;
    };
    const onAbort = () =>
      finish(() => {
        attempt.abort();
        reject(new ConnectError('gave up'));
      });
    const handle = timers.setTimeout(() => {
      finish(() => {
        attempt.abort();
        reject(new ConnectError(`no answer within ${Math.round(connectTimeoutMs / 1000)} s`));
      });
    }, connectTimeoutMs);
    signal.addEventListener('abort', onAbort, { once: true });
    let connecting: Promise<ByteSocket>;
    try {
      connecting = transport.connect(address, port, attempt.signal);
    } catch (error) {
      connecting = Promise.reject(error);
    }
    connecting.then(
      (socket) => {
        // A connect that completes after we stopped waiting must not stay open.
        if (!finish(() => resolve(socket))) socket.destroy();
      },
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

type StatusReading = { kind: 'status'; status: HostStatus } | { kind: 'none' } | { kind: 'closed' };

async function readHostStatus(
  socket: ByteSocket,
  { timers, statusWaitMs }: JobSettings,
): Promise<StatusReading> {
  const deadline = timers.now() + statusWaitMs;
  let received: Uint8Array = new Uint8Array(0);
  // The first two lines hold every flag we act on; the third (password, RAM) is not waited for.
  let status: HostStatus | undefined;
  while (!status && received.length < MAX_STATUS_BYTES) {
    const left = deadline - timers.now();
    if (left <= 0) break;
    let chunk: Uint8Array;
    try {
      chunk = await socket.read(left);
    } catch {
      return { kind: 'closed' };
    }
    if (chunk.length === 0) break;
    received = concatBytes(received, chunk);
    status = parseHostStatus(statusFrames(received));
  }
  return status ? { kind: 'status', status } : { kind: 'none' };
}
