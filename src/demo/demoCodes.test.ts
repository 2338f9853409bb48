/*
 * Feeds raw settings values to demoCodeGroupsOf and compares what survives. A setting of the wrong
 * shape gives undefined, while an empty group list stays an empty list.
 */
import { describe, expect, it } from 'vitest';
import { demoCodeGroupsOf } from './demoCodes';

describe('the demo scanner setting', () => {
  it.each([
    ['absent', undefined, undefined],
    ['not an object', 'yes', undefined],
    ['without groups', {}, undefined],
    ['empty', { groups: [] }, []],
    [
      'well formed',
      { groups: [{ title: 'Bins', codes: [{ code: 'BIN:A-01-02', label: '8 items' }, { code: 'CART-1' }] }] },
      [
        {
          title: 'Bins',
          codes: [
            { code: 'BIN:A-01-02', label: '8 items' },
            { code: 'CART-1', label: '' },
          ],
        },
      ],
    ],
    [
      'with flaws, left out piece by piece',
      {
        groups: [
          {
            title: 'Items',
            codes: [{ code: '' }, { code: 'ab\ncd' }, { code: 7 }, { code: 'é' }, { code: 'OK-1' }],
          },
          { title: 3, codes: [{ code: 'X' }] },
          { title: 'Empty', codes: [] },
          null,
        ],
      },
      [{ title: 'Items', codes: [{ code: 'OK-1', label: '' }] }],
    ],
  ])('%s', (_label, raw, groups) => {
    // In the flawed row only "OK-1" is left of five codes: the others are empty, hold a line
    // break, are a number or are not ASCII. A group left with no codes goes too, and a missing
    // label becomes "".
    expect(demoCodeGroupsOf(raw)).toEqual(groups);
  });
});
