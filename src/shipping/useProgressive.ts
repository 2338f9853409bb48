import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * How much of `total` to draw (in the caller's units, lines here). The first time `key` is drawn,
 * `perFrame` of it, then as much more in each following frame, drawn within that frame's own
 * callback so that every frame does one small step and its layout; a long order never holds a
 * frame for long. Later draws of the same key keep what has grown, so a reload does not shrink the
 * list under the clerk's scroll.
 */
export function useProgressive(total: number, key: string, perFrame: number): number {
  const [grown, setGrown] = useState({ key, budget: perFrame });
  const budget = grown.key === key ? grown.budget : perFrame;
  const done = budget >= total;
  const stepping = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each step's new budget runs it again, which schedules the next step
  useLayoutEffect(() => {
    if (grown.key !== key) {
      setGrown({ key, budget: perFrame });
      return;
    }
    if (done) return;
    const step = () => {
      stepping.current = true;
      flushSync(() => setGrown((g) => ({ key, budget: g.budget + perFrame })));
      stepping.current = false;
    };
    // After a step the next one comes with the next frame; after anything else (the answer that
    // brought the boxes) a frame later, so that frame lays out only what the answer drew.
    let id = requestAnimationFrame(
      stepping.current
        ? step
        : () => {
            id = requestAnimationFrame(step);
          },
    );
    return () => cancelAnimationFrame(id);
  }, [grown.key, key, done, budget, perFrame]);
  return Math.min(budget, total);
}

/**
 * How many lines of each box a budget of lines draws, boxes in order, each box's heading counting
 * as one; -1 for a box not reached yet.
 */
export function linesWithin(lineCounts: readonly number[], budget: number): number[] {
  let left = budget;
  return lineCounts.map((n) => {
    if (left <= 0) return -1;
    left -= 1;
    const shown = Math.max(0, Math.min(n, left));
    left -= n;
    return shown;
  });
}
