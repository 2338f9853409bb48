/*
 * Draws the browser that goes from vendors to one vendor's purchase orders to the lines of one
 * order. The level and the first two lists come from the app-wide browser values, while the opened
 * order, the arrow and the busy flag come from the screen's state object. Taps and the arrow call
 * that object, which changes the shared values and then rebuilds the view. Each level's content is
 * hidden while a load runs.
 */
import { useScanArea } from '../kit/barcode/useScanArea';
import { PullToRefresh } from '../kit/PullToRefresh';
import { BackArrow, Scaffold } from '../kit/Scaffold';
import { BusyOverlay } from '../kit/Spinner';
import { useScreenState } from '../kit/useScreenState';
import { useApp } from '../services/AppContext';
import { FindPurchaseOrderByPoState } from './FindPurchaseOrderByPoState';
import { PoHeading, PoLineList, PurchaseOrderCards, VendorCards } from './PurchaseOrderViews';

export function FindPurchaseOrderByPo() {
  const app = useApp();
  const s = useScreenState(() => new FindPurchaseOrderByPoState(app));
  const body = useScanArea(s);
  const g = app.globals;
  // Kept outside the state object, so a change to it shows here only after something triggers a
  // render; the state's methods rebuild after they write it.
  const level = g.poBrowser.poViewLevel;
  // Falls back to the first vendor when none is selected, and is undefined while the vendor list
  // is empty.
  const vendorName = s.selectedVendorObj?.vendorName;
  return (
    <Scaffold
      title="Open Purchase Orders By PO"
      leading={s.backButton === 'none' ? null : <BackArrow onClick={() => void s.back()} />}
      overlay={<BusyOverlay busy={s.busy} />}
    >
      <div ref={body} className="screen-body po-browser" data-visibility="BarcodeFindPurchaseOrderByPo">
        <PullToRefresh onRefresh={() => s.refresh()}>
          {!s.busy && level === 1 && (
            <VendorCards vendors={g.poBrowser.vendorList} onTap={(i) => void s.tapVendor(i)} />
          )}
          {!s.busy && level === 2 && (
            <>
              <PoHeading vendorName={vendorName}>
                <div className="bold">PO Numbers ({g.poBrowser.vendorPoList.length}):</div>
              </PoHeading>
              <PurchaseOrderCards
                orders={g.poBrowser.vendorPoList}
                onTap={(i) => void s.tapPurchaseOrder(i)}
              />
            </>
          )}
          {!s.busy && level === 3 && (
            <PoLineList
              heading={
                <PoHeading vendorName={vendorName} poNumber={s.selectedPurchaseOrderObj?.poNumber ?? ''}>
                  <div className="bold">Items ({s.openedPurchaseOrder.poItems.length}):</div>
                </PoHeading>
              }
              lines={s.openedPurchaseOrder.poItems}
              fromRoute={g.currentRoute}
              onTap={(line) => s.openLine(line)}
            />
          )}
        </PullToRefresh>
      </div>
    </Scaffold>
  );
}
