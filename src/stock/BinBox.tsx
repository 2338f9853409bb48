/*
 * Draws the screen that gives one item a bin location. All state lives in `BinBoxState`: typing
 * and clearing go to it through callbacks, and the field, the red error line and the busy overlay
 * are drawn from its values. The "Set As Bin" button sends the change, while the camera button
 * only fills the field.
 */
import { useScanArea } from '../kit/barcode/useScanArea';
import { ClearableField } from '../kit/fields/ClearableField';
import { ErrorLine } from '../kit/fields/ErrorLine';
import { Icon } from '../kit/icons/Icon';
import { Scaffold } from '../kit/Scaffold';
import { BusyOverlay } from '../kit/Spinner';
import { codeText } from '../kit/text';
import { useScreenState } from '../kit/useScreenState';
import { useApp } from '../services/AppContext';
import { BinBoxState } from './BinBoxState';
import '../styles/stock.css';

export function BinBox() {
  const app = useApp();
  const s = useScreenState(() => new BinBoxState(app));
  // The scan area gets the same state object as the field, so a scanned code and a typed one end
  // up in the same bin text.
  const body = useScanArea(s);
  // Until an item is handed over the state supplies an empty record, so the heading shows the text
  // "null" instead of failing.
  return (
    <Scaffold title="Set Bin" overlay={<BusyOverlay busy={s.busy} />}>
      <div ref={body} className="screen-body scroll padded move-screen" data-visibility="BarcodeBinBox">
        <div className="move-block">
          <div className="bold">Item:</div>
          <div className="part-number">{codeText(s.binItemObj.partNumber ?? 'null')}</div>
        </div>
        <ClearableField
          label="Bin Location..."
          className="bin-field"
          scanField
          value={s.binController}
          onChange={(t) => s.targetChanged(t)}
          onClear={() => s.clearTarget()}
        />
        <ErrorLine text={s.showError ? s.errorText : undefined} />
        <div className="search-row set-bin-row">
          <button type="button" className="filled-button move-send" onClick={() => void s.inventoryBinBox()}>
            Set As Bin <Icon name="forward" size={22} />
          </button>
          <button
            type="button"
            className="icon-button filled"
            aria-label="Scan barcode"
            onClick={() => void s.cameraPressed()}
          >
            <Icon name="barcode" color="#fff" />
          </button>
        </div>
      </div>
    </Scaffold>
  );
}
