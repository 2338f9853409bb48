/*
 * Lets the clerk replace an item's UPC by typing, wedge scan or camera. Each way in only fills the
 * state's field; the button then checks and sends it. The back arrow leaves through the state,
 * which knows what the earlier screen needs to open again.
 */
import { useScanArea } from '../kit/barcode/useScanArea';
import { ErrorLine } from '../kit/fields/ErrorLine';
import { ScanField } from '../kit/fields/ScanField';
import { Icon } from '../kit/icons/Icon';
import { BackArrow, Scaffold } from '../kit/Scaffold';
import { BusyOverlay } from '../kit/Spinner';
import { codeText } from '../kit/text';
import { useScreenState } from '../kit/useScreenState';
import type { ProductObj } from '../records/ProductObj';
import { useApp } from '../services/AppContext';
import { detailModeArg, UpdateUPCState } from './UpdateUPCState';
import '../styles/maintenance.css';

export function UpdateUPC({
  product,
  previousRoute,
  type,
}: {
  product: ProductObj;
  previousRoute: string;
  /** The "type" argument: the mode of the panel that opened the screen, when it says. */
  type?: unknown;
}) {
  const app = useApp();
  // The type argument is unchecked, so `detailModeArg` lets through just "Move", "Cycle" and
  // "Receive". Another value, such as "move", becomes undefined, and the state then works out the
  // mode from the return route.
  const s = useScreenState(() => new UpdateUPCState(app, product, previousRoute, detailModeArg(type)));
  const body = useScanArea(s);
  // An absent UPC and an empty one both read as "Missing UPC" below. An update does not write to
  // this record, so the old value stays here until the item is loaded again.
  const upc = s.product.upc;
  return (
    <Scaffold
      title="Update UPC"
      leading={<BackArrow onClick={() => s.back()} />}
      overlay={<BusyOverlay busy={s.busy} />}
    >
      <div ref={body} className="screen-body scroll padded" data-visibility="BarcodeUpdateUPC">
        <div className="current-upc">
          <div className="bold">Current UPC:</div>
          <div className="current-upc-value">
            {upc === undefined || upc === '' ? 'Missing UPC' : codeText(upc)}
          </div>
        </div>
        <ScanField
          label="New UPC..."
          placeholder=""
          value={s.upcController}
          onChange={(t) => s.typed(t)}
          onClear={() => s.clearField()}
          onCamera={() => void s.cameraPressed()}
        />
        <ErrorLine text={s.showError ? s.errorText : undefined} />
        <button
          type="button"
          className="filled-button full-width update-upc"
          onClick={() => void s.inventoryUpdateUPC()}
        >
          <Icon name="sync" color="#fff" />
          Update UPC
        </button>
      </div>
    </Scaffold>
  );
}
