/*
 * Draws the bulk-pick screen as one of two views: the shelves that have items to pick, or the
 * items of the shelf that was chosen. OrderPickupState holds the lists and the choice, and
 * tapShelf() and tapItem() report taps to it by position. Pulling down calls getBulkPickItems()
 * from either view, and the busy overlay lies over both.
 */
import { ErrorLine } from '../kit/fields/ErrorLine';
import { ItemRows } from '../kit/ItemList';
import { PullToRefresh } from '../kit/PullToRefresh';
import { Scaffold } from '../kit/Scaffold';
import { BusyOverlay } from '../kit/Spinner';
import { codeText } from '../kit/text';
import { useScreenState } from '../kit/useScreenState';
import { useApp } from '../services/AppContext';
import { OrderPickupState } from './OrderPickupState';
import '../styles/stock.css';

/**
 * selectedShelf alone decides the view: while it is empty the shelves are drawn, otherwise the
 * items. Each view has its own "No Items Found" line for an empty list.
 */
export function OrderPickup() {
  const app = useApp();
  const s = useScreenState(() => new OrderPickupState(app));
  return (
    <Scaffold title="Bulk Item Pick" overlay={<BusyOverlay busy={s.busy} />}>
      <div className="screen-body order-pickup">
        <PullToRefresh onRefresh={() => s.getBulkPickItems()}>
          {s.selectedShelf === '' ? (
            <>
              <h2 className="pick-heading">Locations Found ({s.shelves.length}):</h2>
              {s.shelves.length === 0 ? (
                <ErrorLine text="No Items Found" center />
              ) : (
                <ul className="shelf-list" aria-label="Shelves">
                  {s.shelves.map((shelf, i) => {
                    // The mark compares positions, not shelf codes. If the same shelf is listed at
                    // 0 and 1 and the selected index is 1, only the second card is marked.
                    const marked = i === s.selectedShelfIndex;
                    return (
                      // biome-ignore lint/suspicious/noArrayIndexKey: a shelf may be listed twice
                      <li key={i}>
                        <button
                          type="button"
                          className={marked ? 'shelf-card marked' : 'shelf-card'}
                          aria-current={marked ? 'true' : undefined}
                          onClick={() => s.tapShelf(i)}
                        >
                          <span>
                            <span className="bold">Bin Location Shelf:</span>
                            <span className="shelf-code">{codeText(shelf.binLocationShelf)}</span>
                          </span>
                          <span className="align-right">
                            <span className="bold">Items To Pick:</span>
                            <span className="value">
                              <bdi>{String(shelf.itemsToPick)}</bdi>
                            </span>
                          </span>
                        </button>
                      </li>
                    );
                  })}
                </ul>
              )}
            </>
          ) : (
            <>
              <h2 className="pick-heading shelf-heading">{codeText(s.itemsHeading)}</h2>
              {s.pickItems.length === 0 ? (
                <ErrorLine text="No Items Found" center />
              ) : (
                <ItemRows
                  items={s.pickItems}
                  fromRoute="OrderPickup"
                  label="Items to pick"
                  onTap={(_p, i) => s.tapItem(i)}
                />
              )}
            </>
          )}
        </PullToRefresh>
      </div>
    </Scaffold>
  );
}
