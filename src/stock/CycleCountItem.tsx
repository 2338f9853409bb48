/*
 * Draws the screen where a clerk confirms how many of an item are in one bin.
 * `CycleCountItemState` is built from the props and holds the count, the error and the busy flag;
 * the field reports edits to it and the confirm button has it send the count.
 */
import { DigitsField } from '../kit/fields/DigitsField';
import { ErrorLine } from '../kit/fields/ErrorLine';
import { Icon } from '../kit/icons/Icon';
import { BackArrow, Scaffold } from '../kit/Scaffold';
import { BusyOverlay } from '../kit/Spinner';
import { codeText } from '../kit/text';
import { useScreenState } from '../kit/useScreenState';
import { useApp } from '../services/AppContext';
import { type CycleCountItemArgs, CycleCountItemState } from './CycleCountItemState';
import '../styles/panel.css';

export function CycleCountItem(props: CycleCountItemArgs) {
  const app = useApp();
  // The product, the from-bin and the previous route reach the state only through this factory.
  const s = useScreenState(() => new CycleCountItemState(app, props));
  // The back arrow is drawn only when the state asks for it. The quantity stays text from field to
  // request, so "007" is sent as typed and an empty field can be told apart from "0".
  return (
    <Scaffold
      title="Cycle Count Item"
      leading={s.backButton ? <BackArrow onClick={() => s.back()} /> : null}
      overlay={<BusyOverlay busy={s.busy} />}
    >
      <div className="screen-body scroll">
        <div className="count-item">
          <div className="count-item-row">
            <div>
              <span className="bold">Moving Item:</span>
              <span className="part-number">{codeText(s.product.partNumber ?? 'null')}</span>
              <span>From: {codeText(s.fromBin)}</span>
            </div>
            <div className="count-item-qty">
              <span className="bold">Quantity:</span>
              <DigitsField
                label="Quantity:"
                className="count-item-field"
                value={s.quantityController}
                onChange={(t) => s.quantityChanged(t)}
              />
            </div>
          </div>
          <ErrorLine text={s.showError ? s.errorText : undefined} />
          <button type="button" className="confirm-count" onClick={() => void s.inventoryCycleCountItem()}>
            Confirm Count <Icon name="forward" size={20} color="#fff" />
          </button>
        </div>
      </div>
    </Scaffold>
  );
}
