import type { PrinterCause, PrintResult } from '../../services/LabelPrinter';

export function successResult(status: string, message: string): PrintResult {
  return { errorCode: 'SUCCESS', status, cause: 'UNKNOWN', message };
}

export function printerErrorResult(cause: PrinterCause, status: string, message: string): PrintResult {
  return { errorCode: 'PRINTER_ERROR', status, cause, message };
}

/** Nothing reached the printer: it refused, could not be reached or hung up before the label. */
export function noConnectionResult(message: string): PrintResult {
  return { errorCode: 'EXCEPTION', status: 'Not connected', cause: 'NO_CONNECTION', message };
}

/** The job failed before the printer was involved (e.g. nothing to print). */
export function exceptionResult(status: string, message: string): PrintResult {
  return { errorCode: 'EXCEPTION', status, cause: 'UNKNOWN', message };
}

/** Some of the label may have reached the printer: whether it printed is not known. */
export function unknownOutcomeResult(message: string): PrintResult {
  return { errorCode: 'UNKNOWN', status: 'Unknown', cause: 'UNKNOWN', message };
}

const ERROR_CODES = new Set(['SUCCESS', 'EXCEPTION', 'PRINTER_ERROR', 'UNKNOWN']);
const CAUSES = new Set<string>([
  'PARTIAL_FORMAT_IN_PROGRESS',
  'HEAD_COLD',
  'HEAD_OPEN',
  'HEAD_TOO_HOT',
  'PAPER_OUT',
  'RIBBON_OUT',
  'RECEIVE_BUFFER_FULL',
  'NO_CONNECTION',
  'UNKNOWN',
]);

/** The value as a result record, or undefined when it is not one (e.g. a relay answer gone wrong). */
export function asPrintResult(value: unknown): PrintResult | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.errorCode !== 'string' || !ERROR_CODES.has(v.errorCode)) return undefined;
  if (typeof v.cause !== 'string' || !CAUSES.has(v.cause)) return undefined;
  if (typeof v.status !== 'string' || typeof v.message !== 'string') return undefined;
  return {
    errorCode: v.errorCode as PrintResult['errorCode'],
    status: v.status,
    cause: v.cause as PrinterCause,
    message: v.message,
  };
}
