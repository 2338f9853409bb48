/** What the web host, the tests and the benchmark use of the printer side. */
export {
  EMULATOR_MODES,
  type EmulatorLabel,
  type EmulatorMode,
  isEmulatorMode,
  isPrinterState,
  PRINTER_STATES,
  PrinterEmulator,
  type PrinterEmulatorOptions,
  type PrinterState,
  startPrinterEmulator,
} from './emulator';
export { createLabelsPage } from './labelsPage';
export { createNetTransport } from './netTransport';
export { createNodePrinter, printZplOverTcpIp } from './nodePrinter';
export {
  allowList,
  createPrintRelay,
  DEFAULT_ALLOWED_NETWORKS,
  originList,
  PRINTER_PORT,
  type PrintRelayOptions,
} from './relay';
export { startRelayFromEnv } from './relayMain';
