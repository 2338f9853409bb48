import type { Timers } from '../../src/platform/printer/byteSocket';
import {
  type ProtocolOptions,
  printZplOverTcpIp as runProtocol,
} from '../../src/platform/printer/zplProtocol';
import type { LabelPrinter, PrintJob, PrintResult } from '../../src/services/LabelPrinter';
import { createNetTransport } from './netTransport';

/** The printer protocol over `node:net`: what the relay runs, and what tests and the benchmark call. */
export function printZplOverTcpIp(job: PrintJob, options: ProtocolOptions = {}): Promise<PrintResult> {
  return runProtocol(createNetTransport(options.timers), job, options);
}

export function createNodePrinter(options: ProtocolOptions & { timers?: Timers } = {}) {
  return {
    printZplOverTcpIp: (job: PrintJob) => printZplOverTcpIp(job, options),
  } satisfies LabelPrinter;
}
