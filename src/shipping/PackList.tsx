/*
 * Draws the list side of the orders-to-ship screen from one shared OrderShipState. Typing only
 * stores the text; the cards and the count follow the last applied search, which changes when the
 * button or the clear cross runs it. A tap on a card hands its position in packList to
 * openPackingSlip.
 */
import { ClearableField } from '../kit/fields/ClearableField';
import { ErrorLine } from '../kit/fields/ErrorLine';
import { Icon } from '../kit/icons/Icon';
import { Spinner } from '../kit/Spinner';
import { codeText } from '../kit/text';
import type { PackObj } from '../records/PackObj';
import type { OrderShipState } from './OrderShipState';
import { StyleWarmUp } from './StyleWarmUp';
import { shipColorCss } from './shipList';

/** The search row over the list: the field with its clear cross, then the search button. */
export function PackSearch({ s }: { s: OrderShipState }) {
  // The button still works while its spinner shows: runSearch goes through the slips already
  // loaded and sends no request.
  return (
    <div className="search-row ship-search">
      <ClearableField
        label="Search Orders..."
        value={s.searchController}
        onChange={(t) => s.searchChanged(t)}
        onClear={() => s.clearSearch()}
      />
      <button type="button" className="icon-button filled" aria-label="Search" onClick={() => s.runSearch()}>
        {s.busy ? <Spinner size={18} /> : <Icon name="search" color="#fff" />}
      </button>
    </div>
  );
}

/**
 * Only a null or undefined itemsToShip is drawn blank; a count of 0 stays visible. Each bdi keeps
 * right-to-left text from reordering what surrounds it.
 */
function PackCard({ pack }: { pack: PackObj }) {
  const color = shipColorCss(pack.shipColor);
  return (
    <div className="card pack-card">
      <div className="pack-col">
        <div className="pack-order">{codeText(pack.orderNumber)}</div>
        <div className="pack-name">
          <bdi>{pack.shipName}</bdi>
        </div>
      </div>
      <div className="pack-col">
        <div className="bold">Shipping:</div>
        <div style={{ color }}>
          <bdi>{pack.shipMethod}</bdi>
        </div>
      </div>
      <div className="pack-col">
        <div className="bold">Created:</div>
        <div>
          <bdi>{pack.packSlipDate}</bdi>
        </div>
      </div>
      <div className="pack-col">
        <div className="bold">Items:</div>
        <div className="pack-items">
          <bdi>{pack.itemsToShip ?? ''}</bdi>
        </div>
      </div>
    </div>
  );
}

/** "Orders Found (n):" and one card per packing slip, those a search did not find hidden. */
export function PackList({ s }: { s: OrderShipState }) {
  // Slips a search did not find become null instead of being filtered out first, so i stays the
  // index in packList. With hits at 0 and 2, the second visible card opens slip 2; an index into a
  // filtered list would open slip 1. The error line depends on packList, so a search without hits
  // shows a count of 0 over an empty list.
  return (
    <>
      <h2 className="ship-heading">Orders Found ({s.ordersFound}):</h2>
      {s.packList.length === 0 ? (
        <ErrorLine text="No Pack Orders Found" center />
      ) : (
        <ul className="item-list" aria-label="Packing slips">
          {s.packList.map((p, i) =>
            s.shownInList(p) ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: an answer may list a code twice
              <li key={i}>
                <button type="button" className="row-button" onClick={() => void s.openPackingSlip(i)}>
                  <PackCard pack={p} />
                </button>
              </li>
            ) : null,
          )}
        </ul>
      )}
      <StyleWarmUp />
    </>
  );
}
