/*
 * Draws an empty screen titled Dashboard, whose DashboardState, built from the app, supplies the
 * busy flag for the overlay.
 */
import { useApp } from '../../services/AppContext';
import { Scaffold } from '../Scaffold';
import { BusyOverlay } from '../Spinner';
import { useScreenState } from '../useScreenState';
import { DashboardState } from './DashboardState';

export function Dashboard() {
  const app = useApp();
  const s = useScreenState(() => new DashboardState(app));
  return (
    <Scaffold title="Dashboard" overlay={<BusyOverlay busy={s.busy} />}>
      <div />
    </Scaffold>
  );
}
