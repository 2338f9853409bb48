/*
 * Checks `installHistoryBack` against a fake history in which moving and notifying are separate
 * steps. Bursts of one or two backs move the index at once; `flush` then runs the waiting
 * handlers, and the count of backs and the history length are compared.
 */
import { describe, expect, it } from 'vitest';
import { installHistoryBack } from './NavHost';
import type { NavStack } from './NavStack';

/**
 * A browser's session history whose backs are decided before the page has run its popstate
 * handler, as a browser under load does: `back` moves at once, the handlers run on `flush`.
 */
function fakeWindow() {
  const entries: unknown[] = ['the page before', 'the app'];
  // Starts on the app's entry; index 0 would mean the page was left.
  let index = 1;
  const pops: (() => void)[] = [];
  let listener: (() => void) | undefined;
  const history = {
    get state() {
      return entries[index];
    },
    replaceState(s: unknown) {
      entries[index] = s;
    },
    pushState(s: unknown) {
      // Drops the forward entries first, as a browser does: at index 1 of three entries, a push
      // leaves three.
      entries.splice(index + 1, entries.length, s);
      index++;
    },
  };
  const win = {
    history,
    addEventListener: (_: string, l: () => void) => {
      listener = l;
    },
    removeEventListener: () => {
      listener = undefined;
    },
  } as unknown as Window;
  return {
    win,
    back() {
      index--;
      pops.push(() => listener?.());
    },
    flush() {
      // `splice(0)` empties the queue before the handlers run.
      for (const pop of pops.splice(0)) pop();
    },
    left: () => index === 0,
    get length() {
      return entries.length;
    },
  };
}

describe('the browser back', () => {
  it('hands each back to the stack and stays on the page, also when two come before the page answers', () => {
    const w = fakeWindow();
    let backs = 0;
    installHistoryBack({ back: () => backs++ } as unknown as NavStack, w.win);
    // Measured after the install, so entries it added are counted in.
    const length = w.length;
    for (const burst of [1, 2, 1, 2]) {
      for (let i = 0; i < burst; i++) w.back();
      expect(w.left()).toBe(false);
      w.flush();
    }
    expect(backs).toBe(6);
    expect(w.length).toBe(length);
  });
});
