import { anyText } from '../records/readers';
import type { ResponseMap } from '../services/ResponseMap';

/** "statusCode", 500 when missing. */
export function statusOf(answer: Record<string, unknown>): number {
  const s = answer.statusCode;
  return typeof s === 'number' ? s : 500;
}

/** "Message" as text, or the fallback when missing. */
export function messageOf(answer: Record<string, unknown>, fallback = ''): string {
  const m = answer.Message;
  return m === undefined || m === null ? fallback : (anyText(m) ?? fallback);
}

/**
 * A judged answer: success is exactly 200. `stale` marks the answer of a request that a newer one
 * of the same kind has overtaken: it is logged and dropped, never shown.
 */
export type Judged =
  | { ok: true; status: 200; answer: ResponseMap; stale: boolean }
  | { ok: false; status: number; answer: ResponseMap; stale: boolean };

export function judge(answer: ResponseMap, stale = false): Judged {
  const status = statusOf(answer);
  return status === 200 ? { ok: true, status, answer, stale } : { ok: false, status, answer, stale };
}
