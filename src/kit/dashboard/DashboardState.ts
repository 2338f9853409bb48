import { ScreenState } from '../ScreenState';

export class DashboardState extends ScreenState<DashboardState> {
  /** Never set: the dashboard loads nothing. */
  busy = false;

  override start() {
    this.app.globals.currentRoute = 'Dashboard';
  }
}
