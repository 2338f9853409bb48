/*
 * Shows the items put up for a cycle count as a list under a busy overlay. The screen holds no
 * data: CycleCountItemsState loads the rows, and a tap hands the product back to it to open.
 */
import { ItemList } from '../kit/ItemList';
import { Scaffold } from '../kit/Scaffold';
import { BusyOverlay } from '../kit/Spinner';
import { useScreenState } from '../kit/useScreenState';
import { useApp } from '../services/AppContext';
import { CycleCountItemsState } from './CycleCountItemsState';

export function CycleCountItems() {
  const app = useApp();
  // Rows and the busy flag are read from this one state object, built from the app's services.
  const s = useScreenState(() => new CycleCountItemsState(app));
  return (
    <Scaffold title="Cycle Count Items" overlay={<BusyOverlay busy={s.busy} />}>
      <div className="screen-body">
        {/* "No Items Found" stands whenever the list is empty, under the overlay while it loads. */}
        <ItemList
          items={s.countItems}
          loaded
          fromRoute="CycleCountItems"
          onTap={(p) => s.openItem(p)}
          onRefresh={() => s.getCycleCountItems()}
        />
      </div>
    </Scaffold>
  );
}
