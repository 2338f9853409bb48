import type { AppServices } from '../services/AppServices';
import { SessionObj } from '../services/SessionObj';
import { messageOf, statusOf } from './judge';
import { path } from './query';

export const PREF_LOGIN_NAME = 'LoginName';
export const PREF_SESSION_ID = 'SessionID';
export const PREF_SESSION_USER = 'SessionUserName';
export const PREF_SESSION_WAREHOUSE = 'SessionWarehouseCode';

type SessionDeps = Pick<AppServices, 'http' | 'prefs' | 'globals' | 'log'>;

/** Restores the stored session, if any. Result: the stored identifier, "" when there is none. */
export async function getSessionID(app: SessionDeps): Promise<string> {
  const id = (await app.prefs.get(PREF_SESSION_ID)) ?? '';
  if (id === '') return '';
  const user = (await app.prefs.get(PREF_SESSION_USER)) ?? '';
  const warehouse = (await app.prefs.get(PREF_SESSION_WAREHOUSE)) ?? '';
  app.globals.session = new SessionObj(id, user, warehouse);
  return id;
}

/** Asks the server whether the session (and this version) is still accepted. */
export async function validateSession(app: SessionDeps): Promise<boolean> {
  const version = app.globals.device.deviceSubAppVersion ?? '';
  const answer = await app.http('Get', path`VerifySessionID?VersionNumber=${version}`);
  if (statusOf(answer) === 200) return true;
  await app.prefs.remove(PREF_SESSION_ID);
  app.globals.session = SessionObj.empty();
  return false;
}

export type LogOutResult = { ok: true } | { ok: false; message: string };

/** Ends the session on the server; on success drops it here too. */
export async function logOut(app: SessionDeps): Promise<LogOutResult> {
  // The server expects the value to begin with "=", hence the doubled sign.
  const answer = await app.http('Get', path`LogOff?SessionID==${app.globals.session.sessionID ?? ''}`);
  const status = statusOf(answer);
  const message = messageOf(answer, '');
  if (status !== 200) return { ok: false, message };
  await forgetSession(app);
  return { ok: true };
}

/** Drops the session here, as a logout does; the last user name stays for the next login. */
export async function forgetSession(app: Pick<AppServices, 'prefs' | 'globals'>): Promise<void> {
  await app.prefs.remove(PREF_SESSION_ID);
  await app.prefs.remove(PREF_SESSION_USER);
  await app.prefs.remove(PREF_SESSION_WAREHOUSE);
  app.globals.session = SessionObj.empty();
}
