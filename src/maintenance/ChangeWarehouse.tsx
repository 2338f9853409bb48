/*
 * Lists the warehouses of a ChangeWarehouseState as cards and passes a tap on one to
 * `tapWarehouse`. Neither the list nor the empty message is drawn until the state is `loaded`, so
 * a list still on its way does not read as an empty one. The overlay follows the state's `busy`
 * flag.
 */
import { Scaffold } from '../kit/Scaffold';
import { BusyOverlay } from '../kit/Spinner';
import { useScreenState } from '../kit/useScreenState';
import { useApp } from '../services/AppContext';
import { ChangeWarehouseState } from './ChangeWarehouseState';

export function ChangeWarehouse() {
  const app = useApp();
  const s = useScreenState(() => new ChangeWarehouseState(app));
  return (
    <Scaffold title="Change Warehouse" overlay={<BusyOverlay busy={s.busy} />}>
      <div className="screen-body scroll padded">
        <h2 className="heading">Warehouses</h2>
        {s.loaded && s.warehouses.length === 0 && <p className="error-line">No Warehouses Found</p>}
        {s.loaded && s.warehouses.length > 0 && (
          <ul className="warehouse-list">
            {s.warehouses.map((w, i) => {
              // The code decides, not the name or the position, so when an answer repeats the
              // current code each card with it is marked, both by its class and for screen
              // readers.
              const current = w.warehouseCode === s.currentCode;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: codes may repeat in an odd answer
                <li key={i}>
                  <button
                    type="button"
                    className={current ? 'warehouse-card current' : 'warehouse-card'}
                    aria-current={current ? 'true' : undefined}
                    onClick={() => void s.tapWarehouse(w)}
                  >
                    <span>
                      <span className="label">Name</span>
                      <span className="warehouse-name">{w.warehouseName ?? ''}</span>
                    </span>
                    <span className="align-right">
                      <span className="label">ID</span>
                      <span className="value">{w.warehouseCode ?? ''}</span>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </Scaffold>
  );
}
