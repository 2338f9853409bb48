/*
 * Draws one item as a card for the item lists, with its picture or a placeholder, its texts, its
 * first bin and a row of labelled values. Fields the product lacks are left out. Making a card
 * also stores the list's route in the globals, which the detail page and panel later use for
 * titles and back arrows.
 */
import { useApp } from '../app/AppContext';
import { Icon } from '../kit/icons/Icon';
import { usePageKept } from '../kit/useScreenState';
import type { ProductObj } from '../records/ProductObj';

export function ItemPicture({ url, size, label }: { url?: string; size: number; label?: string }) {
  // The placeholder takes the same size as a picture, so rows keep their layout. Its icon scales
  // with it: a size of 80 gives an icon of 32.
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

function Pair({ label, value }: { label: string; value?: string }) {
  // An absent or empty value drops the label too. The text "0" is neither, so a zero quantity is
  // still shown.
  if (value === undefined || value === '') return null;
  return (
    <div className="pair">
      <div className="bold">{label}</div>
      <div className="value">{value}</div>
    </div>
  );
}

/** The card that stands for one item in every item list; the host decides what a tap does. */
export function ProductListItem({ product, fromRoute }: { product: ProductObj; fromRoute: string }) {
  const app = useApp();
  // Records which list the user works in, once, when the row is made (not when it is drawn again).
  usePageKept('ProductListItem', product, () => {
    app.globals.returnRoute = fromRoute;
    return true;
  });
  // An item can have several bins, but the card names just the first; without bins the line is
  // left out.
  const bin = product.bins?.[0]?.binLocation;
  return (
    <div className="card item-row">
      <div className="row">
        <ItemPicture url={product.image} size={80} />
        <div className="item-texts">
          {product.partNumber !== undefined && <div className="part-number">{product.partNumber}</div>}
          {product.vendorName !== undefined && <div className="vendor">{product.vendorName}</div>}
          {bin !== undefined && (
            <div>
              <span className="bold">Bin Location:</span> <span className="value">{bin}</span>
            </div>
          )}
          {product.desc !== undefined && <div className="desc">{product.desc}</div>}
        </div>
      </div>
      <div className="pairs">
        <Pair label="Item Open Qty:" value={product.vendorItemOpenQty} />
        <Pair label="UPC:" value={product.upc} />
        <Pair label="MFG Number:" value={product.mfgPartNumber} />
      </div>
    </div>
  );
}
