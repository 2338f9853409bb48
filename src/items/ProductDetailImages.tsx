import { Icon } from '../kit/icons/Icon';
import { codeText } from '../kit/text';
import type { ProductObj } from '../records/ProductObj';
import { ItemPicture } from './ProductListItem';

/** The item's picture, first in the card's top row; "Add Image" when it has none. */
export function PictureTile({ product }: { product: ProductObj }) {
  if (product.image === undefined || product.image === '') {
    return (
      <div className="picture add-image" role="img" aria-label="Add Image">
        <span className="bold">Add Image</span>
        <Icon name="plus" />
      </div>
    );
  }
  return <ItemPicture url={product.image} size={80} label={codeText(product.partNumber) || 'Item picture'} />;
}

/** The thumbnails from the second image on, and the add tile while the item has fewer than four. */
export function ImagesStrip({ product }: { product: ProductObj }) {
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
