/** A small spinning circle; decorative, its button or overlay says what is going on. */
export function Spinner({ size = 18, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <span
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
      <span className="busy-circle" />
    </div>
  );
}
