import { memo, useMemo } from 'react';
import { Icon } from '../kit/icons/Icon';
import { Spinner } from '../kit/Spinner';
import { codeText } from '../kit/text';
import type { BoxObj } from '../records/BoxObj';
import type { PackObj } from '../records/PackObj';
import { ItemLineCard, type LineCardActions } from './ItemLineCard';
import type { OrderShipState } from './OrderShipState';
import { boxColor, boxLabel, boxTint, isOrderItems } from './packDetails';

import { DimensionForm, ScanningView } from './ShipViews';
import { shipColorCss } from './shipList';
import { linesWithin, useProgressive } from './useProgressive';

/** A box's line cards: not drawn again when only the box's buttons change (a request going out). */
const BoxLines = memo(function BoxLines({
  box,
  linesShown,
  actions,
}: {
  box: BoxObj;
  linesShown: number;
  actions: LineCardActions;
}) {
  return (
    <ul className="box-lines">
      {box.boxItems.slice(0, linesShown).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a box may hold a line twice
        <li key={i}>
          <ItemLineCard line={line} index={i} inMovePanel={false} actions={actions} />
        </li>
      ))}
    </ul>
  );
});

const BoxCard = memo(function BoxCard({
  s,
  box,
  position,
  working,
  linesShown,
}: {
  s: OrderShipState;
  box: BoxObj;
  position: number;
  working: boolean;
  /** Lines drawn so far: a long order fills its boxes a few lines a frame. */
  linesShown: number;
}) {
  const actions = useMemo<LineCardActions>(
    () => ({ tap: (line) => s.tapLine(box, line), image: s.showImage, move: s.moveFromBin }),
    [s, box],
  );
  const orderItems = isOrderItems(box);
  const label = orderItems ? 'Order Items' : boxLabel(box);
  const color = boxColor(position);
  const empty = box.boxItems.length === 0;
  return (
    <section
      className="box-card"
      aria-label={label}
      style={{ background: orderItems ? 'var(--light-grey)' : boxTint(position) }}
    >
      <h3 className="box-heading">
        {orderItems ? (
          label
        ) : (
          <>
            <span className="box-square" style={{ background: color }} />
            <span style={{ color }}>{codeText(label)}</span>
          </>
        )}
      </h3>
      {linesShown > 0 && <BoxLines box={box} linesShown={linesShown} actions={actions} />}
      {!orderItems && linesShown === box.boxItems.length && (
        <div className="box-buttons">
          {empty && (
            <button
              type="button"
              className="ship-button"
              onClick={() => void s.deleteOrderBox(box.boxNumber)}
            >
              {working ? <Spinner size={14} /> : <Icon name="delete" size={20} color="#fff" />} Remove
            </button>
          )}
          <button
            type="button"
            className={empty ? 'ship-button idle' : 'ship-button'}
            aria-disabled={empty || undefined}
            onClick={() => s.shipping.shipPressed(box)}
          >
            {working ? <Spinner size={14} /> : <Icon name="box" size={20} color="#fff" />} Ship
          </button>
        </div>
      )}
    </section>
  );
});

/** What the answer's own frame draws of a long order: its first heading; the rest follows a frame at a time. */
const FIRST_DRAWN = 1;

function Boxes({ s, pack }: { s: OrderShipState; pack: PackObj }) {
  // A long order is drawn a few lines a frame when it first opens.
  const counts = pack.boxes.map((b) => b.boxItems.length);
  const total = counts.reduce((sum, n) => sum + n + 1, 0);
  const budget = useProgressive(total, pack.packingSlipCode ?? '', FIRST_DRAWN);
  const shown = linesWithin(counts, budget);
  const working = s.working;
  return (
    <>
      {pack.boxes.map((box, i) =>
        shown[i] < 0 ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: box numbers may repeat in an odd answer
          <BoxCard key={i} s={s} box={box} position={i} working={working} linesShown={shown[i]} />
        ),
      )}
      {budget >= total && (
        <button type="button" className="ship-button dark full-width" onClick={() => void s.addOrderBox()}>
          {working ? <Spinner size={14} /> : <Icon name="plus" color="#fff" size={20} />} Add Box
        </button>
      )}
    </>
  );
}

/** The open packing slip: its header, then the scanning view, the dimension form or its boxes. */
export function PackDetails({ s }: { s: OrderShipState }) {
  const pack = s.openPack;
  if (!pack) return null;
  const color = shipColorCss(pack.shipColor);
  const shipping = s.shipping;
  return (
    <section className="card pack-details" aria-label="Packing details">
      <div className="bold">Order:</div>
      <div className="ship-order-number">{codeText(pack.orderNumber)}</div>
      <div className="ship-columns">
        <div>
          <div className="bold">Ship Name:</div>
          <div style={{ color }}>
            <bdi>{pack.shipName}</bdi>
          </div>
        </div>
        <div>
          <div className="bold">Shipping:</div>
          <div style={{ color }}>
            <bdi>{pack.shipMethod}</bdi>
          </div>
        </div>
        <div>
          <div className="bold">Created:</div>
          <div>
            <bdi className="code">{pack.packSlipDate}</bdi>
          </div>
        </div>
      </div>
      {shipping.scanningDimensions ? (
        <ScanningView label={shipping.shipBoxLabel} />
      ) : shipping.enterDimensions ? (
        <DimensionForm s={s} />
      ) : (
        <Boxes s={s} pack={pack} />
      )}
    </section>
  );
}
