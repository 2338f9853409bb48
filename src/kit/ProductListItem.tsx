/*
 * Draws one item as a card with its picture, texts and code values, and notes in the app's globals
 * which list the user came from. The card has no click handler; the list around it wraps it in a
 * button. Fields the server left out are skipped, so cards differ in height.
 */
import { useEffect } from 'react';
import type { ProductObj } from '../records/ProductObj';
import { useApp } from '../services/AppContext';
import { LabelValue } from './fields/LabelValue';
import { Icon } from './icons/Icon';
import { codeText } from './text';
import { usePageKept } from './useScreenState';

/**
 * An empty url counts as no picture, because an img with an empty src would show nothing useful.
 * The placeholder keeps the same outer size, so rows stay aligned; its icon is scaled down, for
 * example 80 / 2.5 = 32.
 */
export function ItemPicture({ url, size, label }: { url?: string; size: number; label?: string }) {
  if (url === undefined || url === '') {
    return (
      <div
        className="picture empty"
        role="img"
        style={{ width: size, height: size }}
        aria-label={label ?? 'No picture'}
      >
        <Icon name="image" color="#888" size={Math.round(size / 2.5)} />
      </div>
    );
  }
  return (
    <img
      className="picture"
      src={url}
      alt={label ?? ''}
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
    />
  );
}

/** The card that stands for one item in every item list; the host decides what a tap does. */
export function ProductListItem({ product, fromRoute }: { product: ProductObj; fromRoute: string }) {
  const app = useApp();
  // Records which list the user works in, once, when the row is made: after render, never during
  // it, and not again when its page is drawn again after being covered.
  const made = usePageKept('ProductListItem', product, () => ({ recorded: false }));
  useEffect(() => {
    // The flag lives in the page's kept store, so it outlasts an unmount of the row. A later run
    // of this effect, even with another fromRoute, leaves returnRoute alone.
    if (made.recorded) return;
    made.recorded = true;
    app.globals.returnRoute = fromRoute;
  }, [made, app, fromRoute]);
  // Only the first bin is shown; an item with no bins, or an empty list, gives undefined and no
  // bin line.
  const bin = product.bins?.[0]?.binLocation;
  // Stricter than the undefined checks used for the upper texts: an empty string also hides the
  // pair, so no label stands without a value.
  const present = (v: string | undefined) => v !== undefined && v !== '';
  return (
    <div className="card item-row">
      <div className="row">
        <ItemPicture url={product.image} size={80} />
        <div className="item-texts">
          {product.partNumber !== undefined && (
            <div className="part-number">{codeText(product.partNumber)}</div>
          )}
          {product.vendorName !== undefined && (
            <div className="vendor">
              <bdi>{product.vendorName}</bdi>
            </div>
          )}
          {bin !== undefined && (
            <div>
              <span className="bold">Bin Location:</span> <span className="value code">{codeText(bin)}</span>
            </div>
          )}
          {product.desc !== undefined && (
            <div className="desc">
              <bdi>{product.desc}</bdi>
            </div>
          )}
        </div>
      </div>
      <div className="pairs">
        {present(product.vendorItemOpenQty) && (
          <LabelValue label="Item Open Qty:" value={product.vendorItemOpenQty} code />
        )}
        {present(product.upc) && <LabelValue label="UPC:" value={product.upc} code />}
        {present(product.mfgPartNumber) && (
          <LabelValue label="MFG Number:" value={product.mfgPartNumber} code />
        )}
      </div>
    </div>
  );
}
