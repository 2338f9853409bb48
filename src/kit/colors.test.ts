/*
 * Pins how HexColor parses and prints colours, and the length and order of the box colour list.
 */
import { describe, expect, it } from 'vitest';
import { HexColor, masterColorList, primaryColor } from './colors';

describe('HexColor', () => {
  it.each([
    ['#bf2026', 0xffbf2026],
    ['#0E54BF', 0xff0e54bf],
    ['#0e54bf', 0xff0e54bf],
    ['80112233', 0x80112233],
    ['##abcdef', 0xffabcdef],
  ])('%s gives %s', (text, value) => expect(new HexColor(text).value).toBe(value));

  it('refuses a text that is not hexadecimal', () => {
    expect(() => new HexColor('#zzzzzz')).toThrow();
  });

  it('renders CSS for opaque and translucent colours', () => {
    expect(primaryColor.css).toBe('#bf2026');
    // Alpha 0x80 is 128, and 128 / 255 to three decimals is 0.502.
    expect(new HexColor('80ff0000').css).toBe('rgba(255, 0, 0, 0.502)');
  });

  it('keeps the 112 box colours with their duplicates', () => {
    expect(masterColorList).toHaveLength(112);
    // Positions 4 and 43 hold the same text, so removing duplicates would break this and the
    // length check.
    expect(masterColorList[43].value).toBe(masterColorList[4].value);
    expect(masterColorList[4].value).toBe(0xffd90478);
    expect(masterColorList[111].value).toBe(0xffc934ae);
  });
});
