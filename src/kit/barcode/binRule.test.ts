/*
 * Pins stripBin as one case-sensitive pass: "BIBIN:N:A-01" loses its inner "BIN:" and the
 * "BIN:A-01" that this joins together stays.
 */
import { describe, expect, it } from 'vitest';
import { stripBin } from './binRule';

describe('stripBin', () => {
  it.each([
    ['BIN:A-01-02', 'A-01-02'],
    ['BIN:BIN:A-01', 'A-01'],
    ['A-BIN:01BIN:', 'A-01'],
    ['BIBIN:N:A-01', 'BIN:A-01'],
    ['bin:A-01', 'bin:A-01'],
    ['012345678905', '012345678905'],
    ['', ''],
  ])('%j becomes %j', (code, stripped) => {
    expect(stripBin(code)).toBe(stripped);
  });
});
