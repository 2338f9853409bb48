import { Icon } from '../icons/Icon';
import { Spinner } from '../Spinner';

/**
 * A text field that a scan fills: its clear cross inside, then the camera button; optionally a
 * search button with a spinner while the screen is busy.
 */
export function ScanField({
  label,
  value,
  onChange,
  onClear,
  onCamera,
  onSearch,
  busy,
  placeholder,
  onSubmit,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  onCamera: () => void;
  onSearch?: () => void;
  busy?: boolean;
  placeholder?: string;
  /** Enter typed in the field (never a scan's Enter, which the wedge listener keeps). */
  onSubmit?: () => void;
}) {
  return (
    <div className="search-row">
      <div className="search-field">
        <input
          type="text"
          aria-label={label}
          placeholder={placeholder ?? label}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && onSubmit) {
              e.preventDefault();
              onSubmit();
            }
          }}
        />
        <button type="button" className="icon-button small" aria-label="Clear" onClick={onClear}>
          <Icon name="close" size={18} color="#666" />
        </button>
      </div>
      {onSearch && (
        <button type="button" className="icon-button filled" aria-label="Search" onClick={onSearch}>
          {busy ? <Spinner size={18} /> : <Icon name="search" color="#fff" />}
        </button>
      )}
      <button type="button" className="icon-button filled" aria-label="Scan barcode" onClick={onCamera}>
        <Icon name="barcode" color="#fff" />
      </button>
    </div>
  );
}
