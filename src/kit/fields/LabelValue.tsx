import { codeText } from '../text';

/**
 * A bold label over its grey value. `code` values (UPCs, bins, part numbers) lose direction
 * controls; other values are isolated so they cannot reorder what is around them.
 */
export function LabelValue({
  label,
  value,
  code,
  className,
}: {
  label: string;
  value: string | undefined;
  code?: boolean;
  className?: string;
}) {
  return (
    <div className={className ? `label-value ${className}` : 'label-value'}>
      <div className="bold">{label}</div>
      <div className="value">
        {code ? <span className="code">{codeText(value)}</span> : <bdi>{value ?? ''}</bdi>}
      </div>
    </div>
  );
}
