/*
 * Checks the login state and the session functions without a view, against the services of
 * `makeTestApp`: scripted answers, recorded requests and pushes, preferences in memory. Timers are
 * faked for each test, so the start-up picture's wait is stepped by hand while promises still
 * settle through plain `await`. `started()` covers the usual case; a test that must act while
 * `start()` is still running builds its own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { logOut, validateSession } from '../serverAccess/session';
import { LoginPageState, STARTUP_PICTURE_MS } from './LoginPageState';

// Faked before a state exists, since `start()` sets its timeout with whichever timer functions are
// installed at that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Resolves once `start()` has read the preferences and either armed the picture's timer or pushed
 * the next screen. No view is drawn here, so `start()` has to be called by hand.
 */
async function started(prefs: Record<string, string> = {}) {
  const t = makeTestApp(prefs);
  const s = new LoginPageState(t.app);
  await s.start();
  return { t, s };
}

describe('login screen start', () => {
  it('shows the picture for 8 seconds, then the form with the last user name, without a request', async () => {
    const { t, s } = await started({ LoginName: 'clerk' });
    expect(t.app.globals.currentRoute).toBe('Login');
    expect(s.userNameController).toBe('clerk');
    // At 7999 of 8000 ms the picture still shows; the single millisecond after it fires the
    // timeout, which pins the boundary from both sides.
    vi.advanceTimersByTime(STARTUP_PICTURE_MS - 1);
    expect(s.showStartUp).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.showStartUp).toBe(false);
    expect(t.requests).toEqual([]);
    expect(t.log.lines).toContain('deviceSubAppVersion: 1.0.0');
  });

  it('with a stored session goes straight to the item search, asking nothing', async () => {
    const { t } = await started({ SessionID: 'abc', SessionUserName: 'Clerk', SessionWarehouseCode: 'MAIN' });
    expect(t.pushes.map((p) => p.name)).toEqual(['ScanItem']);
    expect(t.app.globals.session).toMatchObject({
      sessionID: 'abc',
      userName: 'Clerk',
      warehouseCode: 'MAIN',
    });
    expect(t.requests).toEqual([]);
  });

  it('a disposed login screen pushes nothing when its stored session is read late', async () => {
    const t = makeTestApp({ SessionID: 'abc' });
    const s = new LoginPageState(t.app);
    const starting = s.start();
    // `start()` is still waiting at its first `await` here, so it must notice the dispose after
    // its reads and stop before the push.
    s.dispose();
    await starting;
    expect(t.pushes).toEqual([]);
  });
});

describe('login', () => {
  it('refuses an empty name without a request', async () => {
    const { t, s } = await started();
    await s.login();
    expect(s.loginMessage).toBe('Please enter a username');
    expect(t.requests).toEqual([]);
  });

  it('stores the session and opens the item search on 200; a number becomes its text', async () => {
    const { t, s } = await started();
    t.answer('Login', { statusCode: 200, SessionID: 's1', UserName: 'Demo', WarehouseCode: 7 });
    // The `&` has to arrive percent-encoded: a bare one would end the LoginName parameter and
    // begin another.
    s.userNameChanged('demo & co');
    await s.login();
    expect(t.requests[0].path).toBe('Login?LoginName=demo%20%26%20co');
    expect(t.prefs.values.get('SessionWarehouseCode')).toBe('7');
    expect(t.prefs.values.get('SessionID')).toBe('s1');
    expect(t.pushes.map((p) => p.name)).toEqual(['ScanItem']);
    expect(s.busy).toBe(false);
  });

  it.each([
    [401, 'User Not Authorized.'],
    [504, 'User Not Found.'],
    [403, 'Oops, something went wrong, please try again later.'],
    [500, 'Oops, something went wrong, please try again later.'],
  ])('status %s shows %s and still stores the typed name', async (status, message) => {
    const { t, s } = await started();
    t.answer('Login', { statusCode: status, Message: 'x' });
    // Two spaces are not the empty string, so this name passes the empty check, is sent, and is
    // stored untrimmed.
    s.userNameChanged('  ');
    await s.login();
    expect(s).toMatchObject({ loginStatus: 'Error', loginMessage: message, busy: false });
    expect(t.prefs.values.get('LoginName')).toBe('  ');
    expect(t.pushes).toEqual([]);
    s.userNameChanged('a');
    expect(s.loginStatus).toBe('');
  });

  it('logs in with an empty identifier when the answer has none, but refuses one that is not a text', async () => {
    const { t, s } = await started();
    t.answer('Login', { statusCode: 200, UserName: 'Demo' });
    s.userNameChanged('demo');
    await s.login();
    expect(t.prefs.values.get('SessionID')).toBe('');
    // A second app, so the push and the stored values of the first login cannot mix with these
    // checks.
    const again = await started();
    again.t.answer('Login', { statusCode: 200, SessionID: 42 });
    again.s.userNameChanged('demo');
    await again.s.login();
    expect(again.s.loginStatus).toBe('Error');
    expect(again.t.pushes).toEqual([]);
  });
});

describe('session', () => {
  it('a failed validation drops the identifier but keeps user and warehouse stored', async () => {
    const t = makeTestApp({ SessionID: 's', SessionUserName: 'u', SessionWarehouseCode: 'w' });
    t.app.globals.device.deviceSubAppVersion = '1.2.3';
    t.answer('VerifySessionID', { statusCode: 401 });
    expect(await validateSession(t.app)).toBe(false);
    expect(t.requests[0].path).toBe('VerifySessionID?VersionNumber=1.2.3');
    // Sorted because the check is about which keys remain, not the order they were stored in.
    expect([...t.prefs.values.keys()].sort()).toEqual(['SessionUserName', 'SessionWarehouseCode']);
    expect(t.app.globals.session.sessionID).toBeUndefined();
  });

  it('logout sends the doubled equals sign and keeps LoginName; a refusal keeps everything', async () => {
    const t = makeTestApp({
      LoginName: 'demo',
      SessionID: 's',
      SessionUserName: 'u',
      SessionWarehouseCode: 'w',
    });
    t.app.globals.session.sessionID = 's';
    t.answer('LogOff', { statusCode: 500, Message: 'busy' });
    expect(await logOut(t.app)).toEqual({ ok: false, message: 'busy' });
    expect(t.prefs.values.size).toBe(4);
    // `answer` replaces the endpoint's whole queue, so the refusal above is gone and the second
    // logout gets 200.
    t.answer('LogOff', { statusCode: 200 });
    expect(await logOut(t.app)).toEqual({ ok: true });
    // Requests gather across both logouts; index 0 is the refused one.
    expect(t.requests[0].path).toBe('LogOff?SessionID==s');
    expect([...t.prefs.values.keys()]).toEqual(['LoginName']);
  });
});
