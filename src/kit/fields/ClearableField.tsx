import { Icon } from '../icons/Icon';

export interface ClearableFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  placeholder?: string;
  /** Added to "search-field". */
  className?: string;
  /** Enter typed in the field (never a scan's Enter, which the wedge listener keeps). */
  onSubmit?: () => void;
  /** A code fills this field on its screen: a scanner's keys are taken whole from it at any length. */
  scanField?: boolean;
}

/** A one-line text field with its clear cross inside at the right end. */
export function ClearableField({
  label,
  value,
  onChange,
  onClear,
  placeholder,
  className,
  onSubmit,
  scanField,
}: ClearableFieldProps) {
  return (
    // A label: a touch on the frame around the input reaches the input.
    <label className={className ? `search-field ${className}` : 'search-field'}>
      <input
        type="text"
        aria-label={label}
        placeholder={placeholder ?? label}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        data-scan-field={scanField ? '' : undefined}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={
          onSubmit &&
          ((e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            onSubmit();
          })
        }
      />
      <button type="button" className="icon-button small" aria-label="Clear" onClick={onClear}>
        <Icon name="close" size={18} color="#666" />
      </button>
    </label>
  );
}
