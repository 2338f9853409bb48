/*
 * Checks the scanner settings from three sides: parsing raw configuration, cleaning a code with
 * them, and the advice given when a code's arrival does not suit them. The cases start from the
 * defaults, imported as D, and override only what they are about, so a changed default can change
 * an expected result. The key-by-key cases feed a WedgeBurstDetector with made-up times instead of
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { adviceFor } from './codeArrival';
import { cleanCode, DEFAULT_SCANNER_SETTINGS as D, parseScannerSettings } from './scannerSettings';
import { WedgeBurstDetector } from './WedgeBurst';

describe('scanner settings', () => {
  it('take the defaults for what is absent and check what is given', () => {
    expect(parseScannerSettings(undefined)).toEqual({ ok: true, settings: D });
    // Repeated end keys collapse to the first of each, in the order given, so Tab stays ahead of
    // Enter.
    const r = parseScannerSettings({ endKeys: ['Tab', 'Enter', 'Tab'], gapMs: 300, textInput: true });
    expect(r).toEqual({
      ok: true,
      settings: { ...D, endKeys: ['Tab', 'Enter'], gapMs: 300, textInput: true },
    });
    // Each bad value is paired with a word its error must contain. An array is also of type
    // object, so it needs its own rejection.
    for (const [raw, key] of [
      [[], 'object'],
      [{ endKeys: [] }, 'endKeys'],
      [{ endKeys: ['Space'] }, 'endKeys'],
      [{ gapMs: 0 }, 'gapMs'],
      [{ codeMinLength: 2.5 }, 'codeMinLength'],
      [{ symbologyPrefixes: ']C1' }, 'symbologyPrefixes'],
      [{ symbologyPrefixes: [''] }, 'symbologyPrefixes'],
      [{ textInput: 'yes' }, 'textInput'],
      [{ stripSuffix: 5 }, 'stripSuffix'],
    ] as const) {
      const bad = parseScannerSettings(raw);
      expect(bad.ok, JSON.stringify(raw)).toBe(false);
      if (!bad.ok) expect(bad.error).toContain(key);
    }
  });

  // The fixed prefix goes before the symbology identifier: "#]E0BIN:A-01" loses "#", then "]E0".
  // The lone "]" needs two characters after it, so a code that is only "]" stays whole.
  it.each([
    [']C1061234100010', { symbologyPrefixes: [']C1'] }, '061234100010'],
    [']E0061234100010', { symbologyPrefixes: [']C1'] }, ']E0061234100010'],
    [']Q3A-01-01', { symbologyPrefixes: [']'] }, 'A-01-01'],
    [']', { symbologyPrefixes: [']'] }, ']'],
    ['#061234100010*', { stripPrefix: '#', stripSuffix: '*' }, '061234100010'],
    ['#]E0BIN:A-01', { stripPrefix: '#', symbologyPrefixes: [']'] }, 'BIN:A-01'],
    ['061234100010', {}, '061234100010'],
  ])('cleans %j with %j to %j', (raw, settings, code) => {
    expect(cleanCode(raw, { ...D, ...settings })).toBe(code);
  });

  it('ends codes with Tab only when told, and a lone Tab never delivers', () => {
    const tab = new WedgeBurstDetector({ endKeys: ['Enter', 'Tab'] });
    const keys = [...'061234', 'Tab', 'Tab'];
    // The keys come 5 ms apart. The seventh, the first Tab, delivers the six digits; the second
    // Tab finds nothing collected and yields undefined.
    expect(keys.map((k, i) => tab.feed(k, 1000 + i * 5).code)).toEqual([
      ...Array(6).fill(undefined),
      '061234',
      undefined,
    ]);
    // With no end keys given, Tab does not end a code, and no Enter follows, so nothing is
    // delivered.
    const enterOnly = new WedgeBurstDetector();
    expect(keys.map((k, i) => enterOnly.feed(k, 1000 + i * 5).code).filter((c) => c !== undefined)).toEqual(
      [],
    );
  });

  // The 61 ms case depends on the default gapMs being at least 61, and the 252 ms case on its
  // being below 252: otherwise another check in adviceFor would answer first.
  it.each([
    [
      {
        via: 'keys',
        code: '061234100010',
        chars: 12,
        minGapMs: 5,
        maxGapMs: 6,
        endKey: 'Enter',
        taken: true,
      },
      '',
    ],
    [
      { via: 'keys', code: '', chars: 12, minGapMs: 248, maxGapMs: 252, endKey: 'Enter', taken: false },
      "Keys come 252 ms apart: set the scanner's inter-character delay below 35 ms",
    ],
    [
      { via: 'keys', code: '', chars: 12, minGapMs: 5, maxGapMs: 5, endKey: 'Tab', taken: false },
      'Codes end with Tab: set the scanner\'s suffix to Enter, or add "Tab" to scanner.endKeys',
    ],
    [
      { via: 'keys', code: 'A-1', chars: 3, minGapMs: 60, maxGapMs: 61, endKey: 'Enter', taken: true },
      'Keys come 61 ms apart: short codes count as typing in quantity fields; set the inter-character delay below 35 ms',
    ],
    [
      {
        via: 'keys',
        code: ']C1061234100010',
        chars: 15,
        minGapMs: 5,
        maxGapMs: 5,
        endKey: 'Enter',
        taken: true,
      },
      'Codes start with the symbology identifier ]C1: turn it off in the scanner, or add "]C1" to scanner.symbologyPrefixes',
    ],
    [
      { via: 'text', code: '061234100010', chars: 12, taken: false },
      'Codes come as text without key events: set the scanner to send key events, or set scanner.textInput to true',
    ],
    [{ via: 'intent', code: '061234100010', chars: 12, taken: true }, ''],
  ] as const)('advises %j: %j', (arrival, advice) => {
    expect(adviceFor(arrival, D)).toBe(advice);
  });
});
