/*
 * Drives printerOnFirstUse with a loader that fails once and then gives a printer that records its
 * jobs, so that both loads and labels can be counted.
 */
import { describe, expect, it } from 'vitest';
import { successResult } from '../platform/printer/printResults';
import type { LabelPrinter, PrintJob } from '../services/LabelPrinter';
import { printerOnFirstUse } from './printerOnFirstUse';

const job: PrintJob = { data: '^XA^XZ', address: '10.0.0.9', port: 9100 };

describe('the printer loaded with the first label', () => {
  it('loads nothing until a label is printed, then once for all labels; a failed load is tried again', async () => {
    const sent: PrintJob[] = [];
    const real: LabelPrinter = {
      printZplOverTcpIp: async (j) => {
        sent.push(j);
        return successResult('ready', '');
      },
    };
    const loads: ('fail' | 'ok')[] = ['fail', 'ok'];
    let calls = 0;
    const printer = printerOnFirstUse(async () => {
      calls++;
      if (loads.shift() === 'fail') throw new Error('Failed to fetch dynamically imported module');
      return real;
    });
    expect(calls).toBe(0);
    await expect(printer.printZplOverTcpIp(job)).rejects.toThrow('dynamically imported');
    // Two labels at once share one load: the first sets the promise, the second finds it set. With
    // the failed try that makes 2 calls, and the rejected label is not among the 3 sent.
    await Promise.all([printer.printZplOverTcpIp(job), printer.printZplOverTcpIp(job)]);
    await printer.printZplOverTcpIp(job);
    expect(calls).toBe(2);
    expect(sent).toEqual([job, job, job]);
  });
});
