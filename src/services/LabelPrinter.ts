export type PrintErrorCode = 'SUCCESS' | 'EXCEPTION' | 'PRINTER_ERROR' | 'UNKNOWN';

export type PrinterCause =
  | 'PARTIAL_FORMAT_IN_PROGRESS'
  | 'HEAD_COLD'
  | 'HEAD_OPEN'
  | 'HEAD_TOO_HOT'
  | 'PAPER_OUT'
  | 'RIBBON_OUT'
  | 'RECEIVE_BUFFER_FULL'
  | 'NO_CONNECTION'
  | 'UNKNOWN';

export interface PrintResult {
  errorCode: PrintErrorCode;
  status: string;
  cause: PrinterCause;
  message: string;
}

export interface PrintJob {
  data: string;
  address: string;
  port: number;
}

/** Sends ZPL to a label printer. Rejects when it gives up (30 s after the call at the latest). */
export interface LabelPrinter {
  printZplOverTcpIp(job: PrintJob): Promise<PrintResult>;
}
