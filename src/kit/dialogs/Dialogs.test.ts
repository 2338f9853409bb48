/*
 * Checks that a long message is shortened before the store holds it.
 */
import { describe, expect, it } from 'vitest';
import { DialogStore, shownMessage } from './Dialogs';

describe('the message a dialog shows', () => {
  const a500 = 'a'.repeat(500);
  // The emoji takes two code units, the 500th and 501st, so the cut steps back to 499 rather than
  // split it.
  it.each([
    ['a short one whole', 'No such bin', 'No such bin'],
    ['500 characters whole', a500, a500],
    ['a longer one cut after 500, then "…"', `${a500}b`, `${a500}…`],
    ['never half of a character', `${'a'.repeat(499)}😀tail`, `${'a'.repeat(499)}…`],
    ['line breaks kept', 'one\ntwo', 'one\ntwo'],
  ])('%s', (_name, message, shown) => {
    expect(shownMessage(message)).toBe(shown);
  });

  it('is what the store holds for the host to draw', () => {
    const store = new DialogStore();
    // Not awaited, as the promise settles only on close.
    void store.globalDialog('Move Error', 'x'.repeat(5_000_000));
    expect(store.open[0].message).toBe(`${'x'.repeat(500)}…`);
  });
});
