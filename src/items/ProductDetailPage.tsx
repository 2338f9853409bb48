/*
 * Shows the product detail panel as a screen of its own, with a title from the page state and a
 * back arrow that the panel supplies.
 */
import { useState } from 'react';
import { BackArrow, Scaffold } from '../kit/Scaffold';
import { useScreenState } from '../kit/useScreenState';
import type { ProductObj } from '../records/ProductObj';
import { useApp } from '../services/AppContext';
import type { DetailMode } from '../services/routeTypes';
import { ProductDetail } from './ProductDetail';
import { ProductDetailPageState } from './ProductDetailPageState';

export function ProductDetailPage({ product, type }: { product: ProductObj; type: DetailMode }) {
  const app = useApp();
  const s = useScreenState(() => new ProductDetailPageState(app, product, type));
  // The panel is made with the returnRoute of the moment the page opened.
  const [fromRoute] = useState(() => app.globals.returnRoute);
  // Read again on each draw. The panel stores its arrow in the globals after its first load and
  // then calls refreshParent, and that redraw makes a newly set arrow appear.
  const back = app.globals.detailPanel.productDetailsBackButton;
  return (
    <Scaffold title={s.title} leading={back ? <BackArrow onClick={back} /> : null}>
      <div className="screen-body scroll padded">
        <ProductDetail type={type} fromRoute={fromRoute} product={product} refreshParent={s.refresh} />
      </div>
    </Scaffold>
  );
}
