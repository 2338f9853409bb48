/*
 * Pins how a Content-Type selects one of three charsets and how strictly a body is then decoded.
 * charsetParam extracts the raw parameter, charsetOf maps it to a known charset or falls back to
 * Latin-1, and decodeBody applies the result to the bytes. Bodies are given as raw bytes where the
 * exact sequence matters, and as encoded text otherwise.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, charsetParam, decodeBody } from './decodeBody';

/**
 * Values must stay within 0 to 255, because Uint8Array.from wraps larger ones silently.
 */
const bytes = (...b: number[]) => Uint8Array.from(b);
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('charsetOf', () => {
  // Names are compared in lower case, so "ISO_8859-1:1987" finds its alias. "charset=" yields an
  // empty name, which is no alias, and so ends at Latin-1 like an unknown one.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; charset=utf8', 'utf-8'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ['application/json; charset=csUTF8', 'utf-8'],
    ['text/plain; format=flowed; charset=Utf-8 ', 'utf-8'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['application/json; charset=iso-ir-100', 'iso-8859-1'],
    ['application/json; charset=l1', 'iso-8859-1'],
    ['application/json; charset=IBM819', 'iso-8859-1'],
    ['application/json; charset=CP819', 'iso-8859-1'],
    ['application/json; charset=csISOLatin1', 'iso-8859-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json; charset=ascii', 'us-ascii'],
    ['application/json; charset=US', 'us-ascii'],
    ['application/json; charset=us', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json; charset=iso-ir-6', 'us-ascii'],
    ['application/json; charset=ISO646-US', 'us-ascii'],
    ['application/json; charset=cp367', 'us-ascii'],
    ['application/json; charset=IBM367', 'us-ascii'],
    ['application/json; charset=csASCII', 'us-ascii'],
    ['application/json; charset="us-ascii"', 'us-ascii'],
    // Fallbacks: no header, no charset, an unknown or unsupported name.
    [null, 'iso-8859-1'],
    ['', 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; format=compact', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
    ['application/json; charset=', 'iso-8859-1'],
  ] as const)('%j -> %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('charsetParam', () => {
  it('skips valueless parameters and unescapes quoted strings', () => {
    // "flowed" has no "=" before its ";", so the scan moves on to that semicolon; otherwise the
    // next name would read "flowed; charset".
    expect(charsetParam('text/plain; flowed; charset=utf-8')).toBe('utf-8');
    // The semicolon inside the quotes must not end the parameter. The charset value holds a
    // backslash before the "f", and unescaping drops it to give "utf-8".
    expect(charsetParam('text/plain; x="a;b"; charset="ut\\f-8"')).toBe('utf-8');
    // The parameter name is trimmed and lower-cased, while the value is trimmed and keeps its
    // case.
    expect(charsetParam('text/plain; CHARSET = latin1')).toBe('latin1');
    expect(charsetParam('text/plain;')).toBeUndefined();
    expect(charsetParam('text/plain; x=1')).toBeUndefined();
  });
});

describe('decodeBody', () => {
  it('reads the two UTF-8 bytes of é as two Latin-1 characters when no charset is named', () => {
    // é is encoded as the bytes C3 A9, which Latin-1 reads as Ã and ©. The JSON punctuation is
    // ASCII and comes out the same either way.
    const body = utf8('{"Name":"é"}');
    expect(decodeBody(body, null)).toEqual({ ok: true, charset: 'iso-8859-1', text: '{"Name":"Ã©"}' });
    expect(decodeBody(body, 'application/json; charset=utf-8')).toEqual({
      ok: true,
      charset: 'utf-8',
      text: '{"Name":"é"}',
    });
  });

  it('maps every Latin-1 byte to the same code point, 0x80-0x9F included (not windows-1252)', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const r = decodeBody(all, 'text/plain; charset=latin1');
    expect(r.ok).toBe(true);
    // Narrows the result type so that text can be read; a failed decode has already been reported
    // by the line above.
    if (!r.ok) return;
    expect([...r.text].map((c) => c.charCodeAt(0))).toEqual([...all]);
    expect(r.text.charCodeAt(0x80)).toBe(0x80); // windows-1252 would give U+20AC
  });

  it('decodes long bodies whole, across its internal chunks', () => {
    // With chunks of 8,192 bytes, six full ones cover 49,152 and a seventh holds the last 848. The
    // é is the very last byte, so a lost or cut final chunk would show.
    const long = new Uint8Array(50_000).fill(0x41);
    long[49_999] = 0xe9;
    const r = decodeBody(long, null);
    expect(r.ok && r.text.length).toBe(50_000);
    expect(r.ok && r.text.endsWith('Aé')).toBe(true);
  });

  // In the long us-ascii body the bad byte has index 9,000, past the first chunk of 8,192, so the
  // check has to run on later chunks too. The overlong pair would stand for "/", and the surrogate
  // bytes for U+D800; a strict decoder refuses both.
  it.each([
    ['us-ascii with a byte above 127', bytes(0x7b, 0x7d, 0x80), 'text/plain; charset=us-ascii'],
    [
      'us-ascii with 0xFF at the end of a long body',
      Uint8Array.from([...new Uint8Array(9000), 0xff]),
      'a/b; charset=ascii',
    ],
    ['utf-8 with a lone continuation byte', bytes(0x22, 0x80, 0x22), 'application/json; charset=utf-8'],
    ['utf-8 cut inside a sequence', bytes(0x22, 0xc3), 'application/json; charset=utf-8'],
    ['utf-8 overlong form', bytes(0xc0, 0xaf), 'application/json; charset=UTF8'],
    ['utf-8 encoded surrogate', bytes(0xed, 0xa0, 0x80), 'application/json; charset=utf-8'],
  ])('refuses %s', (_name, body, contentType) => {
    expect(decodeBody(body, contentType).ok).toBe(false);
  });

  it('accepts plain ASCII as us-ascii and an empty body in every charset', () => {
    expect(decodeBody(utf8('{"a":1}'), 'application/json; charset=us-ascii')).toEqual({
      ok: true,
      charset: 'us-ascii',
      text: '{"a":1}',
    });
    // These three select Latin-1, UTF-8 and US-ASCII in turn. The charset in the result differs,
    // so it is left out of the comparison.
    for (const ct of [null, 'a/b; charset=utf-8', 'a/b; charset=us-ascii']) {
      expect(decodeBody(new Uint8Array(0), ct)).toMatchObject({ ok: true, text: '' });
    }
  });
});
