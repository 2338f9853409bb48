/*
 * Draws the search field for a bin and, below it, either the rows of the items found or the detail
 * panel of the selected one. All data and actions live in the state object; the markup only reads
 * its fields and calls its methods. The "No Items Found" line needs a non-empty field and no
 * search running.
 */
import { ProductDetailView } from '../items/ProductDetail';
import { useScanArea } from '../kit/barcode/useScanArea';
import { ErrorLine } from '../kit/fields/ErrorLine';
import { ScanField } from '../kit/fields/ScanField';
import { ItemRows } from '../kit/ItemList';
import { Scaffold } from '../kit/Scaffold';
import { BusyOverlay } from '../kit/Spinner';
import { useScreenState } from '../kit/useScreenState';
import { useApp } from '../services/AppContext';
import { ScanBinLocationState } from './ScanBinLocationState';
import '../styles/maintenance.css';

export function ScanBinLocation() {
  const app = useApp();
  const s = useScreenState(() => new ScanBinLocationState(app));
  const body = useScanArea(s);
  // The panel needs a non-empty list and then takes the rows' place: with two items found, a tap
  // on one hides both rows.
  const detail = s.binItems.length > 0 ? s.detail : undefined;
  return (
    <Scaffold title="Scan Bin Location" overlay={<BusyOverlay busy={s.busy} />}>
      <div ref={body} className="screen-body scroll bin-location" data-visibility="BarcodeScanBinLocation">
        <div className="bin-search">
          <ScanField
            label="Search Bin..."
            value={s.searchController}
            onChange={(t) => s.typed(t)}
            onClear={() => s.clearField()}
            onSearch={() => void s.getBinLocations()}
            onCamera={() => void s.cameraPressed()}
            busy={s.busy}
          />
        </div>
        {s.binItems.length === 0 && !s.selectedItem && s.searchController !== '' && !s.busy && (
          <ErrorLine text="No Items Found" center />
        )}
        {detail && <ProductDetailView key={s.selection} state={detail} />}
        {!detail && (
          <ItemRows items={s.binItems} fromRoute="ScanBinLocation" onTap={(p) => s.selectItem(p)} />
        )}
      </div>
    </Scaffold>
  );
}
