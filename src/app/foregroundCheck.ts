import { validateSession } from '../serverAccess/session';
import type { AppServices } from '../services/AppServices';

/** On return to the foreground: ask the server whether the session still holds. */
export async function foregroundCheck(app: AppServices): Promise<void> {
  if (app.globals.currentRoute === 'Login') return;
  if (await validateSession(app)) return;
  // Often this version is what the server refused: a new one waiting is taken at once, into a
  // fresh start on the login screen (the session is gone either way).
  const waiting = app.update?.ready === true;
  app.update?.versionRefused();
  if (waiting) return;
  await app.dialogs.globalDialog(
    'Invalid Session',
    'Looks like your session is no longer valid. Please login again.',
    'Continue',
  );
  app.nav.push('Login');
}
