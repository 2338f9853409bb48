/** The `~HS` answer of the emulated printer for each of its states. */

export const PRINTER_STATES = [
  'ready',
  'paper-out',
  'head-open',
  'ribbon-out',
  'paused',
  'head-too-hot',
  'head-cold',
  'buffer-full',
  'partial-format',
] as const;

export type PrinterState = (typeof PRINTER_STATES)[number];

export function isPrinterState(value: unknown): value is PrinterState {
  return typeof value === 'string' && (PRINTER_STATES as readonly string[]).includes(value);
}

const STX = '\x02';
const ETX = '\x03';

const bit = (on: boolean) => (on ? '1' : '0');

/**
 * Three framed lines as a Zebra sends them. A real printer pauses itself when the paper or ribbon runs
 * out or the head is opened, so those states also carry the pause flag.
 */
export function hostStatusAnswer(state: PrinterState, formatsInBuffer = 0): string {
  const paperOut = state === 'paper-out';
  const headUp = state === 'head-open';
  const ribbonOut = state === 'ribbon-out';
  const paused = state === 'paused' || paperOut || headUp || ribbonOut;
  const line1 = [
    '030', // communication settings: 9600 baud, 8 bits, no parity
    bit(paperOut),
    bit(paused),
    '1218', // label length in dots
    String(Math.min(999, formatsInBuffer)).padStart(3, '0'),
    bit(state === 'buffer-full'),
    '0', // communications diagnostic mode
    bit(state === 'partial-format'),
    '000', // unused
    '0', // corrupt RAM
    bit(state === 'head-cold'),
    bit(state === 'head-too-hot'),
  ];
  const line2 = [
    '001', // function settings
    '0', // unused
    bit(headUp),
    bit(ribbonOut),
    '1', // thermal transfer
    '0', // print mode: tear-off
    '4', // print width mode
    '0', // label waiting
    '00000000', // labels remaining in batch
    '1', // format while printing
    '000', // graphics stored
  ];
  const line3 = ['1234', '0'];
  return [line1, line2, line3].map((fields) => `${STX}${fields.join(',')}${ETX}\r\n`).join('');
}
