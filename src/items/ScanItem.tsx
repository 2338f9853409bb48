import { useApp } from '../app/AppContext';
import { useScanArea } from '../kit/barcode/useScanArea';
import { ErrorLine } from '../kit/fields/ErrorLine';
import { ScanField } from '../kit/fields/ScanField';
import { PullToRefresh } from '../kit/PullToRefresh';
import { Scaffold } from '../kit/Scaffold';
import { BusyOverlay } from '../kit/Spinner';
import { useScreenState } from '../kit/useScreenState';
import { ItemRows } from './ItemList';
import { ProductDetailView } from './ProductDetail';
import { ITEM_LIMIT, ScanItemState, scanTypeOrder, scanTypes } from './ScanItemState';

export function ScanItem() {
  const app = useApp();
  const s = useScreenState(() => new ScanItemState(app));
  const body = useScanArea(s);
  const showBar = !app.globals.detailPanel.showPrintPrompt;
  const detail = s.productList.length > 0 ? s.detail : undefined;
  return (
    <Scaffold title="Find Item" overlay={<BusyOverlay busy={s.busy} />}>
      <div ref={body} className="screen-body" data-visibility="BarcodeScanItems">
        <PullToRefresh onRefresh={() => s.onRefresh()}>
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
              <div className="scan-types" role="radiogroup" aria-label="Search type">
                {scanTypeOrder.map((t) => (
                  <label key={t} className={t === s.selectedType ? 'scan-type chosen' : 'scan-type'}>
                    <input
                      type="radio"
                      name="scanType"
                      checked={t === s.selectedType}
                      onChange={() => void s.chooseType(t)}
                    />
                    {scanTypes[t].label}
                  </label>
                ))}
              </div>
            </div>
          )}
          {s.productList.length === 0 && !s.selectedProduct && s.searchController !== '' && (
            <ErrorLine text="No Items Found" center />
          )}
          {!detail && (
            <ItemRows items={s.productList} fromRoute="ScanItem" onTap={(p) => s.selectProduct(p)} />
          )}
          {!detail && s.productList.length === ITEM_LIMIT && (
            <div className="limit-bar">25 item limit reached, please refine search</div>
          )}
          {detail && <ProductDetailView key={s.selection} state={detail} />}
        </PullToRefresh>
      </div>
    </Scaffold>
  );
}
