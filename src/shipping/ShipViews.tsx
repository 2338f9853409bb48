/*
 * Draws the two views that stand in for an open slip's boxes while one of them is being shipped.
 * The values live in BoxShipping, not here: each edit goes to dimensionChanged, which tidies the
 * text and redraws the form. Submitting sends the stored fields, while a re-scan starts the
 * measuring again.
 */
import { useRef } from 'react';
import { Icon } from '../kit/icons/Icon';
import { Spinner } from '../kit/Spinner';
import { codeText } from '../kit/text';
import { DIMENSION_FIELDS } from './boxShipping';
import type { OrderShipState } from './OrderShipState';

/** While the scanning station measures the box: the only sign of the wait. */
export function ScanningView({ label }: { label: string }) {
  // The status role lets screen readers announce the wait without moving the focus.
  return (
    <div className="ship-stage" role="status">
      <Icon name="box" size={96} color="var(--primary)" />
      <Spinner size={36} color="#bf2026" />
      <div className="ship-big">Scanning {codeText(label)}</div>
      <p>Acquiring Dimensions from Scanning Box. Please clear the scanning area.</p>
    </div>
  );
}

/** The box's dimensions typed by hand; the keyboard's submit key moves on to the next field. */
export function DimensionForm({ s }: { s: OrderShipState }) {
  const sh = s.shipping;
  // Inputs by their position in DIMENSION_FIELDS, kept in a ref because storing them must not
  // cause a redraw.
  const fields = useRef<(HTMLInputElement | null)[]>([]);
  // Each input shows the stored text, not the raw typing: 12.345 comes back as 12.34, and letters
  // typed into an empty field leave it empty. Preventing the form's own submit keeps the browser
  // from loading a page and losing the screen's state.
  return (
    <form className="ship-stage" aria-label="Box dimensions" onSubmit={(e) => e.preventDefault()}>
      <Icon name="warning" size={80} color="var(--orange)" />
      <div className="ship-big">Enter {codeText(sh.shipBoxLabel)} Dimensions</div>
      <p>
        We were unable to obtain dimensions from the scan. Please enter the fields below and hit continue.
      </p>
      <div className="ship-dims">
        {DIMENSION_FIELDS.map(({ field, label }, i) => (
          <label key={field} className="ship-dim">
            <span className="ship-dim-label">{label}</span>
            <input
              ref={(el) => {
                fields.current[i] = el;
              }}
              type="text"
              inputMode="decimal"
              enterKeyHint={i === DIMENSION_FIELDS.length - 1 ? 'done' : 'next'}
              autoComplete="off"
              value={sh[field]}
              onChange={(e) => sh.dimensionChanged(field, e.target.value)}
              onKeyDown={(e) => {
                // Other keys keep their normal effect; Enter only moves the focus and sends
                // nothing.
                if (e.key !== 'Enter') return;
                e.preventDefault();
                // Past the last field, index 3, there is no entry 4, so the input loses focus
                // instead, which puts an on-screen keyboard away.
                const next = fields.current[i + 1];
                if (next) next.focus();
                else e.currentTarget.blur();
              }}
            />
          </label>
        ))}
      </div>
      <div className="ship-dim-buttons">
        <button type="button" className="ship-button wide" onClick={() => void sh.shipBoxDimensions()}>
          {s.busy ? <Spinner size={14} /> : <Icon name="box" size={20} color="#fff" />} Submit Dimensions
        </button>
        <button type="button" className="ship-button dark" onClick={() => sh.reScan()}>
          {s.busy ? <Spinner size={14} /> : <Icon name="barcode" color="#fff" size={20} />} Re-Scan
        </button>
      </div>
    </form>
  );
}
