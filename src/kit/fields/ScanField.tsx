import { Icon } from '../icons/Icon';
import { Spinner } from '../Spinner';
import { ClearableField } from './ClearableField';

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
      <ClearableField
        label={label}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
        onClear={onClear}
        onSubmit={onSubmit}
      />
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
