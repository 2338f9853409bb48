/*
 * Checks the collector's timing and filtering with made-up timestamps. Table rows list key and
 * time pairs, which `run` feeds in order to a fresh collector before the delivered codes are
 * compared with the row's expectation. A separate test probes the printable-key rule around its
 * upper bound.
 */
import { describe, expect, it } from 'vitest';
import { isPrintableKey, WedgeCollector } from './WedgeCollector';

/** Feeds [key, timeStamp] pairs and returns every code delivered. */
function run(keys: [string, number][]): string[] {
  const c = new WedgeCollector();
  const out: string[] = [];
  for (const [key, t] of keys) {
    const code = c.feed(key, t);
    // Compared with undefined because "" is a delivered code too: a truthiness test would lose the
    // rows where Enter comes alone.
    if (code !== undefined) out.push(code);
  }
  return out;
}

/**
 * Enter follows one step after the last character: burst('B-02', 50) puts B at 50, 2 at 65 and
 * Enter at 70.
 */
const burst = (text: string, start: number, step = 5): [string, number][] =>
  [...text, 'Enter'].map((k, i) => [k, start + i * step]);

describe('WedgeCollector', () => {
  // Gaps run between counted keys. In the ArrowLeft row, b at 250 is measured from A at 0, not
  // from the arrow at 150, so A is dropped.
  it.each<[string, [string, number][], string[]]>([
    ['a fast burst ending in Enter', burst('012345678905', 1000), ['012345678905']],
    ['two codes in a row', [...burst('BIN:A-01', 0), ...burst('B-02', 50)], ['BIN:A-01', 'B-02']],
    [
      'a pause drops what came before it',
      [
        ['9', 0],
        ['9', 150],
        ['1', 400],
        ['2', 410],
        ['Enter', 420],
      ],
      ['12'],
    ],
    [
      'Enter after a pause gives ""',
      [
        ['7', 0],
        ['Enter', 201],
      ],
      [''],
    ],
    ['Enter alone gives ""', [['Enter', 5000]], ['']],
    [
      'a gap of exactly 200 ms keeps the characters',
      [
        ['4', 0],
        ['2', 200],
        ['Enter', 400],
      ],
      ['42'],
    ],
    [
      'a gap of 200.5 ms drops them',
      [
        ['4', 0],
        ['2', 200.5],
        ['Enter', 300],
      ],
      ['2'],
    ],
    [
      'typed slower than one key per 200 ms, only the keys after the last pause arrive',
      [
        ['a', 0],
        ['b', 250],
        ['c', 500],
        ['Enter', 600],
      ],
      ['c'],
    ],
    [
      'non-printable keys are not collected',
      [
        ['Shift', 0],
        ['A', 3],
        ['Shift', 5],
        ['b', 8],
        ['Tab', 10],
        ['Enter', 12],
      ],
      ['Ab'],
    ],
    [
      'non-printable keys do not count for the gap',
      [
        ['A', 0],
        ['ArrowLeft', 150],
        ['b', 250],
        ['Enter', 260],
      ],
      ['b'],
    ],
    [
      'characters above 255 are neither collected nor counted for the gap',
      [
        ['1', 0],
        ['€', 150],
        ['2', 250],
        ['😀', 300],
        ['é', 400],
        ['Enter', 410],
      ],
      ['2é'],
    ],
    [
      'Enter empties the collection even when the next key comes at once',
      [
        ['1', 0],
        ['Enter', 5],
        ['Enter', 10],
      ],
      ['1', ''],
    ],
  ])('%s', (_name, keys, codes) => {
    expect(run(keys)).toEqual(codes);
  });

  it('tells printable keys from the others', () => {
    // 'ÿ' is 255, the highest code accepted; 'Ā' below is 256, the first one refused. '' and '😀'
    // fail on length, 0 and 2.
    expect(['a', 'Z', '0', ' ', ':', '-', 'ÿ'].every(isPrintableKey)).toBe(true);
    expect(
      ['Enter', 'Shift', 'ArrowLeft', 'F1', 'Unidentified', '', 'Ā', '€', '😀'].some(isPrintableKey),
    ).toBe(false);
  });
});
