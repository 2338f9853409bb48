import type { LabelPrinter, PrintJob, PrintResult } from '../../services/LabelPrinter';
import { successResult } from './printResults';

export const PRINTED: PrintResult = successResult('Ready', 'Label sent to the printer.');

/** What a `MemoryPrinter` does with a job: answer a result, reject with an error, or run a function. */
export type MemoryOutcome = PrintResult | Error | ((job: PrintJob) => PrintResult | Promise<PrintResult>);

/** A printer for tests of screens: records every job and answers what it is told to. */
export class MemoryPrinter implements LabelPrinter {
  readonly jobs: PrintJob[] = [];

  constructor(public outcome: MemoryOutcome = PRINTED) {}

  async printZplOverTcpIp(job: PrintJob): Promise<PrintResult> {
    this.jobs.push({ ...job });
    const outcome = this.outcome;
    if (outcome instanceof Error) throw outcome;
    if (typeof outcome === 'function') return outcome(job);
    return { ...outcome };
  }

  /**
   * Makes the following calls wait until the returned function is called with their outcome
   * (by default `PRINTED`), so a test can look at a screen while it prints.
   */
  hold(): (outcome?: PrintResult | Error) => void {
    let release!: (outcome: PrintResult | Error) => void;
    const gate = new Promise<PrintResult | Error>((resolve) => {
      release = resolve;
    });
    this.outcome = async () => {
      const outcome = await gate;
      if (outcome instanceof Error) throw outcome;
      return { ...outcome };
    };
    return (outcome = PRINTED) => release(outcome);
  }
}
