import { useEffect, useState } from 'react';

/**
 * How many of `total` entries to draw. The first time `key` is drawn, `first` of them, then `step`
 * more each frame, so a long order never holds one frame for long; later draws of the same key
 * keep what has grown, so a reload does not shrink the list under the clerk's scroll.
 */
export function useProgressive(total: number, key: string, first: number, step: number): number {
  const [grown, setGrown] = useState({ key, n: first });
  const current = grown.key === key ? grown.n : first;
  useEffect(() => {
    if (grown.key !== key) {
      setGrown({ key, n: first });
      return;
    }
    if (current >= total) return;
    const id = requestAnimationFrame(() => setGrown((g) => ({ key, n: g.n + step })));
    return () => cancelAnimationFrame(id);
  }, [grown.key, key, current, total, first, step]);
  return Math.min(current, total);
}
