import { memo } from 'react';
import { Icon } from '../kit/icons/Icon';
import { codeText } from '../kit/text';
import type { BinObj } from '../records/BinObj';
import type { ProductObj } from '../records/ProductObj';
import { decimalForm } from '../records/readers';
import { onTruck } from './packDetails';

/** What a line card hands to its host: a tap on the card, on its picture, on a bin's "Move". */
export interface LineCardActions {
  tap(line: ProductObj, index: number): void;
  image(url: string): void;
  move(line: ProductObj, bin: BinObj): void;
}

const present = (v: string | undefined): v is string => v !== undefined && v !== '';

/**
 * One line of a packing slip: picture, part, MFG and UPC, the order quantity, and its bins with a
 * "Move" button each. In the move panel only lines with a "TRUCK" bin are drawn.
 */
export const ItemLineCard = memo(function ItemLineCard({
  line,
  index,
  inMovePanel,
  actions,
}: {
  line: ProductObj;
  index: number;
  inMovePanel: boolean;
  actions: LineCardActions;
}) {
  if (inMovePanel && !onTruck(line)) return null;
  const part = codeText(line.partNumber);
  return (
    <article className="line-card">
      {/* The whole card is the tap target; the picture and the bins' buttons sit above it. */}
      <button
        type="button"
        className="line-tap"
        aria-label={`Line ${part}`}
        onClick={() => actions.tap(line, index)}
      />
      <div className="line-top">
        {present(line.image) ? (
          <button
            type="button"
            className="line-picture"
            aria-label={`Show picture of ${part}`}
            onClick={() => actions.image(line.image ?? '')}
          >
            <img src={line.image} alt="" width={60} height={60} loading="lazy" decoding="async" />
          </button>
        ) : (
          <div className="line-picture empty" role="img" aria-label="No picture">
            <Icon name="picture" size={28} color="#9e9e9e" />
          </div>
        )}
        <div className="line-texts">
          <div>
            <span className="line-label">Part Number: </span>
            <span className="line-part code">{part}</span>
          </div>
          <div>
            <span className="line-label">MFG Number: </span>
            <span className="code">{codeText(line.mfgPartNumber)}</span>
          </div>
          <div>
            <span className="line-label">UPC: </span>
            {present(line.upc) ? (
              <span className="code">{codeText(line.upc)}</span>
            ) : (
              <span className="missing">Missing</span>
            )}
          </div>
        </div>
        {/* Shown by the MFG number, not by the quantity. */}
        {present(line.mfgPartNumber) && (
          <div className="line-qty">
            <div className="bold">Order Qty:</div>
            <div className="line-qty-value">{line.shipQty ?? ''}</div>
          </div>
        )}
      </div>
      <div className="bold line-bins-label">Bin Locations:</div>
      {(line.bins ?? []).length > 0 && (
        <ul className="line-bins">
          {(line.bins ?? []).map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: bins have no id of their own
            <li key={i} className="line-bin">
              <span className="line-bin-code">
                <span className="line-label">Bin: </span>
                <span className="code">{codeText(b.binLocation)}</span>
              </span>
              <span className="line-bin-qty">
                <span className="line-label">Qty: </span>
                {b.binQty === undefined ? '' : decimalForm(b.binQty)}
              </span>
              <button
                type="button"
                className="line-move"
                aria-label={`Move from ${codeText(b.binLocation)}`}
                onClick={() => actions.move(line, b)}
              >
                Move
              </button>
            </li>
          ))}
        </ul>
      )}
    </article>
  );
});
