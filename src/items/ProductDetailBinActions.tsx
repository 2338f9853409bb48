/*
 * Draws the parts of the detail panel that act on the item's UPC and bins. What appears under the
 * bins follows the panel's mode, and the components hold no state: they read the panel and its
 * `binActions` and send taps and typed text back there. A change shows once the panel rebuilds.
 */
import { DigitsField } from '../kit/fields/DigitsField';
import { LabelValue } from '../kit/fields/LabelValue';
import { Icon } from '../kit/icons/Icon';
import { Spinner } from '../kit/Spinner';
import type { ProductDetailState } from './ProductDetailState';
import '../styles/panel.css';

/** The UPC block of every mode: the UPC (or "Missing UPC") and the small "Update UPC" button. */
export function UpcBlock({ panel }: { panel: ProductDetailState }) {
  // An absent UPC and an empty one read the same, "Missing UPC".
  const upc = panel.product.upc;
  return (
    <div className="upc-block">
      <LabelValue label="UPC:" value={upc === undefined || upc === '' ? 'Missing UPC' : upc} code />
      <button type="button" className="small-action" onClick={() => panel.binActions.updateUPC()}>
        <Icon name="edit" size={14} /> Update UPC
      </button>
    </div>
  );
}

/** What the mode puts under the bins: the two button rows of "Move", the count entry of "Cycle". */
export function ProductDetailBinActions({ panel }: { panel: ProductDetailState }) {
  // "Receive" falls through to null, because `ProductDetailView` draws that mode's entry itself.
  if (panel.type === 'Move') return <MoveButtons panel={panel} />;
  if (panel.type === 'Cycle') return <CountEntry panel={panel} />;
  return null;
}

/**
 * Only the first row fades with the bin selection; the second row looks the same with or without a
 * bin.
 */
function MoveButtons({ panel }: { panel: ProductDetailState }) {
  const a = panel.binActions;
  // Faded, not disabled: without a bin they still answer with "Invalid Move" / "Invalid Cycle".
  const first = a.selectedBinLocation === undefined ? 'action-button faded' : 'action-button';
  return (
    <div className="bin-actions">
      <div className="action-row">
        <button type="button" className={first} onClick={() => a.moveItem()}>
          <Icon name="forward" size={20} /> Move Item
        </button>
        <button type="button" className={first} onClick={() => a.cycleCount()}>
          <Icon name="count" size={20} /> Cycle Count
        </button>
      </div>
      <div className="action-row">
        <button type="button" className="action-button dark" onClick={() => a.setBin()}>
          <Icon name="inventory" size={20} /> Set Bin
        </button>
        <button type="button" className="action-button dark" onClick={() => void a.getDims()}>
          <Icon name="ruler" size={20} /> Get Dim
        </button>
        <button type="button" className="action-button dark" onClick={() => a.print()}>
          <Icon name="printer" size={20} /> Print
        </button>
      </div>
    </div>
  );
}

/**
 * The submit button is not disabled either. `canSubmitCount` only picks its style, so a tap
 * reaches `submitCountPressed` while the count is not ready, and also while the spinner shows.
 */
function CountEntry({ panel }: { panel: ProductDetailState }) {
  // The typed text is kept behind `countText`, not in this component, so a redraw shows what the
  // panel holds.
  const a = panel.binActions;
  return (
    <div className="count-entry">
      <div className="bold">Current QTY</div>
      <DigitsField
        label="Enter Qty..."
        placeholder="Enter Qty..."
        className="count-field"
        value={a.countText}
        onChange={(t) => a.countChanged(t)}
      />
      <button
        type="button"
        className={a.canSubmitCount ? 'submit-count ready' : 'submit-count'}
        aria-label="Submit Count"
        onClick={() => void a.submitCountPressed()}
      >
        {panel.busy ? <Spinner size={18} /> : 'Submit Count'}
      </button>
    </div>
  );
}
