import { memo, type ReactNode } from 'react';
import type { ProductObj } from '../records/ProductObj';
import { ErrorLine } from './fields/ErrorLine';
import { ProductListItem } from './ProductListItem';
import { PullToRefresh } from './PullToRefresh';

/**
 * The item rows of a list screen under pull-to-refresh: "No Items Found" once a load came back
 * empty, and a tap on a row handed to the screen. `header` and `footer` sit inside the scroll.
 */
export function ItemList({
  items,
  loaded,
  fromRoute,
  onTap,
  onRefresh,
  header,
  footer,
  emptyText = 'No Items Found',
}: {
  items: readonly ProductObj[];
  /** False until the first answer: no "No Items Found" before the list is known. */
  loaded: boolean;
  /** The route name the rows record as `returnRoute`. */
  fromRoute: string;
  onTap: (product: ProductObj, index: number) => void;
  onRefresh: () => Promise<void>;
  header?: ReactNode;
  footer?: ReactNode;
  emptyText?: string;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      {header}
      {loaded && items.length === 0 && <ErrorLine text={emptyText} center />}
      <ItemRows items={items} fromRoute={fromRoute} onTap={onTap} />
      {footer}
    </PullToRefresh>
  );
}

/** Item rows as buttons; a tap is the screen's to handle. Drawn again only when its props change. */
export const ItemRows = memo(function ItemRows({
  items,
  fromRoute,
  onTap,
  label = 'Items',
}: {
  items: readonly ProductObj[];
  fromRoute: string;
  onTap: (product: ProductObj, index: number) => void;
  label?: string;
}) {
  if (items.length === 0) return null;
  return (
    <ul className="item-list" aria-label={label}>
      {items.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an answer may list the same item twice
        <li key={i}>
          <button type="button" className="row-button" onClick={() => onTap(p, i)}>
            <ProductListItem product={p} fromRoute={fromRoute} />
          </button>
        </li>
      ))}
    </ul>
  );
});
