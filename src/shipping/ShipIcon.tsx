/** Icons of the shipping screen; decorative, their buttons carry the accessible names. */
const paths = {
  box: 'M20.5 6.3 12.4 2.1a1 1 0 0 0-.8 0L3.5 6.3A1 1 0 0 0 3 7.2v9.6c0 .4.2.7.5.9l8.1 4.2c.3.1.5.1.8 0l8.1-4.2c.3-.2.5-.5.5-.9V7.2c0-.4-.2-.7-.5-.9zM12 4.1 18 7.2l-2.4 1.2-6-3.1zm-2.6 1.3 6 3.1L12 10.3 6 7.2zM5 8.8l6 3.1v7.6l-6-3.1zm8 10.7v-7.6l6-3.1v7.6z',
  trash: 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
  warning: 'M1 21h22L12 2zm12-3h-2v-2h2zm0-4h-2v-4h2z',
  picture:
    'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14c0 1.1.9 2 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z',
} as const;

/**
 * Derived from the keys of paths, so a new drawing there extends the names, and removing one makes
 * its users fail to compile.
 */
export type ShipIconName = keyof typeof paths;

/**
 * The 24-unit view box scales to size, so at 20 a unit is about 0.83 pixels. Without a color the
 * icon takes the surrounding text's.
 */
export function ShipIcon({
  name,
  size = 20,
  color = 'currentColor',
}: {
  name: ShipIconName;
  size?: number;
  color?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false">
      <path d={paths[name]} />
    </svg>
  );
}
