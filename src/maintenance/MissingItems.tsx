/*
 * Draws a row of type buttons above the list of items for the chosen type. The state object owns
 * the chosen type and the rows; a button tap or a refresh makes it load again, and a tapped row
 * opens through it.
 */
import { ItemList } from '../kit/ItemList';
import { Scaffold } from '../kit/Scaffold';
import { BusyOverlay } from '../kit/Spinner';
import { useScreenState } from '../kit/useScreenState';
import { useApp } from '../services/AppContext';
import { MissingItemsState, missingItemTypeOrder } from './MissingItemsState';
import '../styles/maintenance.css';

export function MissingItems() {
  const app = useApp();
  const s = useScreenState(() => new MissingItemsState(app));
  // The list counts as loaded only while nothing is busy. A reload empties the items at once but
  // leaves `loaded` true from the earlier answer, so without the busy check the wait would look
  // like an empty result.
  return (
    <Scaffold title={s.title} overlay={<BusyOverlay busy={s.busy} />}>
      <div className="screen-body missing-items">
        <fieldset className="missing-types" aria-label="Missing type">
          {missingItemTypeOrder.map((t) => (
            <button
              key={t}
              type="button"
              className={t === s.missingItemType ? 'missing-type current' : 'missing-type'}
              aria-current={t === s.missingItemType ? 'true' : undefined}
              onClick={() => void s.chooseType(t)}
            >
              {t}
            </button>
          ))}
        </fieldset>
        <ItemList
          items={s.items}
          loaded={s.loaded && !s.busy}
          fromRoute="MissingItems"
          onTap={(p) => s.openItem(p)}
          onRefresh={() => s.getMissingItems()}
        />
      </div>
    </Scaffold>
  );
}
