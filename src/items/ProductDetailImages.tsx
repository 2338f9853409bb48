/*
 * Draws the picture parts of the product detail panel: the leading picture or its add button, the
 * row of further thumbnails, and the view that takes over while one image or the add form is open.
 * The components keep no state of their own: they read the panel state passed in and hand taps to
 * its images section, which decides what follows. The panel's imageIndex links them, as it marks
 * the pressed thumbnail and selects what the large view shows. Positions count from 0 in the full
 * image list, also in the strip, which leaves out the first image.
 */
import { Icon } from '../kit/icons/Icon';
import { Spinner } from '../kit/Spinner';
import { codeText } from '../kit/text';
import { MAX_IMAGES } from './ImagesSection';
import type { ProductDetailState } from './ProductDetailState';
import '../styles/images.css';

// Taps on these tiles and buttons keep the keyboard focus where it is (a scan field, a quantity).
const keepFocus = (e: React.MouseEvent) => e.preventDefault();

/**
 * Positions start at 0 but the name people hear starts at 1: position 1 in a list of 3 reads
 * "Image 2 of 3".
 */
const imageName = (index: number, count: number) => `Image ${index + 1} of ${count}`;

/** The item's picture, first in the card's top row; "Add Image" when it has none. */
export function PictureTile({ state }: { state: ProductDetailState }) {
  const p = state.product;
  const images = state.images;
  // An empty URL counts as no picture, just like an absent one, so the add button appears instead
  // of a broken image.
  if (p.image === undefined || p.image === '') {
    return (
      <button
        type="button"
        className="picture add-image"
        onMouseDown={keepFocus}
        onClick={() => images.tapPicture()}
      >
        <span className="bold">Add Image</span>
        <Icon name="plus" />
      </button>
    );
  }
  // The picture comes from the product and the count from the images section. The count can
  // therefore be 0 while a picture is drawn, and the label then falls back to "Item picture"
  // rather than "Image 1 of 0".
  const count = images.images.length;
  return (
    <button
      // Another item's picture is a new element: a reused one would show the old picture until
      // the new one has loaded.
      key={p.image}
      type="button"
      className="picture-button"
      aria-label={count > 0 ? imageName(0, count) : 'Item picture'}
      onMouseDown={keepFocus}
      onClick={() => images.tapPicture()}
    >
      <img
        className="picture"
        src={p.image}
        alt={codeText(p.partNumber)}
        width={80}
        height={80}
        decoding="async"
      />
    </button>
  );
}

/** The thumbnails from the second image on, and the add tile while the item has fewer than four. */
export function ImagesStrip({ state }: { state: ProductDetailState }) {
  const section = state.images;
  const images = section.images;
  // With no images the whole strip goes, its add tile included. With exactly one, slice(1) is
  // empty and no thumbnail is drawn.
  if (images.length === 0) return null;
  // Because slice(1) drops the first image, k + 1 is the position in the full list: the first
  // thumbnail has k = 0 and opens image 1. The key includes the URL, so a changed picture gets a
  // new element, and k stands in when an image has no ID.
  return (
    <div className="images-strip">
      <div className="bold">Images:</div>
      <div className="thumbs">
        {images.slice(1).map((img, k) => (
          <button
            key={`${img.itemImageID ?? k} ${img.itemImageURL}`}
            type="button"
            className="thumb-button"
            aria-label={imageName(k + 1, images.length)}
            aria-pressed={state.imageIndex === k + 1}
            onMouseDown={keepFocus}
            onClick={() => section.tapThumb(k + 1)}
          >
            <img
              className="picture thumb"
              src={img.itemImageURL}
              alt=""
              width={55}
              height={55}
              loading="lazy"
            />
          </button>
        ))}
        {images.length < MAX_IMAGES && (
          <button
            type="button"
            className="picture thumb add-thumb"
            aria-label="Add Image"
            onMouseDown={keepFocus}
            onClick={() => section.tapAddTile()}
          >
            <Icon name="plus" color="#fff" />
          </button>
        )}
      </div>
    </div>
  );
}

/** What replaces the main view while `imageIndex` is set: the add-image view (-1) or an image's view. */
export function ImageViews({ state }: { state: ProductDetailState }) {
  const section = state.images;
  // An undefined index is treated as -1 and leads to the add view.
  const index = state.imageIndex ?? -1;
  const busy = section.busy;
  // Both views share this button. It is the one action that busy does not disable, so the user can
  // leave while a request is still running.
  const close = (
    <button
      type="button"
      className="image-action grey"
      onMouseDown={keepFocus}
      onClick={() => section.close()}
    >
      <Icon name="close" color="#fff" /> Close
    </button>
  );
  if (index < 0) {
    // The flag is kept as text, so it must be compared with 'true'; the string 'false' would be
    // truthy.
    const primary = state.primaryImage === 'true';
    // The area is disabled for as long as busy is set, but the spinner follows uploading, so
    // another running change locks it without looking like an upload. The default switch appears
    // once the item has at least one image.
    return (
      <section className="product-detail image-views" aria-label="Product detail">
        <button
          type="button"
          className="add-image-area"
          aria-busy={busy}
          disabled={busy}
          onMouseDown={keepFocus}
          onClick={() => void section.imageAdd()}
        >
          {section.uploading ? (
            <Spinner size={36} color="#bf2026" />
          ) : (
            <>
              <span className="bold">
                Select To
                <br />
                Add Image
              </span>
              <Icon name="plus" size={36} />
            </>
          )}
        </button>
        <div className="image-actions">
          {section.images.length > 0 && (
            <button
              type="button"
              className={primary ? 'image-action primary' : 'image-action grey'}
              aria-pressed={primary}
              disabled={busy}
              onMouseDown={keepFocus}
              onClick={() => section.flipPrimary()}
            >
              <Icon name="star" color="#fff" /> Is Default
            </button>
          )}
          {close}
        </div>
      </section>
    );
  }
  // Can be absent, for instance when the list no longer reaches the open position. The view then
  // shows a text in place of the picture, and Close is the one button left.
  const image = section.viewed;
  const count = section.images.length;
  return (
    <section className="product-detail image-views" aria-label="Product detail">
      {image ? (
        <img className="image-full" src={image.itemImageURL} alt={imageName(index, count)} decoding="async" />
      ) : (
        <div className="image-full image-gone">This image is no longer there.</div>
      )}
      <div className="image-actions">
        {index === 0 && image && (
          <button
            type="button"
            className="image-action primary"
            disabled={busy}
            onMouseDown={keepFocus}
            onClick={() => void section.imageSetDefault()}
          >
            <Icon name="star" color="#fff" /> Set As Default
          </button>
        )}
        {image && (
          <button
            type="button"
            className="image-action grey"
            disabled={busy}
            onMouseDown={keepFocus}
            onClick={() => void section.imageDelete()}
          >
            {busy ? <Spinner size={18} /> : <Icon name="delete" color="#fff" />} Delete
          </button>
        )}
        {close}
      </div>
    </section>
  );
}
