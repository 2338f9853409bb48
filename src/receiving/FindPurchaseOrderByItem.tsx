/*
 * Draws the screen that finds open purchase orders by an item's UPC: a search bar with order cards
 * at level 2, the lines of one order at level 3. What it shows comes from one state object, and
 * typing, taps, the camera button, the back arrow and pull-to-refresh go back to that object's
 * methods. The cards and lines are hidden while a load runs, but the search bar stays, so the
 * typed text remains in view.
 */
import { useScanArea } from '../kit/barcode/useScanArea';
import { ErrorLine } from '../kit/fields/ErrorLine';
import { ScanField } from '../kit/fields/ScanField';
import { PullToRefresh } from '../kit/PullToRefresh';
import { BackArrow, Scaffold } from '../kit/Scaffold';
import { BusyOverlay } from '../kit/Spinner';
import { useScreenState } from '../kit/useScreenState';
import { useApp } from '../services/AppContext';
import { FindPurchaseOrderByItemState } from './FindPurchaseOrderByItemState';
import { PoHeading, PoLineList, PurchaseOrderCards } from './PurchaseOrderViews';

export function FindPurchaseOrderByItem() {
  const app = useApp();
  const s = useScreenState(() => new FindPurchaseOrderByItemState(app));
  const body = useScanArea(s);
  // Read on each render, also at level 2, without a null check: the state starts with an empty
  // record and puts a new empty one in place before each order is loaded. Its vendor name is that
  // of the first order found, which can differ from the vendor of the order opened.
  const opened = s.openedPurchaseOrder;
  return (
    <Scaffold
      title="Open Purchase Orders By Item"
      leading={<BackArrow onClick={() => void s.back()} />}
      overlay={<BusyOverlay busy={s.busy} />}
    >
      <div ref={body} className="screen-body po-browser" data-visibility="BarcodeFindPurchaseOrderByItem">
        <PullToRefresh onRefresh={() => s.refresh()}>
          {s.itemViewLevel === 2 && (
            <div className="search-bar">
              <ScanField
                label="Enter UPC..."
                value={s.searchController}
                onChange={(t) => s.searchChanged(t)}
                onClear={() => s.searchChanged('')}
                onSearch={() => void s.searchPressed()}
                onCamera={() => void s.cameraPressed()}
                busy={s.busy}
              />
              <ErrorLine text={s.showError ? s.errorText : undefined} />
            </div>
          )}
          {!s.busy && s.itemViewLevel === 2 && s.noVendorsFound && (
            <ErrorLine text="No Vendors Found" center />
          )}
          {!s.busy && s.itemViewLevel === 2 && (
            <PurchaseOrderCards
              orders={s.purchaseOrders}
              showVendor
              onTap={(i) => void s.tapPurchaseOrder(i)}
            />
          )}
          {!s.busy && s.itemViewLevel === 3 && (
            <PoLineList
              heading={<PoHeading vendorName={opened.vendorName} poNumber={opened.poNumber ?? ''} />}
              lines={opened.poItems}
              fromRoute={app.globals.currentRoute}
              onTap={(line) => s.openLine(line)}
            />
          )}
        </PullToRefresh>
      </div>
    </Scaffold>
  );
}
