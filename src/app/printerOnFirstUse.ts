import type { LabelPrinter } from '../services/LabelPrinter';

/** The printer's code loads with the first label: the first screen has no use for it. */
export function printerOnFirstUse(load: () => Promise<LabelPrinter>): LabelPrinter {
  let printer: Promise<LabelPrinter> | undefined;
  return {
    printZplOverTcpIp: async (job) => {
      // A load that failed (no network for the file) is tried again with the next label.
      printer ??= load().catch((e: unknown) => {
        printer = undefined;
        throw e;
      });
      return (await printer).printZplOverTcpIp(job);
    },
  };
}
