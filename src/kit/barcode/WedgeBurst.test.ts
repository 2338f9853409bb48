/*
 * Checks the detector by feeding it timed key presses and comparing its decision for each one. A
 * small notation carries most cases: `decide` turns a row of key tokens into `feed` calls on a
 * running clock, and `letters` packs each returned decision into a few characters, so a scenario
 * reads as two parallel strings. The two tests at the end call the detector directly, because
 * `deadline`, `expire` and `inBurst` answer for moments when no key is fed.
 */
import { describe, expect, it } from 'vitest';
import { type BurstDecision, WedgeBurstDetector } from './WedgeBurst';

/**
 * Keys as "<key>+<ms after the key before>": a character, "⏎" Enter, "⇥" Tab, "␣" a space, "␣!" a
 * space on a button (it `acts`). Each decision reads: c = commit, o = open, u = undo, then B =
 * block, H = hold, t = let act (tracked), - = let act; then =<code as JSON> when one is delivered.
 */
function decide(keys: string, d = new WedgeBurstDetector()): string {
  // Gaps add up on this clock: "a+0 b+60 c+60" is fed at 10000, 10060 and 10120.
  let t = 10_000;
  return keys
    .split(' ')
    .map((token) => {
      // Splitting at the last plus lets the plus key itself be written: "++5" is "+" after 5 ms.
      const at = token.lastIndexOf('+');
      t += Number(token.slice(at + 1));
      const name = token.slice(0, at);
      const key = { '⏎': 'Enter', '⇥': 'Tab', '␣': ' ', '␣!': ' ' }[name] ?? name;
      // No field kind is passed, so every row runs under 'none' and the stricter rule for 'typed'
      // fields stays out of this table.
      return letters(d.feed(key, t, name === '␣!'));
    })
    .join(' ');
}

function letters(d: BurstDecision): string {
  if (d.block && d.hold) throw new Error('blocked and held');
  if ((d.block || d.hold) && d.track) throw new Error('kept from the page and tracked');
  const main = d.block ? 'B' : d.hold ? 'H' : d.track ? 't' : '-';
  // An empty code and no code are different results: a lone Enter delivers "" and reads `=""`,
  // while the swallowed LF of a CR LF pair delivers undefined and adds nothing.
  const code = d.code === undefined ? '' : `=${JSON.stringify(d.code)}`;
  return `${d.commit ? 'c' : ''}${d.open ? 'o' : ''}${d.undo ? 'u' : ''}${main}${code}`;
}

describe('WedgeBurstDetector', () => {
  // In "a+0 b+201 ⏎+150" the b comes past the 200 ms limit, so a is committed and b opens a new
  // record; the Enter then undoes and delivers only "b".
  it.each([
    [
      'a fast scan: the third key proves it, the first two are undone',
      '0+0 1+5 2+5 3+5 ⏎+5',
      'ot t uB B B="0123"',
    ],
    ['a 60 ms scan is undone at its Enter', 'a+0 b+60 c+60 ⏎+60', 'ot t t uB="abc"'],
    ['a 150 ms scan is undone at its Enter', 'a+0 b+150 c+150 ⏎+150', 'ot t t uB="abc"'],
    [
      'a fast scan with one slow early gap goes back to its first key',
      '0+0 6+150 1+5 2+5 ⏎+5',
      'ot t t uB B="0612"',
    ],
    ['typing by hand, then Enter after a pause: the Enter acts', 'a+0 b+250 c+250 ⏎+300', 'ot cot cot c-=""'],
    ['an Enter on its own acts', '⏎+0', '-=""'],
    ['a one-character code proves itself at its Enter', '7+0 ⏎+4', 'ot uB="7"'],
    ['a gap of exactly 200 ms keeps the code', 'a+0 b+200 ⏎+200', 'ot t uB="ab"'],
    ['a gap over 200 ms leaves what came before it', 'a+0 b+201 ⏎+150', 'ot cot uB="b"'],
    ['40 ms apart is a burst', 'a+0 b+40 c+40', 'ot t uB'],
    ['41 ms apart is not', 'a+0 b+41 c+41', 'ot t t'],
    ['a proven burst blocks a slower key and its Enter', 'a+0 b+5 c+5 d+150 ⏎+150', 'ot t uB B B="abcd"'],
    ['a proven burst without its Enter ends at a pause', 'a+0 b+5 c+5 d+300 ⏎+300', 'ot t uB ot c-=""'],
    ['CR LF from a fast scanner', 'a+0 b+5 ⏎+5 ⏎+1', 'ot t uB="ab" B'],
    ['CR LF from a slow scanner', 'a+0 b+60 ⏎+60 ⏎+60', 'ot t uB="ab" B'],
    ['an Enter long after a code acts', 'a+0 b+5 c+5 ⏎+5 ⏎+250', 'ot t uB B="abc" -=""'],
    ['a burst goes on across its Enter', 'a+0 b+5 ⏎+5 c+5 d+5 ⏎+5', 'ot t uB="ab" B B B="cd"'],
    [
      'after a code, a slower one starts afresh',
      'a+0 b+5 c+5 ⏎+5 x+100 y+100 ⏎+100',
      'ot t uB B="abc" ot t uB="xy"',
    ],
    ['non-printable keys inside a slow code', 'A+0 B+60 €+60 C+60 ⇥+60 D+60 ⏎+60', 'ot t t t t t uB="ABCD"'],
    ['non-printable keys make a burst too', '€+0 中+5 ⇥+5 ⏎+5', 'ot t uB B=""'],
    [
      'Tab then a space on the button it reached: the space is held, then dropped',
      '⇥+0 ␣!+5 a+5 ⏎+5',
      'ot H uB B=" a"',
    ],
    ['a held space of a slow code is dropped at its Enter', '␣!+0 x+60 ⏎+60', 'oH t uB=" x"'],
    ['a Tab 60 ms before a code is not part of it', '⇥+0 ␣!+60 x+60 ⏎+60', 'ot coH t uB=" x"'],
    ["a person's space on a button acts once the gap limit has passed", '␣!+0 ⇥+300', 'oH cot'],
    [
      'a Tab between a code and its CR LF Enter is undone',
      'a+0 b+5 c+5 ⏎+5 ⇥+60 ⏎+60',
      'ot t uB B="abc" ot uB',
    ],
    ["a Tab and an Enter after a pause are a person's", '⇥+0 ⏎+300', 'ot c-=""'],
  ])('%s', (_name, keys, decisions) => {
    expect(decide(keys)).toBe(decisions);
  });

  it("gives the time after which pending keys were a person's, and commits them then", () => {
    const d = new WedgeBurstDetector();
    expect(d.deadline()).toBeUndefined();
    d.feed(' ', 1000, true);
    expect(d.deadline()).toBe(1200);
    // The deadline itself still belongs to the pending keys: only a later time expires them.
    expect(d.expire(1200)).toBe(false);
    expect(d.expire(1200.5)).toBe(true);
    expect(d.deadline()).toBeUndefined();
    // Only a non-printable key pending: the burst rule alone can still make it a code's.
    d.feed('ArrowDown', 2000, true);
    // The burst window of 40 ms applies here, not the 200 ms gap limit.
    expect(d.deadline()).toBe(2040);
    expect(d.expire(2041)).toBe(true);
  });

  it('tells keys that are not fed whether they come inside a burst', () => {
    const d = new WedgeBurstDetector();
    d.feed('a', 0);
    expect(d.inBurst(5)).toBe(false);
    d.feed('b', 5);
    d.feed('c', 10);
    // The third close key has proved the burst, which now lasts 200 ms from the key at 10, up to
    // and including 210.
    expect(d.inBurst(15)).toBe(true);
    expect(d.inBurst(210)).toBe(true);
    // Asking changes no state, so the Enter at 15 below still finds the burst running.
    expect(d.inBurst(211)).toBe(false);
    d.feed('Enter', 15);
    // Right after the code's Enter the scanner may still be sending; a moment later it is over.
    expect(d.inBurst(20)).toBe(true);
    // The Enter at 15 ended the burst and left only the 40 ms window, which closes after 55.
    expect(d.inBurst(56)).toBe(false);
  });
});
