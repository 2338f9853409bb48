import type { AppServices } from '../services/AppServices';

export type PrintOutcome = { ok: true } | { ok: false; cause: string };

/**
 * Sends a label to the printer the server named, on port 9100. A printer service that gives up
 * (no connection, its 30 s limit) counts as not printed, with its reason as the cause: a label
 * that may not have been printed is never reported as printed.
 */
export async function sendToPrinter(
  app: Pick<AppServices, 'printer' | 'log'>,
  address: string,
  data: string,
): Promise<PrintOutcome> {
  try {
    const result = await app.printer.printZplOverTcpIp({ data, address, port: 9100 });
    app.log.debug(`print ${result.errorCode} ${result.cause}`);
    if (result.errorCode === 'SUCCESS') return { ok: true };
    return { ok: false, cause: String(result.cause) };
  } catch (err) {
    const reason = err instanceof Error && err.message !== '' ? err.message : 'NO_CONNECTION';
    app.log.debug(`print gave up: ${reason}`);
    return { ok: false, cause: reason };
  }
}
