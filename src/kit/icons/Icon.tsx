import { iconPaths } from './iconPaths';

export type IconName = keyof typeof iconPaths;

/** A small inline icon set; each icon is decorative, its button carries the accessible name. */
export function Icon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: IconName;
  size?: number;
  color?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false">
      <path d={iconPaths[name]} />
    </svg>
  );
}
