/*
 * Draws the panel for moving one item into another box. While no UPC is chosen it lists the lines
 * of the box the item leaves; below that come the target boxes and the quantity field, which both
 * typing and scanning change. The values come from the move state, and taps go back to it or to
 * the screen state. The pack button is only marked as disabled, so a tap still reaches packItem,
 * which has to refuse by itself when nothing is ready.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useScanArea } from '../kit/barcode/useScanArea';
import { DigitsField } from '../kit/fields/DigitsField';
import { ErrorLine } from '../kit/fields/ErrorLine';
import { Icon } from '../kit/icons/Icon';
import { Spinner } from '../kit/Spinner';
import { codeText } from '../kit/text';
import { ItemLineCard, type LineCardActions } from './ItemLineCard';
import type { OrderShipState } from './OrderShipState';
import { boxColor, boxLabel, boxTint } from './packDetails';

/** The move panel: the line (when none is chosen yet), the target box and the quantity to pack. */
export function MovePanelView({ s }: { s: OrderShipState }) {
  // The move state holds the line, box and quantity; busy, the picture and closing belong to the
  // screen state.
  const m = s.move;
  // Codes count only while the quantity part is on view.
  const qtyPart = useScanArea<HTMLDivElement>(s);
  // Sits on a wrapper, as the field itself is given no ref; the effect looks up the input inside
  // it.
  const qtyField = useRef<HTMLDivElement>(null);
  // After each scan of this opening (not when the panel opens) the keyboard focus goes back to the
  // quantity field, within the scan's own event, so the next scan's keys find the field already
  // focused and are kept out of it.
  const focusAtOpen = useRef(m.qtyFocus);
  // Example: opened at 4, the first run compares 4 with 4 and does nothing; a scan that makes it 5
  // moves the focus. A layout effect runs synchronously after the DOM update, where a passive one
  // could come later.
  useLayoutEffect(() => {
    if (m.qtyFocus !== focusAtOpen.current) qtyField.current?.querySelector('input')?.focus();
  }, [m.qtyFocus]);
  // ItemLineCard is memoized, so a new object at each render would redraw every card. showImage
  // and moveFromBin are passed as bare functions and are not called on s, so they must not depend
  // on that. The tap passes the index in fromBoxItems; lines whose card draws nothing still count
  // in it.
  const actions = useMemo<LineCardActions>(
    () => ({ tap: (_line, index) => m.chooseLine(index), image: s.showImage, move: s.moveFromBin }),
    [m, s],
  );
  // Counts the lines themselves, whether or not their cards are drawn.
  const noItems = m.fromBoxItems.length === 0;
  return (
    <div className="screen-body">
      <section className="pull-list move-panel" aria-label="Move item">
        {m.moveItemUpc === undefined && (
          <>
            <p className="move-hint">Select an Item from this box</p>
            {noItems ? (
              <ErrorLine text="There are no items found." />
            ) : (
              <ul className="box-lines" aria-label="Items of this box">
                {m.fromBoxItems.map((line, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a box may hold a line twice
                  <li key={i}>
                    <ItemLineCard line={line} index={i} inMovePanel actions={actions} />
                  </li>
                ))}
              </ul>
            )}
          </>
        )}
        <div className="move-close">
          <button
            type="button"
            className="icon-button small"
            aria-label="Close"
            onClick={() => s.closeMovePanel()}
          >
            <Icon name="close" size={20} />
          </button>
        </div>
        <h2 className="ship-heading">Available Boxes</h2>
        <p className="move-hint">Select which box the item is going.</p>
        {noItems && <ErrorLine text="There are no items found." />}
        <ul className="move-choices">
          {m.choices.map(({ box, position }) => {
            const chosen = box.boxNumber === m.toBoxNumber;
            // The choices can leave boxes out, such as the one the item comes from, so the color
            // follows the position each entry carries and not its row in this list.
            const color = boxColor(position);
            const label = boxLabel(box);
            return (
              <li
                key={position}
                className={chosen ? 'move-choice chosen' : 'move-choice'}
                aria-label={label}
                aria-current={chosen || undefined}
                style={{ background: boxTint(position) }}
              >
                <span className="move-square" style={{ background: box.boxDigit === 0 ? '#fff' : color }} />
                <span className="bold grow" style={{ color }}>
                  {codeText(label)}
                </span>
                <button
                  type="button"
                  className={chosen ? 'move-select chosen' : 'move-select'}
                  aria-pressed={chosen}
                  onClick={() => m.selectBox(box.boxNumber)}
                >
                  {chosen ? 'Selected' : 'Select'}
                </button>
              </li>
            );
          })}
        </ul>
        <div ref={qtyPart} className="move-qty">
          <h2 className="ship-heading">Move Qty</h2>
          <p className="move-scan-hint">Scan your item UPC to increase qty for accuracy.</p>
          <div ref={qtyField}>
            <DigitsField
              label="Move Qty"
              className="move-qty-field"
              value={m.qtyController}
              onChange={(t) => m.qtyEdited(t)}
            />
          </div>
          <div className="move-max">Max Ship Qty: {m.maxShipQtyText}</div>
          <button
            type="button"
            className={m.ready ? 'ship-button full-width' : 'ship-button full-width idle'}
            aria-disabled={!m.ready || undefined}
            onClick={() => void m.packItem()}
          >
            {s.busy && <Spinner size={14} />} Pack Item
          </button>
        </div>
      </section>
    </div>
  );
}
