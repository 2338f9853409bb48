/*
 * Checks the two steps behind the demo scanner's sheet: reading an unknown setting into groups,
 * where parts that do not fit are dropped, and choosing the groups to show for a warehouse.
 */
import { describe, expect, it } from 'vitest';
import { demoCodeGroupsOf, groupsFor } from './demoCodes';

describe('the demo scanner setting', () => {
  // No usable groups list gives undefined, while an empty one gives an empty list. Of the flawed
  // codes only OK-1 survives, and a group goes too if its title is not text or no code is left.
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
    expect(demoCodeGroupsOf(raw)).toEqual(groups);
  });
});

describe("the sheet's groups", () => {
  const g = (title: string, warehouse?: string) => ({
    title,
    codes: [{ code: title, label: '' }],
    warehouse,
  });
  // MAIN is the first warehouse listed, which makes it the fallback both without a session and for
  // WEST.
  const groups = [g('Any'), g('Main items', 'MAIN'), g('East items', 'EAST'), g('East orders', 'EAST')];
  it.each([
    ['the session warehouse', 'EAST', 'EAST', ['Any', 'East items', 'East orders']],
    ['the first warehouse before a login', undefined, 'MAIN', ['Any', 'Main items']],
    ['the first warehouse for one without codes', 'WEST', 'MAIN', ['Any', 'Main items']],
  ])('shows %s', (_label, session, shown, titles) => {
    const r = groupsFor(groups, session);
    expect(r.warehouse).toBe(shown);
    expect(r.groups.map((x) => x.title)).toEqual(titles);
  });

  // A warehouse that is not text is dropped but its group stays, and so would show for all
  // warehouses.
  it('keeps the warehouse of a group as read', () => {
    expect(demoCodeGroupsOf({ groups: [{ ...g('X', 'EAST') }, { ...g('Y'), warehouse: 7 }] })).toEqual([
      { title: 'X', codes: [{ code: 'X', label: '' }], warehouse: 'EAST' },
      { title: 'Y', codes: [{ code: 'Y', label: '' }] },
    ]);
  });
});
