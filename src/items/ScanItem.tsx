/*
 * Draws the "Find Item" screen from a `ScanItemState`, which holds the search text, the search
 * type, the items found and the open detail panel. Typing, the radio buttons, the camera, list
 * taps and pull to refresh call methods of that state, and the component keeps no data of its own.
 * Below the search bar it shows either the rows of found items or the detail panel, not both.
 */
import { memo, useCallback } from 'react';
import { useScanArea } from '../kit/barcode/useScanArea';
import { ErrorLine } from '../kit/fields/ErrorLine';
import { ScanField } from '../kit/fields/ScanField';
import { ItemRows } from '../kit/ItemList';
import { PullToRefresh } from '../kit/PullToRefresh';
import { Scaffold } from '../kit/Scaffold';
import { BusyOverlay } from '../kit/Spinner';
import { useScreenState } from '../kit/useScreenState';
import type { ProductObj } from '../records/ProductObj';
import { useApp } from '../services/AppContext';
import { ProductDetailView } from './ProductDetail';
import { ITEM_LIMIT, ScanItemState, type ScanTypeRadio, scanTypeOrder, scanTypes } from './ScanItemState';

// Drawn again only when the marked type changes: a scan redraws the screen several times.
const ScanTypes = memo(function ScanTypes({
  selected,
  onChoose,
}: {
  selected: ScanTypeRadio;
  onChoose: (t: ScanTypeRadio) => void;
}) {
  return (
    <div className="scan-types" role="radiogroup" aria-label="Search type">
      {scanTypeOrder.map((t) => (
        <label key={t} className={t === selected ? 'scan-type chosen' : 'scan-type'}>
          <input type="radio" name="scanType" checked={t === selected} onChange={() => onChoose(t)} />
          {scanTypes[t].label}
        </label>
      ))}
    </div>
  );
});

export function ScanItem() {
  const app = useApp();
  const s = useScreenState(() => new ScanItemState(app));
  const body = useScanArea(s);
  // The print prompt takes away the whole bar: search field, error line and search types.
  const showBar = !app.globals.detailPanel.showPrintPrompt;
  // A panel is shown only while the list has items. With an empty list the rows branch is taken
  // even if the state still holds a panel.
  const detail = s.productList.length > 0 ? s.detail : undefined;
  // `ScanTypes` is memoized and compares its props by identity. A function made anew at each draw
  // would defeat that, so this one is kept for as long as the state object is the same.
  const choose = useCallback((t: ScanTypeRadio) => void s.chooseType(t), [s]);
  // Kept stable in the same way for the rows, which get it as `onTap`.
  const select = useCallback((p: ProductObj) => s.selectProduct(p), [s]);
  return (
    <Scaffold title="Find Item" overlay={<BusyOverlay busy={s.busy} />}>
      <div
        ref={body}
        className="screen-body"
        data-visibility="BarcodeScanItems"
        onClickCapture={s.takeTouchesWhileBusy}
      >
        <PullToRefresh onRefresh={() => s.onRefresh()} topOn={s.searches}>
          {showBar && (
            <div className="search-bar">
              <ScanField
                label="Search..."
                value={s.searchController}
                onChange={(t) => s.searchChanged(t)}
                onClear={() => void s.clear()}
                onSearch={() => void s.searchPressed()}
                onCamera={() => void s.cameraPressed()}
                busy={s.busy}
              />
              <ErrorLine text={s.showError ? s.errorText : undefined} />
              <ScanTypes selected={s.selectedType} onChoose={choose} />
            </div>
          )}
          {s.productList.length === 0 && !s.selectedProduct && s.searchController !== '' && (
            <ErrorLine text="No Items Found" center />
          )}
          {!detail && <ItemRows items={s.productList} fromRoute="ScanItem" onTap={select} />}
          {!detail && s.productList.length === ITEM_LIMIT && (
            <div className="limit-bar">25 item limit reached, please refine search</div>
          )}
          {/* Not keyed by the item: the next item's panel takes over this one's elements and only
              its texts change, which draws much sooner after a scan than a panel made anew. */}
          {detail && <ProductDetailView state={detail} />}
        </PullToRefresh>
      </div>
    </Scaffold>
  );
}
