/*
 * Runs the drawer's logout against scripted server answers and checks the requests sent, the
 * routes pushed, the dialogs shown and whether the session survives.
 */
import { describe, expect, it } from 'vitest';
import { SessionObj } from '../services/SessionObj';
import { NavSideBarState } from './NavSideBarState';
import { makeTestApp } from './testApp';

/**
 * Seeds the session both in the stored preferences and in globals, since logout has to clear the
 * two together. Without a verify answer, none is scripted for VerifySessionID: the accepted case
 * must not ask for it.
 */
function drawer(answers: { logOff: object; verify?: object }) {
  const t = makeTestApp({
    SessionID: 's1',
    SessionUserName: 'demo',
    SessionWarehouseCode: 'MAIN',
    LoginName: 'demo',
  });
  t.app.globals.session = new SessionObj('s1', 'demo', 'MAIN');
  t.answer('LogOff', answers.logOff as never);
  if (answers.verify) t.answer('VerifySessionID', answers.verify as never);
  // With dialogs held, a logout that awaited its error dialog would not get as far as clearing
  // loggingOut.
  t.control.holdDialogs = true;
  return { t, s: new NavSideBarState(t.app) };
}

describe('drawer logout', () => {
  it.each([
    ['accepted', { logOff: { statusCode: 200 } }, ['LogOff'], ['Login'], [], false],
    [
      'refused for a session the server no longer knows',
      {
        logOff: { statusCode: 400, Message: 'Unknown session' },
        verify: { statusCode: 401, Message: 'Invalid session' },
      },
      ['LogOff', 'VerifySessionID'],
      ['Login'],
      [],
      false,
    ],
    [
      'refused while the session still holds',
      { logOff: { statusCode: 500, Message: 'Try later' }, verify: { statusCode: 200 } },
      ['LogOff', 'VerifySessionID'],
      [],
      ['Logout Error'],
      true,
    ],
  ])('%s', async (_name, answers, endpoints, pushes, dialogs, kept) => {
    const { t, s } = drawer(answers);
    await s.logout();
    // The spinner ends with the answers, not when a dialog closes.
    expect(s.loggingOut).toBe(false);
    // The query is cut off, so only the endpoints and their order count.
    expect(t.requests.map((r) => r.path.split('?')[0])).toEqual(endpoints);
    expect(t.pushes.map((p) => p.name)).toEqual(pushes);
    expect(t.titles()).toEqual(dialogs);
    expect(t.prefs.values.has('SessionID')).toBe(kept);
    expect(t.app.globals.session.sessionID === 's1').toBe(kept);
    // The login name outlives the session in all three cases.
    expect(t.prefs.values.get('LoginName')).toBe('demo');
  });
});
