import { memo } from 'react';
import { useScanArea } from '../kit/barcode/useScanArea';
import { LabelValue } from '../kit/fields/LabelValue';
import { codeText } from '../kit/text';
import { useScreenState } from '../kit/useScreenState';
import { useStateOf } from '../kit/useStateOf';
import { decimalForm } from '../records/readers';
import { useApp } from '../services/AppContext';
import { PrintPrompt } from './PrintPrompt';
import { ProductDetailBinActions, UpcBlock } from './ProductDetailBinActions';
import { ImagesStrip, ImageViews, PictureTile } from './ProductDetailImages';
import { ProductDetailReceive } from './ProductDetailReceive';
import { type ProductDetailArgs, ProductDetailState } from './ProductDetailState';

/** The product detail panel with a state of its own (the product detail page). */
export function ProductDetail(props: ProductDetailArgs) {
  const app = useApp();
  // One panel per item: a page drawn again must not show an earlier item's panel.
  const s = useScreenState(() => new ProductDetailState(app, props), props.product);
  return <ProductDetailView state={s} />;
}

/**
 * The panel drawn from a state its host made (the item search starts the load with the answer).
 * It draws on its own state's rebuilds (every change of what it shows rebuilds it), not again on
 * each redraw of its host: the host's refresh after the first load would draw it twice.
 */
export const ProductDetailView = memo(function ProductDetailView({ state }: { state: ProductDetailState }) {
  const s = useStateOf(state);
  const { globals: g } = useApp();
  const scanArea = useScanArea<HTMLElement>(s);
  if (g.detailPanel.showPrintPrompt) return <PrintPrompt panel={s} />;
  if (s.imageIndex !== undefined) return <ImageViews state={s} />;
  if (!s.loaded) return null;
  const p = s.product;
  const bins = p.bins ?? [];
  const header = s.receiveHeader;
  return (
    <section ref={scanArea} className="product-detail" aria-label="Product detail">
      {s.type === 'Receive' && (
        <div className={g.poBrowser.poViewLevel === 3 ? 'receive-header gap' : 'receive-header'}>
          <div className="part-number">
            <bdi>{header.vendorName}</bdi>
          </div>
          <div className="bold">{codeText(header.poNumber)}</div>
        </div>
      )}
      {g.poBrowser.poViewLevel === 2 && (
        <div className="bold">PO Numbers ({g.poBrowser.vendorPoList.length}):</div>
      )}
      <div className="card">
        <div className="row">
          <PictureTile state={s} />
          <div className="item-texts">
            <div className="part-number">{codeText(p.partNumber)}</div>
            {p.vendorName !== undefined && (
              <div className="vendor">
                <bdi>{p.vendorName}</bdi>
              </div>
            )}
            <div className="desc">
              <bdi>{p.desc ?? ''}</bdi>
            </div>
          </div>
        </div>
        <ImagesStrip state={s} />
        <div className="blocks">
          <UpcBlock panel={s} />
          {p.mfgPartNumber !== undefined && p.mfgPartNumber !== '' && (
            <LabelValue label="MFG Number:" value={p.mfgPartNumber} code />
          )}
          {p.dim !== undefined && p.dim !== '' && <LabelValue label="Dimensions:" value={p.dim} />}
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
                aria-current={i === s.selectedBin ? 'true' : undefined}
                onClick={() => s.tapBin(i)}
              >
                <span>
                  <span className="label">Bin Location</span>
                  <span className="value">{codeText(b.binLocation)}</span>
                </span>
                <span className="align-right">
                  <span className="label">Bin Qty</span>
                  <span className="value">{decimalForm(b.binQty)}</span>
                </span>
              </button>
            ))}
          </div>
        )}
        <ProductDetailBinActions panel={s} />
        {s.type === 'Receive' && <ProductDetailReceive state={s} />}
      </div>
    </section>
  );
});
