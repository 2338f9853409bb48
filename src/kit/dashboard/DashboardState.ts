import { ScreenState } from '../ScreenState';

/** The dashboard loads nothing; its route values are written when it is pushed. */
export class DashboardState extends ScreenState<DashboardState> {}
