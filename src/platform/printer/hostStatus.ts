import type { PrinterCause } from '../../services/LabelPrinter';

/** What a Zebra printer reports in its answer to `~HS` (the flags the protocol acts on). */
export interface HostStatus {
  paperOut: boolean;
  paused: boolean;
  bufferFull: boolean;
  partialFormat: boolean;
  corruptRam: boolean;
  underTemperature: boolean;
  overTemperature: boolean;
  headUp: boolean;
  ribbonOut: boolean;
  /** Formats waiting in the receive buffer, when reported. */
  formatsInBuffer: number;
  /** Labels still to print in the current batch, when reported. */
  labelsRemaining: number;
}

const STX = 0x02;
const ETX = 0x03;
const LINE1_FIELDS = 12;
const LINE2_FIELDS = 11;

/** The framed lines (STX ... ETX) complete so far in `bytes`; bytes outside frames are skipped. */
export function statusFrames(bytes: Uint8Array): string[] {
  const frames: string[] = [];
  let start = -1;
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] === STX) start = i + 1;
    else if (bytes[i] === ETX && start >= 0) {
      frames.push(String.fromCharCode(...bytes.subarray(start, i)));
      start = -1;
    }
  }
  return frames;
}

const flag = (field: string | undefined) => field?.trim() === '1';
const count = (field: string | undefined) => {
  const n = Number.parseInt(field?.trim() ?? '', 10);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Reads the first two lines of a `~HS` answer. Undefined when they are missing or do not have the
 * fields of a host status, so a printer that answers something else is treated as one that does not answer.
 */
export function parseHostStatus(frames: string[]): HostStatus | undefined {
  if (frames.length < 2) return undefined;
  const line1 = frames[0].split(',');
  const line2 = frames[1].split(',');
  if (line1.length < LINE1_FIELDS || line2.length < LINE2_FIELDS) return undefined;
  return {
    paperOut: flag(line1[1]),
    paused: flag(line1[2]),
    formatsInBuffer: count(line1[4]),
    bufferFull: flag(line1[5]),
    partialFormat: flag(line1[7]),
    corruptRam: flag(line1[9]),
    underTemperature: flag(line1[10]),
    overTemperature: flag(line1[11]),
    headUp: flag(line2[2]),
    ribbonOut: flag(line2[3]),
    labelsRemaining: count(line2[8]),
  };
}

/** Faults that stop a label from printing, in the order a clerk should fix them. */
const FAULTS: { cause: PrinterCause; text: string; on: (s: HostStatus) => boolean }[] = [
  { cause: 'HEAD_OPEN', text: 'head open', on: (s) => s.headUp },
  { cause: 'PAPER_OUT', text: 'paper out', on: (s) => s.paperOut },
  { cause: 'RIBBON_OUT', text: 'ribbon out', on: (s) => s.ribbonOut },
  { cause: 'HEAD_TOO_HOT', text: 'head too hot', on: (s) => s.overTemperature },
  { cause: 'HEAD_COLD', text: 'head cold', on: (s) => s.underTemperature },
  { cause: 'RECEIVE_BUFFER_FULL', text: 'receive buffer full', on: (s) => s.bufferFull },
  { cause: 'PARTIAL_FORMAT_IN_PROGRESS', text: 'partial format in progress', on: (s) => s.partialFormat },
];

/** The fault to report, if any; when several are on, the first of `FAULTS`. */
export function faultCause(status: HostStatus): PrinterCause | undefined {
  return FAULTS.find((f) => f.on(status))?.cause;
}

/** A short text of the printer state, e.g. "Paper out, paused" or "Ready". */
export function describeHostStatus(status: HostStatus): string {
  const parts = FAULTS.filter((f) => f.on(status)).map((f) => f.text);
  if (status.paused) parts.push('paused');
  if (status.corruptRam) parts.push('configuration lost');
  if (parts.length === 0) return 'Ready';
  const text = parts.join(', ');
  return text[0].toUpperCase() + text.slice(1);
}
