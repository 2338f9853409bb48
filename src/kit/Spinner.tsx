export function Spinner({ size = 18, color = '#fff', label }: { size?: number; color?: string; label?: string }) {
  return (
    <span
      className="spinner"
      role={label ? 'status' : undefined}
      aria-label={label}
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
