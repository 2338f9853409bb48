/*
 * Holds what the login screen shows and decides when the app moves on from it. `start()` reads the
 * device facts, the stored session and the last user name, then either lets the form follow the
 * picture or pushes the item search at once. `login()` sends the typed name, stores the session
 * from a 200 answer and pushes that same screen.
 */
import { ScreenState } from '../kit/ScreenState';
import { anyText } from '../records/readers';
import { path } from '../serverAccess/query';
import {
  getSessionID,
  PREF_LOGIN_NAME,
  PREF_SESSION_ID,
  PREF_SESSION_USER,
  PREF_SESSION_WAREHOUSE,
} from '../serverAccess/session';
import { SessionObj } from '../services/SessionObj';
import { setDeviceInfo } from './setDeviceInfo';

export const STARTUP_PICTURE_MS = 8000;

export class LoginPageState extends ScreenState<LoginPageState> {
  showStartUp = true;
  loginStatus = '';
  loginMessage = '';
  userNameController = '';
  private startupTimer?: ReturnType<typeof setTimeout>;

  override async start() {
    // Goes first because main.tsx gives the server calls their version from these device values.
    await setDeviceInfo(this.app);
    const stored = await getSessionID(this.app);
    this.userNameController = (await this.app.prefs.get(PREF_LOGIN_NAME)) ?? '';
    // The page may have gone during the reads above; a disposed state would otherwise arm a timer
    // that `onDispose` can no longer clear.
    if (!this.mounted) return;
    if (stored === '') {
      this.app.globals.currentRoute = 'Login';
      this.rebuild();
      this.startupTimer = setTimeout(() => this.set({ showStartUp: false }), STARTUP_PICTURE_MS);
      return;
    }
    // Nothing to press on the start-up picture: the back gesture must never return to it.
    if (this.mounted) this.app.nav.markTopNoReturn();
    this.push('ScanItem');
  }

  protected override onDispose() {
    // Still undefined when a stored session skipped the picture, which `clearTimeout` accepts.
    clearTimeout(this.startupTimer);
  }

  userNameChanged(text: string) {
    this.userNameController = text;
    if (text !== '') {
      this.loginStatus = '';
      this.loginMessage = '';
    }
    this.rebuild();
  }

  async login() {
    // The view's blocker covers touches, but the Enter key can still submit the form.
    if (this.busy) return;
    const name = this.userNameController;
    if (name === '') {
      this.set({ loginStatus: 'Error', loginMessage: 'Please enter a username' });
      return;
    }
    // Stored before the request, so the next start offers the name even after a failed login.
    await this.app.prefs.set(PREF_LOGIN_NAME, name);
    const { answer, status } = await this.request('Get', path`Login?LoginName=${name}`);
    // An absent identifier becomes '' and passes; 42 stays a number and is refused below.
    const sessionID = answer.SessionID ?? '';
    if (status === 200 && typeof sessionID !== 'string') {
      // Only a text can be sent back as the session header.
      this.set({ loginStatus: 'Error', loginMessage: 'Oops, something went wrong, please try again later.' });
      return;
    }
    if (status === 200) {
      const session = new SessionObj(
        sessionID as string,
        anyText(answer.UserName ?? '') ?? '',
        anyText(answer.WarehouseCode ?? '') ?? '',
      );
      // Set before the push, because the server calls read their session identifier from these
      // globals.
      this.app.globals.session = session;
      await this.app.prefs.set(PREF_SESSION_ID, session.sessionID ?? '');
      await this.app.prefs.set(PREF_SESSION_USER, session.userName ?? '');
      await this.app.prefs.set(PREF_SESSION_WAREHOUSE, session.warehouseCode ?? '');
      this.set({ loginStatus: 'Success', loginMessage: 'Success' });
      this.push('ScanItem');
      return;
    }
    // A status without an entry, such as 403, gets the general text.
    const messages: Record<number, string> = {
      401: 'User Not Authorized.',
      504: 'User Not Found.',
    };
    this.set({
      loginStatus: 'Error',
      loginMessage: messages[status] ?? 'Oops, something went wrong, please try again later.',
    });
  }
}
