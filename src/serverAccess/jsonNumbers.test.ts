/*
 * Checks that a whole number written as a decimal keeps that form as text, while its parsed value
 * stays an ordinary number.
 */
import { describe, expect, it } from 'vitest';
import { noteDecimals, parseJson, textAsWritten } from './jsonNumbers';

describe('numbers as the server wrote them', () => {
  it.each([
    [12, '12', '12'],
    [12, '12.0', '12.0'],
    [12, '12.00', '12.0'],
    [1000, '1e3', '1000.0'],
    [2.5, '2.5', '2.5'],
    [2.5, '2.50', '2.5'],
  ])('%d written as %s shows as %s', (value, source, text) => {
    // The note is kept per object, so `this` must be the same entry that is read below. For 1000
    // the "e" in "1e3" triggers it; 2.5 is not whole and is never noted.
    const entry: Record<string, unknown> = { n: value };
    noteDecimals.call(entry, 'n', value, { source });
    expect(textAsWritten(entry, 'n')).toBe(text);
  });

  it('keeps texts, names null and leaves an absent value absent; without a source a number is whole', () => {
    const entry = { t: '12.0', z: null, n: 12 };
    noteDecimals.call(entry, 'n', 12, undefined);
    expect([textAsWritten(entry, 't'), textAsWritten(entry, 'z'), textAsWritten(entry, 'n')]).toEqual([
      '12.0',
      'null',
      '12',
    ]);
    expect(textAsWritten(entry, 'missing')).toBeUndefined();
  });

  it('parses like JSON.parse', () => {
    const text = '{"a":[1.0,{"b":"x"}],"c":12.0,"d":-0.5e1}';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });
});
