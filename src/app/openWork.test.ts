/*
 * Checks two things: what quiet() answers for a given state of the app, and how the count of
 * outstanding requests moves. In the table each row describes one state, from which an OpenWork is
 * built with its own focus and searches. The later tests build one without screens and run
 * counted() over a waiting and a failing call.
 */
import { describe, expect, it } from 'vitest';
import { OpenWork } from './openWork';

type Case = {
  top?: string;
  focused?: string;
  dialogs?: number;
  outstanding?: number;
  searches?: { visible?: boolean; atRest: boolean }[];
};

describe('open work, for a new version that may take over', () => {
  it.each<[string, Case, boolean]>([
    ['the login screen', { top: 'Login' }, true],
    ['the item search at rest', { top: 'ScanItem', searches: [{ visible: true, atRest: true }] }, true],
    [
      'a panel open or a search typed',
      { top: 'ScanItem', searches: [{ visible: true, atRest: false }] },
      false,
    ],
    [
      'an item search at rest below one that is not',
      {
        top: 'ScanItem',
        searches: [
          { visible: false, atRest: true },
          { visible: true, atRest: false },
        ],
      },
      false,
    ],
    ['an item search not yet on view', { top: 'ScanItem', searches: [{ atRest: true }] }, false],
    ['another screen', { top: 'MoveItem' }, false],
    ['a dialog', { top: 'Login', dialogs: 1 }, false],
    ['a request on its way', { top: 'Login', outstanding: 1 }, false],
    ['a field in use', { top: 'Login', focused: 'INPUT' }, false],
    ['a button with the focus', { top: 'Login', focused: 'BUTTON' }, true],
  ])('%s: quiet %s', (_name, c, quiet) => {
    const work = new OpenWork(
      () => (c.focused ? ({ tagName: c.focused } as Element) : null),
      new Set(c.searches ?? []),
    );
    // The last page is the top one, so the Dashboard below it must not affect the answer.
    work.nav = {
      pages: [
        { id: 1, name: 'Dashboard', element: null },
        { id: 2, name: c.top ?? '', element: null },
      ],
    };
    // Empty slots will do as dialogs, since quiet() looks only at the length of the list.
    work.dialogs = { open: Array.from({ length: c.dialogs ?? 0 }) as never[] };
    work.outstanding = c.outstanding ?? 0;
    expect(work.quiet()).toBe(quiet);
  });

  it('before the screens have started (the settings error screen) nothing is open', () => {
    expect(new OpenWork(() => null, new Set()).quiet()).toBe(true);
  });

  it('counts a request from its start to its answer, failed ones too', async () => {
    const work = new OpenWork(() => null, new Set());
    let answer: () => void = () => {};
    const ok = work.counted(() => new Promise<void>((r) => (answer = r)));
    const failing = work.counted(() => Promise.reject(new Error('x')));
    // The count goes to 1 here and to 2 with the failing call, falls back to 1 when that one
    // rejects, and reaches 0 only after answer().
    const pending = ok();
    await expect(failing()).rejects.toThrow('x');
    expect(work.outstanding).toBe(1);
    answer();
    await pending;
    expect(work.outstanding).toBe(0);
  });
});
