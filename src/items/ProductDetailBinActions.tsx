import { DigitsField } from '../kit/fields/DigitsField';
import { LabelValue } from '../kit/fields/LabelValue';
import { Icon } from '../kit/icons/Icon';
import { Spinner } from '../kit/Spinner';
import type { ProductDetailState } from './ProductDetailState';
import '../styles/panel.css';

const actionPaths = {
  forward: 'M12 4l-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z',
  count:
    'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8z',
  ruler:
    'M21 6H3a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm0 10H3V8h2v4h2V8h2v4h2V8h2v4h2V8h2v4h2V8h2z',
  edit: 'M3 17.2V21h3.8l11-11-3.8-3.8zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8z',
} as const;

/** Icons of the stock actions that the kit's set lacks; decorative, like the kit's. */
export function ActionIcon({
  name,
  size = 20,
  color = 'currentColor',
}: {
  name: keyof typeof actionPaths;
  size?: number;
  color?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false">
      <path d={actionPaths[name]} />
    </svg>
  );
}

/** The UPC block of every mode: the UPC (or "Missing UPC") and the small "Update UPC" button. */
export function UpcBlock({ panel }: { panel: ProductDetailState }) {
  const upc = panel.product.upc;
  return (
    <div className="upc-block">
      <LabelValue label="UPC:" value={upc === undefined || upc === '' ? 'Missing UPC' : upc} code />
      <button type="button" className="small-action" onClick={() => panel.binActions.updateUPC()}>
        <ActionIcon name="edit" size={14} /> Update UPC
      </button>
    </div>
  );
}

/** What the mode puts under the bins: the two button rows of "Move", the count entry of "Cycle". */
export function ProductDetailBinActions({ panel }: { panel: ProductDetailState }) {
  if (panel.type === 'Move') return <MoveButtons panel={panel} />;
  if (panel.type === 'Cycle') return <CountEntry panel={panel} />;
  return null;
}

function MoveButtons({ panel }: { panel: ProductDetailState }) {
  const a = panel.binActions;
  // Faded, not disabled: without a bin they still answer with "Invalid Move" / "Invalid Cycle".
  const first = a.selectedBinLocation === undefined ? 'action-button faded' : 'action-button';
  return (
    <div className="bin-actions">
      <div className="action-row">
        <button type="button" className={first} onClick={() => a.moveItem()}>
          <ActionIcon name="forward" /> Move Item
        </button>
        <button type="button" className={first} onClick={() => a.cycleCount()}>
          <ActionIcon name="count" /> Cycle Count
        </button>
      </div>
      <div className="action-row">
        <button type="button" className="action-button dark" onClick={() => a.setBin()}>
          <Icon name="inventory" size={20} /> Set Bin
        </button>
        <button type="button" className="action-button dark" onClick={() => void a.getDims()}>
          <ActionIcon name="ruler" /> Get Dim
        </button>
        <button type="button" className="action-button dark" onClick={() => a.print()}>
          <Icon name="printer" size={20} /> Print
        </button>
      </div>
    </div>
  );
}

function CountEntry({ panel }: { panel: ProductDetailState }) {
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
