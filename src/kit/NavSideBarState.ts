import { forgetSession, logOut, validateSession } from '../serverAccess/session';
import type { PlainRoute } from '../services/routeTypes';
import { ScreenState } from './ScreenState';

export interface MenuEntry {
  text: string;
  route: PlainRoute;
  /** The missing-items list to show, stored before its screen starts. */
  missingItemType?: 'Dims' | 'Images' | 'UPC';
}

export interface MenuGroup {
  text: string;
  icon: 'inventory' | 'list' | 'cart' | 'cancelCircle';
  entries: MenuEntry[];
}

export const menuGroups: MenuGroup[] = [
  {
    text: 'Inventory',
    icon: 'inventory',
    entries: [
      { text: 'Find Item', route: 'ScanItem' },
      { text: 'Cycle Count Items', route: 'CycleCountItems' },
    ],
  },
  {
    text: 'Customer Orders',
    icon: 'list',
    entries: [
      { text: 'Bulk Item Pick', route: 'OrderPickup' },
      { text: 'Orders Ready to Ship', route: 'OrderShip' },
    ],
  },
  {
    text: 'Purchase Orders',
    icon: 'cart',
    entries: [
      { text: 'Find By PO', route: 'FindPurchaseOrderByPo' },
      { text: 'Find By Item', route: 'FindPurchaseOrderByItem' },
    ],
  },
  {
    text: 'Missing Action Items',
    icon: 'cancelCircle',
    entries: [
      { text: 'Missing Dims', route: 'MissingItems', missingItemType: 'Dims' },
      { text: 'Missing Images', route: 'MissingItems', missingItemType: 'Images' },
      { text: 'Missing UPC', route: 'MissingItems', missingItemType: 'UPC' },
    ],
  },
];

/** The drawer: built anew each time it opens, so it always shows the current session. */
export class NavSideBarState extends ScreenState<NavSideBarState> {
  loggingOut = false;

  get userName() {
    return this.app.globals.session.userName ?? '';
  }
  get warehouseCode() {
    return this.app.globals.session.warehouseCode ?? '';
  }
  get appVersion() {
    return this.app.globals.device.deviceSubAppVersion ?? '';
  }

  /** The drawer's switch for the tone and vibration of every scan. */
  get scanFeedbackOn() {
    return this.app.feedback.enabled;
  }
  async setScanFeedback(on: boolean) {
    await this.app.feedback.setEnabled(on);
    this.rebuild();
  }

  async openEntry(entry: MenuEntry) {
    if (entry.missingItemType) await this.app.prefs.set('missingItemType', entry.missingItemType);
    // The drawer is not on the stack: its pushes go through the navigator even as it closes.
    this.app.nav.push(entry.route);
  }

  openRoute(route: PlainRoute) {
    this.app.nav.push(route);
  }

  async logout() {
    if (this.loggingOut) return;
    this.set({ loggingOut: true });
    try {
      const result = await logOut(this.app);
      if (result.ok) {
        this.app.nav.push('Login');
        return;
      }
      // A server that no longer knows the session (it restarted) refuses the logout: end it here.
      if (!(await validateSession(this.app))) {
        await forgetSession(this.app);
        this.app.nav.push('Login');
        return;
      }
      void this.dialog('Logout Error', result.message);
    } finally {
      this.set({ loggingOut: false });
    }
  }
}
