/** The three charsets an answer body can be decoded with. */
export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// IANA names and aliases (plus the common "utf8" and "ascii"), lower-cased: charset names are
// case-insensitive.
const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',

  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso-8859-1': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',

  'ansi_x3.4-1968': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  'us-ascii': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  ascii: 'us-ascii',
};

/** The value of the "charset" parameter of a Content-Type, unquoted; undefined when absent. */
export function charsetParam(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  const s = contentType;
  let i = s.indexOf(';');
  if (i < 0) return undefined;
  while (i < s.length) {
    i++; // past the ";"
    const eq = s.indexOf('=', i);
    const semi = s.indexOf(';', i);
    if (eq < 0) return undefined;
    if (semi >= 0 && semi < eq) {
      i = semi; // a parameter without a value
      continue;
    }
    const name = s.slice(i, eq).trim().toLowerCase();
    let value = '';
    let j = eq + 1;
    while (j < s.length && (s[j] === ' ' || s[j] === '\t')) j++;
    if (s[j] === '"') {
      // quoted-string: backslash escapes the next character
      for (j++; j < s.length && s[j] !== '"'; j++) {
        if (s[j] === '\\' && j + 1 < s.length) j++;
        value += s[j];
      }
      const end = s.indexOf(';', j);
      i = end < 0 ? s.length : end;
    } else {
      const end = s.indexOf(';', j);
      i = end < 0 ? s.length : end;
      value = s.slice(j, i).trim();
    }
    if (name === 'charset') return value;
  }
  return undefined;
}

/**
 * The charset to decode a body with: the one the Content-Type names when it is one of ours,
 * Latin-1 when there is no Content-Type, no charset, or a name we do not know.
 */
export function charsetOf(contentType: string | null | undefined): Charset {
  const name = charsetParam(contentType);
  if (name === undefined) return 'iso-8859-1';
  return CHARSET_NAMES[name.trim().toLowerCase()] ?? 'iso-8859-1';
}

export type DecodeResult = { ok: true; text: string; charset: Charset } | { ok: false; charset: Charset };

const CHUNK = 0x2000;

// Decoded by hand: a browser's TextDecoder maps "latin1" and "us-ascii" to windows-1252, which
// turns 0x80-0x9F into other characters and would accept bytes above 127 as ASCII.
function decodeSingleByte(bytes: Uint8Array, limit: number): string | undefined {
  let out = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    if (limit < 0xff) {
      for (let i = 0; i < chunk.length; i++) if (chunk[i] > limit) return undefined;
    }
    out += String.fromCharCode(...chunk);
  }
  return out;
}

/** Decodes a whole body strictly: bytes that are not valid in the charset give `ok: false`. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): DecodeResult {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    try {
      return { ok: true, charset, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
    } catch {
      return { ok: false, charset };
    }
  }
  const text = decodeSingleByte(bytes, charset === 'us-ascii' ? 0x7f : 0xff);
  return text === undefined ? { ok: false, charset } : { ok: true, charset, text };
}
