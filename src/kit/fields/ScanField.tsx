import { Icon } from '../icons/Icon';
import { Spinner } from '../Spinner';
import { ClearableField, type ClearableFieldProps } from './ClearableField';

/**
 * A text field that a scan fills: its clear cross inside, then the camera button; optionally a
 * search button with a spinner while the screen is busy.
 */
export function ScanField({
  onCamera,
  onSearch,
  busy,
  ...field
}: Omit<ClearableFieldProps, 'className'> & {
  onCamera: () => void;
  onSearch?: () => void;
  busy?: boolean;
}) {
  return (
    <div className="search-row">
      <ClearableField {...field} scanField />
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
