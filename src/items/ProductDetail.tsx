import { useApp } from '../app/AppContext';
import { Icon } from '../kit/icons/Icon';
import { useScreenState } from '../kit/useScreenState';
import type { ProductObj } from '../records/ProductObj';
import { decimalForm } from '../records/readers';
import { type ProductDetailArgs, ProductDetailState } from './ProductDetailState';
import { ItemPicture } from './ProductListItem';

function PictureTile({ product }: { product: ProductObj }) {
  if (product.image === undefined || product.image === '') {
    return (
      <div className="picture add-image" role="img" aria-label="Add Image">
        <span className="bold">Add Image</span>
        <Icon name="plus" />
      </div>
    );
  }
  return <ItemPicture url={product.image} size={80} label={product.partNumber ?? 'Item picture'} />;
}

function ImagesStrip({ product }: { product: ProductObj }) {
  const images = product.itemImages ?? [];
  if (images.length === 0) return null;
  return (
    <div className="images-strip">
      <div className="bold">Images:</div>
      <div className="thumbs">
        {images.slice(1).map((img, i) => (
          <img
            key={img.itemImageID ?? i}
            className="picture thumb"
            src={img.itemImageURL}
            alt={`${i + 2} of ${images.length}`}
            width={55}
            height={55}
            loading="lazy"
          />
        ))}
        {images.length < 4 && (
          <div className="picture thumb add-thumb" role="img" aria-label="Add Image">
            <Icon name="plus" color="#fff" />
          </div>
        )}
      </div>
    </div>
  );
}

function Block({ label, value }: { label: string; value: string }) {
  return (
    <div className="block">
      <div className="bold">{label}</div>
      <div className="value">{value}</div>
    </div>
  );
}

/** The product detail panel, shown inline by the item search or alone on the product detail page. */
export function ProductDetail(props: ProductDetailArgs) {
  const app = useApp();
  // One panel per item: a page drawn again must not show an earlier item's panel.
  const s = useScreenState(() => new ProductDetailState(app, props), props.product);
  const g = app.globals;
  if (!s.loaded) return null;
  const p = s.product;
  const bins = p.bins ?? [];
  const header = s.receiveHeader;
  return (
    <section className="product-detail" aria-label="Product detail">
      {s.type === 'Receive' && (
        <div className={g.poViewLevel === 3 ? 'receive-header gap' : 'receive-header'}>
          <div className="part-number">{header.vendorName}</div>
          <div className="bold">{header.poNumber}</div>
        </div>
      )}
      {g.poViewLevel === 2 && <div className="bold">PO Numbers ({g.vendorPoList.length}):</div>}
      <div className="card">
        <div className="row">
          <PictureTile product={p} />
          <div className="item-texts">
            <div className="part-number">{p.partNumber ?? ''}</div>
            {p.vendorName !== undefined && <div className="vendor">{p.vendorName}</div>}
            <div className="desc">{p.desc ?? ''}</div>
          </div>
        </div>
        <ImagesStrip product={p} />
        <div className="blocks">
          <Block label="UPC:" value={p.upc === undefined || p.upc === '' ? 'Missing UPC' : p.upc} />
          {p.mfgPartNumber !== undefined && p.mfgPartNumber !== '' && (
            <Block label="MFG Number:" value={p.mfgPartNumber} />
          )}
          {p.dim !== undefined && p.dim !== '' && <Block label="Dimensions:" value={p.dim} />}
        </div>
        {bins.length > 0 && s.type !== 'Receive' && (
          <div className="bins">
            <div className="bins-bar">Bin Locations</div>
            {bins.map((b, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: bins have no id of their own
                key={i}
                type="button"
                className={i === s.selectedBin ? 'bin-card selected' : 'bin-card'}
                aria-pressed={i === s.selectedBin}
                onClick={() => s.tapBin(i)}
              >
                <span>
                  <span className="label">Bin Location</span>
                  <span className="value">{b.binLocation ?? ''}</span>
                </span>
                <span className="align-right">
                  <span className="label">Bin Qty</span>
                  <span className="value">{decimalForm(b.binQty)}</span>
                </span>
              </button>
            ))}
          </div>
        )}
      </div>
    </section>
  );
}
