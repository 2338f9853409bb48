import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** A frame this short left room; after a few in a row the next step draws one unit more. */
const ROOMY_FRAME_MS = 20;
const ROOMY_FRAMES_TO_GROW = 3;
/** A frame longer than this (past two vsyncs at 60 Hz) halves the step. */
const FULL_FRAME_MS = 36;
/** Enough for a fast handheld to fill a long order in a second or so. */
const MAX_STEP = 8;

export interface Pace {
  step: number;
  roomy: number;
}

/**
 * The next step's size from the frame that drew the last one: a cheap handheld keeps to one unit a
 * frame, a fast one grows it, and a slow frame (a collection, a busy moment) halves it at once.
 */
export function nextPace(pace: Pace, frameMs: number): Pace {
  if (frameMs > FULL_FRAME_MS) return { step: Math.max(1, Math.floor(pace.step / 2)), roomy: 0 };
  if (frameMs > ROOMY_FRAME_MS) return { step: pace.step, roomy: 0 };
  if (pace.roomy + 1 < ROOMY_FRAMES_TO_GROW) return { step: pace.step, roomy: pace.roomy + 1 };
  return { step: Math.min(MAX_STEP, pace.step + 1), roomy: 0 };
}

/**
 * How much of `total` to draw (in the caller's units, lines here). The first time `key` is drawn,
 * `first` of it, then more in each following frame, drawn within that frame's own callback so that
 * every frame does one small step and its layout; a long order never holds a frame for long. Each
 * step is sized by how long the frame of the last one took. Later draws of the same key keep what
 * has grown, so a reload does not shrink the list under the clerk's scroll.
 */
export function useProgressive(total: number, key: string, first: number): number {
  const [grown, setGrown] = useState({ key, budget: first });
  const budget = grown.key === key ? grown.budget : first;
  const done = budget >= total;
  const stepping = useRef(false);
  const pace = useRef({ step: 1, roomy: 0, at: 0 });
  // biome-ignore lint/correctness/useExhaustiveDependencies: each step's new budget runs it again, which schedules the next step
  useLayoutEffect(() => {
    if (grown.key !== key) {
      pace.current = { step: 1, roomy: 0, at: 0 };
      setGrown({ key, budget: first });
      return;
    }
    if (done) return;
    // Drawn by the last step: the frame until the next one measures what that step cost.
    const chained = stepping.current;
    const step = (now: number) => {
      const p = pace.current;
      const next = chained ? nextPace(p, now - p.at) : { step: p.step, roomy: 0 };
      pace.current = { ...next, at: now };
      stepping.current = true;
      flushSync(() => setGrown((g) => ({ key, budget: g.budget + next.step })));
      stepping.current = false;
    };
    // After a step the next one comes with the next frame; after anything else (the answer that
    // brought the boxes) a frame later, so that frame lays out only what the answer drew.
    let id = requestAnimationFrame(
      chained
        ? step
        : () => {
            id = requestAnimationFrame(step);
          },
    );
    return () => cancelAnimationFrame(id);
  }, [grown.key, key, done, budget, first]);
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
