/**
 * Answers kept by "Idempotency-Key": a change sent again with its key (a browser's own resend after
 * a dropped connection) gets the answer of the first time and is not carried out twice.
 */

/** How long a key is remembered. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The most keys kept; the oldest go first, so a busy server's memory stays bounded. */
export const KEY_LIMIT = 10_000;
/** The longest key taken. */
export const KEY_MAX_LENGTH = 255;

export interface StoredAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

interface Entry {
  /** Method, endpoint and query of the request that first came with the key. */
  fingerprint: string;
  at: number;
  answer: Promise<StoredAnswer>;
}

export type KeyedOutcome =
  | { kind: 'answer'; answer: StoredAnswer; replayed: boolean }
  | { kind: 'other request' }
  | { kind: 'bad key' };

/** The key as sent: a quoted structured-header text, or a bare token as many clients send it. */
export function keyText(header: string): string | undefined {
  const t = header.trim();
  const inner = t.length >= 2 && t.startsWith('"') && t.endsWith('"') ? t.slice(1, -1) : t;
  if (inner === '' || inner.length > KEY_MAX_LENGTH || !/^[\x21-\x7e]+$/.test(inner)) return undefined;
  return inner;
}

export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Carries out `work` once per key: a repeat with the same fingerprint gets the stored answer (it
   * waits for the first while that is still running); another request with the key is refused.
   */
  async run(header: string, fingerprint: string, work: () => Promise<StoredAnswer>): Promise<KeyedOutcome> {
    const key = keyText(header);
    if (key === undefined) return { kind: 'bad key' };
    const now = this.now();
    this.prune(now);
    const seen = this.entries.get(key);
    if (seen) {
      if (seen.fingerprint !== fingerprint) return { kind: 'other request' };
      return { kind: 'answer', answer: await seen.answer, replayed: true };
    }
    const answer = work();
    this.entries.set(key, { fingerprint, at: now, answer });
    // A fault of this server is not an answer: the key may be tried again.
    answer.catch(() => this.entries.delete(key));
    return { kind: 'answer', answer: await answer, replayed: false };
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }

  // Entries are in the order they came, so the expired and the surplus are at the front.
  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      if (now - entry.at < KEY_LIFETIME_MS && this.entries.size < KEY_LIMIT) break;
      this.entries.delete(key);
    }
  }
}

/** What must match for a repeat: the method, the endpoint and the whole query as sent. */
export function fingerprintOf(method: string, endpoint: string, url: string): string {
  const at = url.indexOf('?');
  const hash = url.indexOf('#', at);
  const query = at < 0 ? '' : url.slice(at + 1, hash < 0 ? undefined : hash);
  return `${method.toUpperCase()} ${endpoint}?${query}`;
}
