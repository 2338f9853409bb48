/*
 * Lays out the form shared by moving an item and confirming a pick. A caller passes a state object
 * for everything that changes, a set of texts for what the two screens word differently, and a
 * send callback. Edits, clearing, camera and back go straight to the state; only the main button
 * goes through the callback. The error line and the busy overlay follow the state as well.
 */
import type { ReactNode } from 'react';
import { useScanArea } from '../kit/barcode/useScanArea';
import { DigitsField } from '../kit/fields/DigitsField';
import { ErrorLine } from '../kit/fields/ErrorLine';
import { ScanField } from '../kit/fields/ScanField';
import { Icon } from '../kit/icons/Icon';
import { BackArrow, Scaffold } from '../kit/Scaffold';
import { BusyOverlay } from '../kit/Spinner';
import { codeText } from '../kit/text';
import type { MoveScreenState } from './moveShared';
import '../styles/stock.css';

/** What the move screen and the pick confirmation show differently. */
export interface MoveTexts {
  title: string;
  fromLabel: string;
  figureLabel: string;
  /**
   * Shown as plain text above the input: the bin's quantity when moving, the quantity to pick when
   * picking. The editable quantity is separate and comes from the state.
   */
  figure: number;
  targetLabel: string;
  button: string;
  /** The name of the screen's visibility watcher. */
  watcher: string;
}

// A value the item lacks shows as "null", as the server's own screens do.
const shown = (value: string | undefined) => value ?? 'null';

/**
 * One label with its value on the same line; longer content such as the description uses a block
 * with the label above it.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="move-line">
      <span className="bold">{label}</span> {children}
    </div>
  );
}

/** The layout of both screens: the item, the from-bin, the quantity, the target and the button. */
export function MoveItemLayout({
  s,
  texts,
  onSend,
}: {
  /**
   * The type argument is unknown because the layout uses only the members both screens share, so
   * either state fits.
   */
  s: MoveScreenState<unknown>;
  texts: MoveTexts;
  /**
   * Kept apart from the state's type, so the layout does not depend on how a screen sends. Callers
   * discard the promise themselves.
   */
  onSend: () => void;
}) {
  // The ref goes on the screen body below, the element that also carries the watcher name.
  const body = useScanArea(s);
  const p = s.product;
  return (
    <Scaffold
      title={texts.title}
      leading={<BackArrow onClick={() => s.backPressed()} />}
      overlay={<BusyOverlay busy={s.busy} />}
    >
      <div ref={body} className="screen-body scroll padded move-screen" data-visibility={texts.watcher}>
        <Line label="Item Num:">
          <span className="part-number">{codeText(shown(p.partNumber))}</span>
        </Line>
        <Line label="MFG Part Num:">
          <span className="value">{codeText(shown(p.mfgPartNumber))}</span>
        </Line>
        <Line label="UPC Code:">
          <span className="value">{codeText(shown(p.upc))}</span>
        </Line>
        <div className="move-block">
          <div className="bold">Item Desc:</div>
          <div className="value">
            <bdi>{shown(p.desc)}</bdi>
          </div>
        </div>
        <Line label={texts.fromLabel}>
          <span className="value">{codeText(s.fromBin)}</span>
        </Line>
        <div className="move-block">
          <div className="bold">{texts.figureLabel}</div>
          <div className="move-figure">{texts.figure}</div>
        </div>
        <div className="move-block">
          <div className="bold">Quantity:</div>
          <DigitsField
            label="Quantity:"
            className="move-quantity"
            value={s.quantityController}
            onChange={(t) => s.quantityChanged(t)}
          />
        </div>
        <div className="move-block">
          <div className="bold">Move Items To Cart:</div>
          <ScanField
            label={texts.targetLabel}
            value={s.targetController}
            onChange={(t) => s.targetChanged(t)}
            onClear={() => s.clearTarget()}
            onCamera={() => void s.cameraPressed()}
          />
        </div>
        <ErrorLine text={s.showError ? s.errorText : undefined} />
        <button type="button" className="filled-button move-send" onClick={onSend}>
          {texts.button} <Icon name="forward" size={22} />
        </button>
      </div>
    </Scaffold>
  );
}
