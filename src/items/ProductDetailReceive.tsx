/*
 * Draws the quantity entry and button for receiving a PO line. Text, limit and readiness come from
 * the panel's `receive` section, and edits and taps go back to it. The component itself adds only
 * what needs the DOM: reporting whether the section is visible and moving the focus.
 */
import { useEffect, useId, useRef } from 'react';
import { useVisibility } from '../kit/barcode/useVisibility';
import { DigitsField } from '../kit/fields/DigitsField';
import { Spinner } from '../kit/Spinner';
import type { ProductDetailState } from './ProductDetailState';
import '../styles/receiving.css';

/** The receive entry at the end of the panel's card in "Receive" mode. */
export function ProductDetailReceive({ state }: { state: ProductDetailState }) {
  const r = state.receive;
  const box = useRef<HTMLElement>(null);
  // Ties the label to its input with an id that no other instance on the page shares.
  const fieldId = useId();
  // The section itself is watched: it exists only once the line has loaded.
  useVisibility(box, (v) => {
    // Written straight to the state without a rebuild, as nothing drawn here depends on it.
    state.visible = v;
  });
  // `focusRequest` works as a signal: each change to a positive number focuses the input, and 0
  // leaves the focus alone.
  useEffect(() => {
    if (r.focusRequest > 0) box.current?.querySelector('input')?.focus();
  }, [r.focusRequest]);
  return (
    <section ref={box} className="receive-section" aria-label="Receive">
      <div className="bold">QTY Received</div>
      <div className="outlined-field receive-qty">
        <label className="field-label" htmlFor={fieldId}>
          Enter Qty...
        </label>
        <DigitsField
          id={fieldId}
          label="Enter Qty..."
          value={r.qtyText}
          onChange={(t, restored) => r.qtyChanged(t, restored)}
        />
      </div>
      <div className="max-receive">
        Max Receive Qty: <bdi>{r.maxText}</bdi>
      </div>
      <button
        type="button"
        className={r.canReceive ? 'filled-button receive-button' : 'filled-button receive-button unset'}
        aria-label="Receive Item"
        aria-busy={state.busy}
        onClick={() => r.receivePressed()}
      >
        {state.busy ? <Spinner size={16} /> : 'Receive Item'}
      </button>
    </section>
  );
}
