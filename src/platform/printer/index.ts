/*
 * Gathers the printer module's public names and picks the printer for the platform the app runs
 * on. `createPlatformPrinter` returns either the native TCP printer or the relay printer as a
 * plain `LabelPrinter`, so callers need not know which transport carries the job. The relay URL is
 * used only by the second.
 */
import { Capacitor } from '@capacitor/core';
import type { LabelPrinter } from '../../services/LabelPrinter';
import { createNativePrinter } from './nativePrinter';
import { createRelayPrinter } from './relayPrinter';

export type {
  LabelPrinter,
  PrintErrorCode,
  PrinterCause,
  PrintJob,
  PrintResult,
} from '../../services/LabelPrinter';
export type { ByteSocket, ByteTransport, Timers } from './byteSocket';
export { ConnectError, EndOfStreamError, systemTimers } from './byteSocket';
export type { HostStatus } from './hostStatus';
export { ManualTimers } from './ManualTimers';
export { type MemoryOutcome, MemoryPrinter, PRINTED } from './MemoryPrinter';
export { createNativePrinter, type NativePrinterOptions } from './nativePrinter';
export { createPluginTransport, type TcpPlugin } from './nativeTransport';
export {
  exceptionResult,
  noConnectionResult,
  printerErrorResult,
  successResult,
  unknownOutcomeResult,
} from './printResults';
export { createRelayPrinter, type RelayPrinterOptions } from './relayPrinter';
export { PRINT_TIME_LIMIT_MS, PrinterGaveUpError } from './timeLimit';
export { type ProtocolOptions, printZplOverTcpIp } from './zplProtocol';

/**
 * The printer for where the app runs: straight over TCP inside the Capacitor shell, through the print
 * relay in a plain browser.
 */
export function createPlatformPrinter(options: { relayUrl: string; native?: boolean }): LabelPrinter {
  // An explicit `native` wins, false included, because `??` falls back only on null or undefined:
  // `{ native: false }` picks the relay even inside a shell.
  const native = options.native ?? Capacitor.isNativePlatform();
  return native ? createNativePrinter() : createRelayPrinter({ relayUrl: options.relayUrl });
}
