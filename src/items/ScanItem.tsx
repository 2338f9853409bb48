import { useRef } from 'react';
import { useApp } from '../app/AppContext';
import { useVisibility, useWedge } from '../kit/barcode';
import { Icon } from '../kit/icons/Icon';
import { PullToRefresh } from '../kit/PullToRefresh';
import { Scaffold } from '../kit/Scaffold';
import { BusyOverlay, Spinner } from '../kit/Spinner';
import { useScreenState } from '../kit/useScreenState';
import { ProductDetail } from './ProductDetail';
import { ProductListItem } from './ProductListItem';
import { ITEM_LIMIT, ScanItemState, scanTypeOrder, scanTypes } from './ScanItemState';

function blurFocus() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export function ScanItem() {
  const app = useApp();
  const s = useScreenState(() => new ScanItemState(app));
  const body = useRef<HTMLDivElement>(null);
  useVisibility(body, (v) => {
    s.visible = v;
  });
  useWedge((code) => void s.wedgeCode(code, blurFocus));
  const showBar = !app.globals.showPrintPrompt;
  const selected = s.productList.length > 0 ? s.selectedProduct : undefined;
  return (
    <Scaffold title="Find Item" overlay={<BusyOverlay busy={s.busy} />}>
      <div ref={body} className="screen-body" data-visibility="BarcodeScanItems">
        <PullToRefresh onRefresh={() => s.onRefresh()}>
          {showBar && (
            <div className="search-bar">
              <div className="search-row">
                <div className="search-field">
                  <input
                    type="text"
                    aria-label="Search..."
                    placeholder="Search..."
                    autoComplete="off"
                    value={s.searchController}
                    onChange={(e) => s.searchChanged(e.target.value)}
                  />
                  <button
                    type="button"
                    className="icon-button small"
                    aria-label="Clear"
                    onClick={() => void s.clear()}
                  >
                    <Icon name="close" size={18} color="#666" />
                  </button>
                </div>
                <button
                  type="button"
                  className="icon-button filled"
                  aria-label="Search"
                  onClick={() => void s.searchPressed()}
                >
                  {s.busy ? <Spinner size={18} /> : <Icon name="search" color="#fff" />}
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
              {s.showError && <p className="error-line">{s.errorText}</p>}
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
            <p className="error-line center">No Items Found</p>
          )}
          {!selected && (
            <ul className="item-list">
              {s.productList.map((p, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: an answer may list the same item twice
                <li key={i}>
                  <button type="button" className="row-button" onClick={() => s.selectProduct(p)}>
                    <ProductListItem product={p} fromRoute="ScanItem" />
                  </button>
                </li>
              ))}
            </ul>
          )}
          {!selected && s.productList.length === ITEM_LIMIT && (
            <div className="limit-bar">25 item limit reached, please refine search</div>
          )}
          {selected && (
            <ProductDetail
              key={s.selection}
              type="Move"
              fromRoute={app.globals.currentRoute}
              product={selected}
              refreshParent={s.refresh}
            />
          )}
        </PullToRefresh>
      </div>
    </Scaffold>
  );
}
