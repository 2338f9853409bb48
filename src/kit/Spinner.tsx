const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/**
 * Turns a spinner once per 1200 ms. A script animation rather than a CSS one: CSS animations send
 * animation events through the whole page on every spinner shown, which costs milliseconds on the
 * scan path of a handheld while an answer is waiting. Still with reduced motion.
 */
export function spin(el: Element | null): void {
  if (!el || typeof el.animate !== 'function') return;
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  el.animate(TURN, { duration: 1200, iterations: Number.POSITIVE_INFINITY, easing: 'linear' });
}

/** A small spinning circle; decorative, its button or overlay says what is going on. */
export function Spinner({ size = 18, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <span
      ref={spin}
      className="spinner"
      aria-hidden="true"
      style={{ width: size, height: size, borderColor: color, borderRightColor: 'transparent' }}
    />
  );
}

/** Covers a screen's body while it is busy: a white veil that takes all touches. */
export function BusyOverlay({ busy }: { busy: boolean }) {
  if (!busy) return null;
  return (
    <div className="busy-overlay" role="progressbar" aria-label="Loading" aria-busy="true">
      <span ref={spin} className="busy-circle" />
    </div>
  );
}
