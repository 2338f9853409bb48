import { describe, expect, it } from 'vitest';
import { type BurstDecision, WedgeBurstDetector } from './WedgeBurst';

/**
 * Keys as "c<gap>" (a character) or "E<gap>" (Enter), gaps in ms after the key before. Decisions:
 * S = snapshot and pass, p = pass, R = restore and block, B = block.
 */
function decide(keys: string): string {
  const d = new WedgeBurstDetector();
  let t = 10_000;
  return keys
    .split(' ')
    .map((k) => {
      t += Number(k.slice(1));
      return letter(d.feed(k[0] === 'E' ? 'enter' : 'char', t));
    })
    .join(' ');
}

function letter(d: BurstDecision): string {
  if (d.restore && d.block && !d.snapshot) return 'R';
  if (d.block && !d.restore && !d.snapshot) return 'B';
  if (d.snapshot && !d.block && !d.restore) return 'S';
  if (!d.snapshot && !d.block && !d.restore) return 'p';
  throw new Error(`unexpected decision ${JSON.stringify(d)}`);
}

describe('WedgeBurstDetector', () => {
  it.each([
    [
      'a scanner burst: the third key proves it, the rest and the Enter are blocked',
      'c0 c5 c5 c5 E5',
      'S p R B B',
    ],
    ['typing by hand passes every key and the Enter', 'c0 c150 c120 E300', 'S S S p'],
    ['a rolled-over pair of typed keys passes', 'c0 c20 c150 c25 E180', 'S p S p p'],
    ['a one-character code proves itself at its Enter', 'c0 E5', 'S R'],
    ['a two-character code proves itself at its Enter', 'c0 c3 E3', 'S p R'],
    ['an Enter on its own passes', 'E0 c300 E300', 'p S p'],
    ['40 ms apart is still a burst, 41 ms is not', 'c0 c40 c40 E500 c0 c41 c41', 'S p R p S S S'],
    ['a late key and a late Enter of a proven burst stay blocked', 'c0 c5 c5 c120 E150', 'S p R B B'],
    ['a gap of exactly 200 ms keeps the burst', 'c0 c5 c5 c200 E200', 'S p R B B'],
    ['a gap over 200 ms ends it: what follows is typed', 'c0 c5 c5 c201 E100', 'S p R S p'],
    ['right after a code, the next code starts afresh', 'c0 c5 c5 E5 c5 c5 c5 E5', 'S p R B S p R B'],
    [
      'a proven burst without its Enter does not catch the next code',
      'c0 c5 c5 c300 c100 E100',
      'S p R S S p',
    ],
  ])('%s', (_name, keys, decisions) => {
    expect(decide(keys)).toBe(decisions);
  });
});
