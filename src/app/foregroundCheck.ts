import { validateSession } from '../serverAccess/session';
import type { AppServices } from './AppServices';

/** On return to the foreground: ask the server whether the session still holds. */
export async function foregroundCheck(app: AppServices): Promise<void> {
  if (app.globals.currentRoute === 'Login') return;
  if (await validateSession(app)) return;
  await app.dialogs.globalDialog(
    'Invalid Session',
    'Looks like your session is no longer valid. Please login again.',
    'Continue',
  );
  app.nav.push('Login');
}
