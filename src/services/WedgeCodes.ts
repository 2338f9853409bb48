/** How one code, or what looked like the start of one, reached the client. */
export interface CodeArrival {
  via: 'keys' | 'text' | 'intent';
  /** The text as it came, prefixes and suffix still on. */
  code: string;
  /** Characters that came (for keys: since the last end key or long pause). */
  chars: number;
  /** Between each key and the next, the end key included (keys only). */
  minGapMs?: number;
  maxGapMs?: number;
  /** "Enter", "Tab", or none. */
  endKey?: string;
  /** It was taken as a code (not left as typing or refused by the settings). */
  taken: boolean;
  /** One line on what to change when the set-up cannot work; "" when it can. */
  advice: string;
}

export type WedgeHandler = (code: string) => unknown;

/** Where scanned codes arrive: screens subscribe to them, the scanner test watches how they came. */
export interface WedgeCodes {
  subscribe(handler: WedgeHandler): () => void;
  onArrival(listener: (a: CodeArrival) => void): () => void;
}
