import { WEDGE_GAP_MS } from './WedgeCollector';

/**
 * How the site's scanners send their codes: the `scanner` object of config.json. Every key is
 * optional; the defaults fit a keyboard-wedge scanner that ends each code with Enter.
 */
export interface ScannerSettings {
  /** Keys that end a code: "Enter", "Tab" or both. */
  endKeys: ('Enter' | 'Tab')[];
  /** A code forms only while its keys come at most this far apart (ms). */
  gapMs: number;
  /** In a field that no code fills (a quantity, a count), a burst this long or longer is a code. */
  codeMinLength: number;
  /** There, a shorter burst is a code only when its keys come on average at most this far apart (ms). */
  shortCodeMaxAvgGapMs: number;
  /** Keys this close together are a machine's: `burstKeys` of them in a row prove a scanner (ms). */
  burstKeyMs: number;
  burstKeys: number;
  /** Leading texts taken off a code ("]C1"); "]" alone stands for any AIM identifier ("]" and two characters). */
  symbologyPrefixes: string[];
  /** A fixed prefix and suffix the scanner adds to every code, taken off when present. */
  stripPrefix: string;
  stripSuffix: string;
  /** The scanner's software inserts a code as text, without key events: take such an insertion as a code. */
  textInput: boolean;
  /** Android: the broadcast intent action the scanner sends ("" = none), and the extras that hold the code. */
  intentAction: string;
  intentExtras: string[];
}

export const DEFAULT_SCANNER_SETTINGS: ScannerSettings = {
  endKeys: ['Enter'],
  gapMs: WEDGE_GAP_MS,
  codeMinLength: 6,
  shortCodeMaxAvgGapMs: 35,
  burstKeyMs: 40,
  burstKeys: 3,
  symbologyPrefixes: [],
  stripPrefix: '',
  stripSuffix: '',
  textInput: false,
  intentAction: '',
  intentExtras: ['com.symbol.datawedge.data_string', 'barcode_string', 'scannerdata', 'data', 'barcodeData'],
};

type Checked = { ok: true; settings: ScannerSettings } | { ok: false; error: string };

const NUMBERS = ['gapMs', 'codeMinLength', 'shortCodeMaxAvgGapMs', 'burstKeyMs', 'burstKeys'] as const;
const TEXTS = ['stripPrefix', 'stripSuffix', 'intentAction'] as const;
const LISTS = ['symbologyPrefixes', 'intentExtras'] as const;

/** Checks the `scanner` object of config.json; absent keys take their defaults. */
export function parseScannerSettings(raw: unknown, file = 'config.json'): Checked {
  const settings: ScannerSettings = { ...DEFAULT_SCANNER_SETTINGS };
  if (raw === undefined || raw === null) return { ok: true, settings };
  const bad = (key: string, what: string) => ({
    ok: false as const,
    error: `The scanner setting ${key} in ${file} must be ${what}.`,
  });
  if (typeof raw !== 'object' || Array.isArray(raw)) return bad('object', 'an object');
  const data = raw as Record<string, unknown>;
  for (const key of NUMBERS) {
    const v = data[key];
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 10_000)
      return bad(key, 'a whole number from 1 to 10000');
    settings[key] = v;
  }
  for (const key of TEXTS) {
    const v = data[key];
    if (v === undefined) continue;
    if (typeof v !== 'string') return bad(key, 'a text');
    settings[key] = v;
  }
  for (const key of LISTS) {
    const v = data[key];
    if (v === undefined) continue;
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'string' && x !== ''))
      return bad(key, 'a list of texts');
    settings[key] = [...v];
  }
  if (data.endKeys !== undefined) {
    const v = data.endKeys;
    if (!Array.isArray(v) || v.length === 0 || !v.every((k) => k === 'Enter' || k === 'Tab'))
      return bad('endKeys', 'a list of "Enter", "Tab" or both');
    settings.endKeys = [...new Set(v as ('Enter' | 'Tab')[])];
  }
  if (data.textInput !== undefined) {
    if (typeof data.textInput !== 'boolean') return bad('textInput', 'true or false');
    settings.textInput = data.textInput;
  }
  return { ok: true, settings };
}

/** The code a scanner meant: its symbology identifier and fixed prefix and suffix taken off. */
export function cleanCode(raw: string, s: ScannerSettings): string {
  let code = raw;
  if (s.stripPrefix && code.startsWith(s.stripPrefix)) code = code.slice(s.stripPrefix.length);
  for (const p of s.symbologyPrefixes) {
    if (p === ']') {
      if (/^\][\s\S]{2}/.test(code)) code = code.slice(3);
      break;
    }
    if (code.startsWith(p)) {
      code = code.slice(p.length);
      break;
    }
  }
  if (s.stripSuffix && code.endsWith(s.stripSuffix)) code = code.slice(0, -s.stripSuffix.length);
  return code;
}
