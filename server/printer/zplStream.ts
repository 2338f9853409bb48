/** Splits the byte stream a printer receives into `~HS` queries and ^XA ... ^XZ formats. */

export type StreamEvent = { kind: 'status-query' } | { kind: 'label'; raw: Buffer };

const CARET = 0x5e;
const TILDE = 0x7e;

/** Position of `<prefix><a><b>` at or after `from`, letters matched in either case; -1 when absent. */
function findCommand(buf: Buffer, prefix: number, letters: string, from: number): number {
  const a = letters.charCodeAt(0);
  const b = letters.charCodeAt(1);
  let i = buf.indexOf(prefix, from);
  while (i >= 0 && i + 2 < buf.length) {
    if ((buf[i + 1] & 0xdf) === a && (buf[i + 2] & 0xdf) === b) return i;
    i = buf.indexOf(prefix, i + 1);
  }
  return -1;
}

export class ZplStreamSplitter {
  /** Outside a format: the last bytes seen, which may begin a command split across chunks. */
  private carry: Buffer = Buffer.alloc(0);
  /** Inside a format: its bytes so far. */
  private parts: Buffer[] | undefined;
  private tail: Buffer = Buffer.alloc(0);

  /** True while a format has begun (^XA) and not yet ended (^XZ). */
  get inFormat(): boolean {
    return this.parts !== undefined;
  }

  feed(chunk: Buffer): StreamEvent[] {
    const events: StreamEvent[] = [];
    let data = chunk;
    while (data.length > 0) {
      data = this.parts ? this.feedInside(data, events) : this.feedOutside(data, events);
    }
    return events;
  }

  /** Answers tilde queries until a format starts; returns the bytes from the format's ^XA on. */
  private feedOutside(chunk: Buffer, events: StreamEvent[]): Buffer {
    const buf = this.carry.length > 0 ? Buffer.concat([this.carry, chunk]) : chunk;
    this.carry = Buffer.alloc(0);
    let pos = 0;
    for (;;) {
      const start = findCommand(buf, CARET, 'XA', pos);
      const query = findCommand(buf, TILDE, 'HS', pos);
      if (query >= 0 && (start < 0 || query < start)) {
        events.push({ kind: 'status-query' });
        pos = query + 3;
        continue;
      }
      if (start >= 0) {
        this.parts = [];
        this.tail = Buffer.alloc(0);
        this.parts.push(buf.subarray(start, start + 3));
        this.tail = buf.subarray(start + 1, start + 3);
        return buf.subarray(start + 3);
      }
      this.carry = Buffer.from(buf.subarray(Math.max(pos, buf.length - 2)));
      return Buffer.alloc(0);
    }
  }

  /** Collects format bytes up to its ^XZ; returns what follows it. */
  private feedInside(chunk: Buffer, events: StreamEvent[]): Buffer {
    const parts = this.parts!;
    const search = Buffer.concat([this.tail, chunk]);
    const at = findCommand(search, CARET, 'XZ', 0);
    if (at < 0) {
      parts.push(chunk);
      this.tail = Buffer.from(search.subarray(Math.max(0, search.length - 2)));
      return Buffer.alloc(0);
    }
    const end = at + 3 - this.tail.length;
    parts.push(chunk.subarray(0, end));
    this.parts = undefined;
    this.tail = Buffer.alloc(0);
    events.push({ kind: 'label', raw: Buffer.concat(parts) });
    return chunk.subarray(end);
  }
}
