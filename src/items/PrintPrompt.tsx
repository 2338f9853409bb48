/*
 * Draws the label quantity field with its print and close buttons, handing each input to the
 * panel's bin actions. The quantity lives in the panel, so typed text shows only after the rebuild
 * that follows each change.
 */
import { DigitsField } from '../kit/fields/DigitsField';
import { Icon } from '../kit/icons/Icon';
import { Spinner } from '../kit/Spinner';
import type { ProductDetailState } from './ProductDetailState';
import '../styles/panel.css';

/** The label prompt that replaces the whole panel while `showPrintPrompt` is set. */
export function PrintPrompt({ panel }: { panel: ProductDetailState }) {
  // The print button passes on whether a key pressed it: a click from Enter or Space has detail 0,
  // a pointer's click 1 or more, and printPressed ignores keys while labels are being sent.
  const a = panel.binActions;
  return (
    <section className="print-prompt" aria-label="Print UPC labels">
      <div className="print-qty">
        <span className="bold">Print Quantity:</span>
        <DigitsField
          label="Print Quantity:"
          className="print-qty-field"
          value={panel.printQtyController}
          onChange={(t) => a.printQtyChanged(t)}
        />
      </div>
      {panel.printing && <p className="print-sending">Sending to the printer...</p>}
      <div className="print-buttons">
        <button
          type="button"
          className="print-go"
          aria-label="Print"
          onClick={(e) => a.printPressed(e.detail === 0)}
        >
          {panel.printing ? <Spinner size={20} /> : <Icon name="printer" color="#fff" />}
        </button>
        <button type="button" className="print-cancel" aria-label="Close" onClick={() => a.cancelPrint()}>
          <Icon name="close" color="#fff" />
        </button>
      </div>
    </section>
  );
}
